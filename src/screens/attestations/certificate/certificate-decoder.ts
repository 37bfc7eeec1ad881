// What the attestation screens ask of the certificate decoder, and the messages it reports under; the decoder
// itself is loaded with its large decoding code when first needed.
import { createToken } from '../../../core/locator/service-locator';
import type { CertificateParseResult } from '../../../certificate/certificate-parse-result';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import type { AttestationCertificateView } from './certificate-view';

export const PARSE_FAILED_MESSAGE = 'Failed to parse attestation qr code';
export const LENIENT_PARSE_FAILED_MESSAGE = 'Failed to parse attestation qr code when ignoring parse errors';

export interface AttestationCertificateDecoder {
  /** Settles once decode and viewOf can be called. */
  ready(): Promise<void>;
  /** The parse result of a stored QR text: strict, else the partial result, else none. */
  decode(qrText: string): CertificateParseResult | undefined;
  /** The certificate view of a stored attestation; nothing is decoded without a QR text. */
  viewOf(reference: AttestationReference, qrText: string | undefined): AttestationCertificateView;
}

export const AttestationCertificateDecoderToken = createToken<AttestationCertificateDecoder>('AttestationCertificateDecoder');
