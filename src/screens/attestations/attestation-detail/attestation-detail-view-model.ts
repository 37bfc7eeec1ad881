// The attestation detail: reads the stored detail of the attestation (downloading it first when a list attestation
// has none yet), decodes its certificate, and offers delete, the passenger locator form, the full-screen QR code,
// the expired notice and back.
import { StateError } from '../../../core/errors/core-errors';
import { reportErrorWithCorrelationId } from '../../../core/logging/error-reporter';
import type { AttestationRepository } from '../../../network/repositories/attestation-repository';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import { DetailLoadViewModel } from '../detail-load-view-model';
import type { AttestationDetailScreenState } from '../attestation-ports';
import type { AttestationCertificateDecoder } from '../certificate/attestation-certificate-decoder';
import type { AttestationCertificateView } from '../certificate/certificate-view';
import type { ScreenReport } from '../certificate/report-without-certificate-content';
import { AttestationMetadataSet } from './attestation-metadata-set';

export const LOAD_FAILED_MESSAGE = 'Failed to retreive attestationMetaData';
export const DELETE_COMPLETED = 'delete_attestation_completed';

export interface AttestationDetailDependencies {
  readonly attestationRepository: AttestationRepository;
  readonly decoder: AttestationCertificateDecoder;
  readonly report?: ScreenReport;
}

/** Stops a load whose view model was disposed while it waited. */
class Disposed extends Error {}

export class AttestationDetailViewModel extends DetailLoadViewModel {
  certificateView: AttestationCertificateView | undefined;
  metadata: AttestationMetadataSet | undefined;

  private state: AttestationDetailScreenState | undefined;
  private referenceValue: AttestationReference | undefined;
  private readonly repository: AttestationRepository;
  private readonly report: ScreenReport;

  constructor(private readonly deps: AttestationDetailDependencies) {
    super();
    this.repository = deps.attestationRepository;
    this.report = deps.report ?? reportErrorWithCorrelationId;
  }

  get screenState(): AttestationDetailScreenState {
    if (!this.state) throw new StateError('AttestationDetailViewModel is used before init.');
    return this.state;
  }

  get reference(): AttestationReference {
    if (!this.referenceValue) throw new StateError('AttestationDetailViewModel is used before init.');
    return this.referenceValue;
  }

  async init(screenState: AttestationDetailScreenState, reference: AttestationReference): Promise<void> {
    if (this.state || this.referenceValue) throw new StateError('AttestationDetailViewModel is initialised only once.');
    this.state = screenState;
    this.referenceValue = reference;
    await this.load();
  }

  /** One loading phase: read, download when a list attestation has no detail yet, read again, decode. */
  load(): Promise<void> {
    return this.runLoad(
      () => this.read(this.reference),
      (error) => {
        if (error instanceof Disposed) return false;
        void this.report(LOAD_FAILED_MESSAGE, error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
        return true;
      },
    );
  }

  retry(): Promise<void> {
    return this.load();
  }

  /** Asks with the dialog of the attestation's kind; only a confirmation deletes, closes and tells. */
  async delete(): Promise<void> {
    const { ctpcAttestation, healthAttestation, qrCodeAttestation } = this.reference;
    const state = this.screenState;
    const confirmed = ctpcAttestation
      ? await state.confirmDeleteCtpc()
      : healthAttestation
        ? await state.confirmDelete()
        : await state.confirmDeleteScan();
    if (confirmed !== true) return;
    if (ctpcAttestation) await this.repository.deleteCtpcAttestation(ctpcAttestation.covidTestPrescriptionCode);
    else if (healthAttestation) await this.repository.deleteAttestation(healthAttestation.attestationIdBase64UrlEncoded);
    else if (qrCodeAttestation) await this.repository.deleteScanAttestation(qrCodeAttestation.qrCode);
    state.pop();
    state.showInfo(DELETE_COMPLETED);
  }

  openPlf(): Promise<unknown> {
    return this.screenState.goToGeneratePlf(this.metadata?.qrCode);
  }

  openQrCode(): Promise<unknown> {
    return this.screenState.goToQrCode(this.metadata?.qrCode);
  }

  showExpiredDialog(): Promise<void> {
    return this.screenState.showExpiredAttestationForRules();
  }

  back(): void {
    this.screenState.pop();
  }

  private async read(reference: AttestationReference): Promise<void> {
    await this.awaitAlive(this.deps.decoder.ready());
    const { healthAttestation, ctpcAttestation, qrCodeAttestation } = reference;
    if (healthAttestation) {
      const id = healthAttestation.attestationIdBase64UrlEncoded;
      let found = await this.awaitAlive(this.repository.getAttestationMetadata(id));
      if (!found) {
        await this.awaitAlive(this.repository.downloadAttestation(healthAttestation));
        found = await this.awaitAlive(this.repository.getAttestationMetadata(id));
      }
      if (found) this.metadata = AttestationMetadataSet.ofHealth(found);
      this.certificateView = this.deps.decoder.viewOf(reference, found?.qrCode);
    } else if (ctpcAttestation) {
      const found = await this.awaitAlive(this.repository.getCtpcAttestation(ctpcAttestation.covidTestPrescriptionCode));
      if (found) this.metadata = AttestationMetadataSet.ofCtpc(found);
      this.certificateView = this.deps.decoder.viewOf(reference, found?.qrCode);
    } else if (qrCodeAttestation) {
      const found = await this.awaitAlive(this.repository.getScanAttestation(qrCodeAttestation.qrCode));
      if (found) this.metadata = AttestationMetadataSet.ofScan(found);
      this.certificateView = this.deps.decoder.viewOf(reference, qrCodeAttestation.qrCode);
    }
  }

  private async awaitAlive<T>(step: Promise<T>): Promise<T> {
    const value = await step;
    if (this.disposed) throw new Disposed();
    return value;
  }
}
