// Decodes the QR texts of stored attestations for the lists and the detail. A text is decoded once per trust
// list in use (the provider hands out a new map whenever the trust list is loaded again), so lists and cards that
// are built again and again reuse the result; a failure is reported once, not on every build.
import { AppLogger } from '../../../core/logging/app-logger';
import type { CertificateParseResult } from '../../../certificate/certificate-parse-result';
import type { KeyIdMap } from '../../../certificate/cose-verifier';
import { parseCertificateQrCode } from '../../../certificate/parse-certificate-qr-code';
import type { SignerCertificateProvider } from '../../../certificate/signer-certificate-provider';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import { AttestationCertificateView, systemClock, type Clock } from './certificate-view';
import { LENIENT_PARSE_FAILED_MESSAGE, PARSE_FAILED_MESSAGE, type AttestationCertificateDecoder } from './certificate-decoder';
import { reportWithoutCertificateContent, type ScreenReport } from './report-without-certificate-content';

export interface DecoderOptions {
  readonly report?: ScreenReport;
  readonly logError?: (message: string, error: unknown, stackTrace: string | undefined) => void;
  readonly parse?: typeof parseCertificateQrCode;
  readonly clock?: Clock;
  /** Texts kept per trust list; the oldest is dropped beyond it. */
  readonly capacity?: number;
}

interface Outcome {
  readonly result: CertificateParseResult | undefined;
}

export class MemoizingCertificateDecoder implements AttestationCertificateDecoder {
  private readonly byTrustList = new WeakMap<KeyIdMap, Map<string, Outcome>>();
  private readonly report: ScreenReport;
  private readonly logError: NonNullable<DecoderOptions['logError']>;
  private readonly parse: typeof parseCertificateQrCode;
  private readonly clock: Clock;
  private readonly capacity: number;
  /** Decodings actually run (a memo hit runs none); for benchmarks and tests. */
  decodings = 0;

  constructor(
    private readonly provider: SignerCertificateProvider,
    options: DecoderOptions = {},
  ) {
    this.report = options.report ?? reportWithoutCertificateContent;
    this.logError = options.logError ?? ((message, error, stackTrace) => AppLogger.instance.error(message, { error, stackTrace }));
    this.parse = options.parse ?? parseCertificateQrCode;
    this.clock = options.clock ?? systemClock;
    this.capacity = options.capacity ?? 512;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  decode(qrText: string): CertificateParseResult | undefined {
    const trustList = this.provider.certificates();
    let memo = this.byTrustList.get(trustList);
    if (!memo) {
      memo = new Map();
      this.byTrustList.set(trustList, memo);
    }
    const known = memo.get(qrText);
    if (known) return known.result;
    const outcome: Outcome = { result: this.decodeNow(qrText) };
    if (memo.size >= this.capacity) {
      const oldest = memo.keys().next();
      if (!oldest.done) memo.delete(oldest.value);
    }
    memo.set(qrText, outcome);
    return outcome.result;
  }

  viewOf(reference: AttestationReference, qrText: string | undefined): AttestationCertificateView {
    const result = qrText === undefined ? undefined : this.decode(qrText);
    return new AttestationCertificateView(result, reference, qrText, this.clock);
  }

  private decodeNow(qrText: string): CertificateParseResult | undefined {
    this.decodings++;
    try {
      return this.parse(this.provider, qrText, { log: false, rethrow: true });
    } catch (error) {
      void this.report(PARSE_FAILED_MESSAGE, error, stackOf(error)).catch(() => undefined);
    }
    try {
      return this.parse(this.provider, qrText, { log: false, rethrow: false });
    } catch (error) {
      this.logError(LENIENT_PARSE_FAILED_MESSAGE, error, stackOf(error));
      return undefined;
    }
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
