// The colour that marks a certificate's state on its detail card (the top bar, the header and the validity block).
import { NEUTRAL_DARK, NEUTRAL_LIGHT } from '../../../ui/theme/app-colors';
import type { CertificateView } from '../certificate/certificate-view';
import { AttestationCertificateView, ScannedCertificateView } from '../certificate/certificate-view';

export const DARK_STATUS_COLOUR = NEUTRAL_DARK;
export const NEUTRAL_STATUS_COLOUR = NEUTRAL_LIGHT;

/** What the colour needs of the current theme. */
export interface StatusPalette {
  readonly isDark: boolean;
  readonly errorBackground: number;
}

/**
 * The first match wins: the dark theme's one colour; neutral without a certificate; the error background for a
 * scan that expired or is not signed by a trusted signer, a stored attestation that expired or is not active, or a
 * saved scan whose signer is not trusted.
 * An "expires today" colour is never used: no certificate counts as expiring today.
 */
export function certificateStatusColour(palette: StatusPalette, view: CertificateView | undefined): number {
  if (palette.isDark) return DARK_STATUS_COLOUR;
  if (!view) return NEUTRAL_STATUS_COLOUR;
  if (view instanceof ScannedCertificateView) {
    if (view.isExpired() || !view.isSignatureValid) return palette.errorBackground;
  }
  if (view instanceof AttestationCertificateView) {
    if (view.isExpiredOrInactive) return palette.errorBackground;
    // A saved scan keeps the mark of a failed signature check that it had before it was saved.
    if (view.reference.qrCodeAttestation && !view.isSignatureValid) return palette.errorBackground;
  }
  return NEUTRAL_STATUS_COLOUR;
}
