// How the attestation screens decode the QR texts of stored attestations: one shared decoder that reuses what it
// decoded. Its decoding code is large, so the app's decoder loads it when first asked to be ready; the lists and
// the detail wait for that before they decode.
import { StateError } from '../../../core/errors/core-errors';
import type { CertificateParseResult } from '../../../certificate/certificate-parse-result';
import type { SignerCertificateProvider } from '../../../certificate/signer-certificate-provider';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import type { AttestationCertificateDecoder } from './certificate-decoder';
import type { AttestationCertificateView } from './certificate-view';

export { AttestationCertificateDecoderToken, LENIENT_PARSE_FAILED_MESSAGE, PARSE_FAILED_MESSAGE, type AttestationCertificateDecoder } from './certificate-decoder';

/** The app's decoder: the memoizing decoder over the signer certificates, loaded on the first `ready`. */
export class LoadingCertificateDecoder implements AttestationCertificateDecoder {
  private loaded: AttestationCertificateDecoder | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly provider: SignerCertificateProvider) {}

  ready(): Promise<void> {
    this.loading ??= import('./memoizing-certificate-decoder').then(
      ({ MemoizingCertificateDecoder }) => {
        this.loaded = new MemoizingCertificateDecoder(this.provider);
      },
      (error: unknown) => {
        // A failed chunk load may succeed on a later try.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private get decoder(): AttestationCertificateDecoder {
    if (!this.loaded) throw new StateError('The certificate decoder is used before it is ready.');
    return this.loaded;
  }

  decode(qrText: string): CertificateParseResult | undefined {
    return this.decoder.decode(qrText);
  }

  viewOf(reference: AttestationReference, qrText: string | undefined): AttestationCertificateView {
    return this.decoder.viewOf(reference, qrText);
  }
}
