// The detail of a scanned QR text that is not one of the citizen's: decoded and verified against the trust list in
// memory, shown like a stored attestation, and saved beside the citizen's attestations on request.
import { StateError } from '../../../core/errors/core-errors';
import { reportErrorWithCorrelationId } from '../../../core/logging/error-reporter';
import type { CertificateParseResult } from '../../../certificate/certificate-parse-result';
import type { CertificateParser } from '../../../certificate/certificate-parser';
import type { SignerCertificateProvider } from '../../../certificate/signer-certificate-provider';
import type { AttestationRepository } from '../../../network/repositories/attestation-repository';
import { AttestationReference, ScanAttestation, ScanAttestationSummary } from '../../../storage/database/attestation-summaries';
import type { ErrorToast } from '../attestation-ports';
import { DetailLoadViewModel } from '../detail-load-view-model';
import { ScannedCertificateView, systemClock, type Clock } from '../certificate/certificate-view';
import type { ScreenReport } from '../certificate/report-without-certificate-content';

export const SAVE_FAILED_MESSAGE = 'Failed to save qr code';

export interface ScanDetailScreenState extends ErrorToast {
  /**
   * Opens "attestation-detail" in place of the routes above the main screen (this one among them). Completes when
   * the stored copy closes; fails at once when it cannot be opened.
   */
  goToAttestationDetailReplacing(reference: AttestationReference): Promise<unknown>;
  /** Pushes "qr-code" with the text. */
  goToQrCode(qrText: string): Promise<unknown>;
  /** Pops the current route without a result. */
  pop(): void;
}

export interface ScanDetailDependencies {
  readonly signerCertificates: SignerCertificateProvider;
  readonly parser: CertificateParser;
  readonly attestationRepository: Pick<AttestationRepository, 'saveScanAttestation'>;
  readonly report?: ScreenReport;
  readonly clock?: Clock;
}

export class ScanDetailViewModel extends DetailLoadViewModel {
  isSaving = false;
  parseResult: CertificateParseResult | undefined;
  certificateView: ScannedCertificateView | undefined;
  scanAttestation: ScanAttestation | undefined;

  private state: ScanDetailScreenState | undefined;
  private qrTextValue: string | undefined;
  private readonly report: ScreenReport;

  constructor(private readonly deps: ScanDetailDependencies) {
    super();
    this.report = deps.report ?? reportErrorWithCorrelationId;
  }

  get qrText(): string {
    if (this.qrTextValue === undefined) throw new StateError('ScanDetailViewModel is used before init.');
    return this.qrTextValue;
  }

  private get screenState(): ScanDetailScreenState {
    if (!this.state) throw new StateError('ScanDetailViewModel is used before init.');
    return this.state;
  }

  async init(screenState: ScanDetailScreenState, qrText: string): Promise<void> {
    if (this.qrTextValue !== undefined) throw new StateError('ScanDetailViewModel is initialised only once.');
    this.state = screenState;
    this.qrTextValue = qrText;
    await this.load();
  }

  /** Decodes the text; a failed signature check is no error: the result carries it. */
  load(): Promise<void> {
    return this.runLoad(
      async () => {
        await this.deps.parser.ready();
        const result = this.deps.parser.parse(this.deps.signerCertificates, this.qrText);
        this.parseResult = result;
        this.certificateView = new ScannedCertificateView(result, this.deps.clock ?? systemClock);
        this.scanAttestation = result.certificate ? new ScanAttestation(result.certificate, this.qrText) : undefined;
      },
      () => {
        this.parseResult = undefined;
        this.certificateView = undefined;
        this.scanAttestation = undefined;
        return true;
      },
    );
  }

  reload(): Promise<void> {
    return this.load();
  }

  /** Stores the certificate, then shows the stored copy in place of this screen. */
  async save(): Promise<void> {
    const scan = this.scanAttestation;
    if (!scan) return;
    this.isSaving = true;
    this.notifyListeners();
    try {
      await this.deps.attestationRepository.saveScanAttestation(scan);
      const payload = scan.certificate;
      const summary = new ScanAttestationSummary(scan.qrCode, payload.type, payload.nam.gn ?? '', payload.nam.fn ?? '', payload.dob);
      // Not awaited: the stored copy answers only when it closes, while a failure to open it comes at once.
      void this.screenState.goToAttestationDetailReplacing(AttestationReference.ofQrCodeAttestation(summary)).catch((error: unknown) => this.saveFailed(error));
    } catch (error) {
      this.saveFailed(error);
    }
    if (this.disposed) return;
    this.isSaving = false;
    this.notifyListeners();
  }

  private saveFailed(error: unknown): void {
    void this.report(SAVE_FAILED_MESSAGE, error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
    if (!this.disposed) this.screenState.handleError(error);
  }

  showQrCode(): Promise<unknown> {
    return this.screenState.goToQrCode(this.qrText);
  }

  back(): void {
    this.screenState.pop();
  }
}
