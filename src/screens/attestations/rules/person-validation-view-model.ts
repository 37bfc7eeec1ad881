// The base of a rules check for one person: follows the certificates under check (one certificate, or all of the
// person's, strongest first), runs the check whenever they change, and opens a certificate's detail.
import { map, type Observable, type Subscription } from 'rxjs';
import { BaseViewModel } from '../../../core/architecture/base-view-model';
import type { DateTime } from '../../../core/time/date-time';
import type { HolderCertificate, AttestationRepository } from '../../../network/repositories/attestation-repository';
import type { HealthAttestation } from '../../../model/attestation-records';
import { AttestationReference, type CtpcAttestation } from '../../../storage/database/attestation-summaries';
import type { ScreenReport } from '../certificate/report-without-certificate-content';
import { sortByRank } from './certificate-rank';
import type { SptRulesArguments } from './rules-arguments';

export const WATCH_FAILED_MESSAGE = 'Failed to watch the certificates to validate';

/** The reads that turn a certificate back into the reference of its stored attestation. */
export interface AttestationLookups {
  /** The stored list entry; fails when there is none. */
  getAttestation(attestationId: string): Promise<HealthAttestation>;
  /** The stored test-code attestation's summary; fails when there is none. */
  getCtpcAttestationSummary(code: string): Promise<CtpcAttestation>;
}

export interface PersonValidationScreenState {
  /** Pushes "attestation-detail" with the reference. */
  goToAttestationDetail(reference: AttestationReference): Promise<unknown>;
  /** Pops the current route without a result. */
  pop(): void;
}

export interface PersonValidationDependencies {
  readonly attestationRepository: AttestationRepository;
  readonly lookups: AttestationLookups;
  readonly report?: ScreenReport;
  /** Waits before the first subscription (the page's transition runs meanwhile). */
  readonly delay?: (ms: number) => Promise<void>;
}

export const SUBSCRIBE_DELAY_MS = 300;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export abstract class PersonValidationViewModel extends BaseViewModel {
  readonly certificates: HolderCertificate[] = [];
  isLoading = true;
  /** The chosen date; none means now wherever it is used. */
  validationDate: DateTime | undefined;

  protected readonly repository: AttestationRepository;
  private subscription: Subscription | undefined;

  constructor(protected readonly base: PersonValidationDependencies) {
    super();
    this.repository = base.attestationRepository;
  }

  protected abstract get checkArguments(): SptRulesArguments;

  protected abstract get screen(): PersonValidationScreenState;

  /** Runs the main check over `certificates`. */
  abstract validateAll(): void;

  async subscribe(): Promise<void> {
    await (this.base.delay ?? wait)(SUBSCRIBE_DELAY_MS);
    if (this.disposed) return;
    this.watch();
  }

  /** Follows exactly one stream: the one certificate named by the arguments, else all of the person's. */
  watch(): void {
    this.cancelSubscriptions();
    const { healthAttestationId, ctpcCode, qrText, person } = this.checkArguments;
    let stream: Observable<HolderCertificate[]>;
    if (healthAttestationId !== undefined) stream = single(this.repository.watchHealthCertificate(healthAttestationId));
    else if (ctpcCode !== undefined) stream = single(this.repository.watchCtpcCertificate(ctpcCode));
    else if (qrText !== undefined) stream = single(this.repository.watchScanCertificate(qrText));
    else stream = this.repository.watchHolderCertificates(person).pipe(map(sortByRank));
    this.subscription = stream.subscribe({
      next: (list) => {
        if (!this.disposed) this.updateCertificates(list);
      },
      error: (error: unknown) => this.watchFailed(error),
    });
  }

  cancelSubscriptions(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  updateCertificates(list: readonly HolderCertificate[]): void {
    // Entries compare by identity: every emission of a watch brings new ones, so only two empty lists are equal.
    const same = list.length === this.certificates.length && list.every((certificate, index) => certificate === this.certificates[index]);
    if (!same) {
      this.certificates.splice(0, this.certificates.length, ...list);
      this.notifyListeners();
      this.validateAll();
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Opens the detail of the stored attestation the certificate came from; fails when it is no longer stored. */
  async openAttestation(certificate: HolderCertificate): Promise<void> {
    let reference: AttestationReference;
    if (certificate.attestationId !== undefined) {
      reference = AttestationReference.ofHealthAttestation(await this.base.lookups.getAttestation(certificate.attestationId));
    } else if (certificate.ctpcCode !== undefined) {
      reference = AttestationReference.ofCtpcAttestation(await this.base.lookups.getCtpcAttestationSummary(certificate.ctpcCode));
    } else if (certificate.scanned) {
      reference = AttestationReference.ofQrCodeAttestation(await this.repository.getScanAttestationSummary(certificate.qrCode));
    } else {
      return;
    }
    if (this.disposed) return;
    await this.screen.goToAttestationDetail(reference);
  }

  override dispose(): void {
    this.cancelSubscriptions();
    super.dispose();
  }

  private watchFailed(error: unknown): void {
    const report = this.base.report;
    if (report) void report(WATCH_FAILED_MESSAGE, error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
    if (this.disposed) return;
    this.isLoading = false;
    this.notifyListeners();
  }
}

function single(stream: Observable<HolderCertificate | undefined>): Observable<HolderCertificate[]> {
  return stream.pipe(map((certificate) => (certificate === undefined ? [] : [certificate])));
}
