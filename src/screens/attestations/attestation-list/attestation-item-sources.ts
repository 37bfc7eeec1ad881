// What a list item reads of an attestation besides its reference: its stored QR text, followed, and the certificate
// view of that text. The screen hands them down; the views do not look them up.
import type { Observable } from 'rxjs';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import type { AttestationCertificateView } from '../certificate/certificate-view';

export interface AttestationItemSources {
  /** The attestation's QR text as the database holds it now; none while it has no stored detail. */
  readonly qrTextOf: (reference: AttestationReference) => Observable<string | undefined>;
  /** The certificate view of a QR text of the attestation. */
  readonly viewOf: (reference: AttestationReference, qrText: string | undefined) => AttestationCertificateView;
}
