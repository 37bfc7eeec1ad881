// The colour that marks a certificate's state on its detail card (the top bar, the header and the validity block).
import type { CertificateView } from '../certificate/certificate-view';
import { AttestationCertificateView, ScannedCertificateView } from '../certificate/certificate-view';

/** The status colours, by their palette names: the neutral card grounds and the error background. */
export type StatusColour = 'neutralDark' | 'neutralLight' | 'errorBackground';

/**
 * The first match wins: the dark theme's one colour; neutral without a certificate; the error background for a
 * scan that expired or is not signed by a trusted signer, a stored attestation that expired or is not active, or a
 * saved scan whose signer is not trusted.
 * An "expires today" colour is never used: no certificate counts as expiring today.
 */
export function certificateStatusColour(theme: { readonly isDark: boolean }, view: CertificateView | undefined): StatusColour {
  if (theme.isDark) return 'neutralDark';
  if (!view) return 'neutralLight';
  if (view instanceof ScannedCertificateView) {
    if (view.isExpired() || !view.isSignatureValid) return 'errorBackground';
  }
  if (view instanceof AttestationCertificateView) {
    if (view.isExpiredOrInactive) return 'errorBackground';
    // A saved scan keeps the mark of a failed signature check that it had before it was saved.
    if (view.reference.qrCodeAttestation && !view.isSignatureValid) return 'errorBackground';
  }
  return 'neutralLight';
}
