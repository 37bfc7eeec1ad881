// The one place where the citizen's attestations are fetched, stored, deleted and watched, with one download-state
// notifier per health attestation.
import { Mutex } from 'async-mutex';
import { combineLatest, defer, from, map, type Observable } from 'rxjs';
import type { AttestationDownloadState } from '../../core/enums/enumerations';
import { reportErrorWithCorrelationId } from '../../core/logging/error-reporter';
import type { AttestationDao } from '../../storage/database/attestation-dao';
import type { AttestationMetadataDao } from '../../storage/database/attestation-metadata-dao';
import { DetailSaveBatch } from '../../storage/database/detail-save-batch';
import type { CtpcAttestation, ScanAttestation, ScanAttestationSummary } from '../../storage/database/attestation-summaries';
import type { CtpcAttestationMetadataDao } from '../../storage/database/ctpc-attestation-metadata-dao';
import type { RulesPerson } from '../../storage/database/rules-person';
import type { ScanAttestationMetadataDao } from '../../storage/database/scan-attestation-metadata-dao';
import type { DateTime } from '../../core/time/date-time';
import { DEMO_ATTESTATION_IDS, type DemoAttestationService } from '../demo/demo-attestation-service';
import type { CtpcAttestationMetadata, HealthAttestation, HealthAttestationMetadata } from '../../model/attestation-records';
import type { AppConfigStore } from '../remote-config/model/app-config-state';
import { ValueNotifier } from '../remote-config/model/value-notifier';
import type { AttestationService } from '../services/attestation-service';
import type { CtpcAttestationService } from '../services/ctpc-attestation-service';
import type { AttestationQrLookup } from './attestation-repository-qr-lookup';
import { AutoDownloadFailedError, HolderCertificate, type LoginFlags } from './attestation-repository-types';

export { AutoDownloadFailedError, HolderCertificate } from './attestation-repository-types';

/**
 * Reads hand back stored data; only refreshAttestations, downloadAttestation and
 * fetchCtpcAttestation go to a service. Work on a health attestation's detail also reports its
 * progress through downloadStateOf, while CTPC and scan attestations have no such state.
 */
export interface AttestationRepository {
  /**
   * Can reject with AutoDownloadFailedError although the new list is already stored, so a caller
   * may show the list and ignore that one error.
   */
  refreshAttestations(): Promise<void>;
  downloadAttestation(attestation: HealthAttestation): Promise<void>;
  /** The notifier of an attestation (by its base64url id), created on first use. */
  downloadStateOf(attestationId: string, changedDateTime?: DateTime): ValueNotifier<AttestationDownloadState>;
  /**
   * An unknown id is ignored. For an attestation of the logged-in citizen only the downloaded
   * detail goes and the list entry stays.
   */
  deleteAttestation(attestationId: string): Promise<void>;
  clearNotDownloaded(): Promise<void>;
  getAttestationMetadata(attestationId: string): Promise<HealthAttestationMetadata | undefined>;

  fetchCtpcAttestation(code: string, nonce: string): Promise<void>;
  getCtpcAttestation(code: string): Promise<CtpcAttestationMetadata | undefined>;
  deleteCtpcAttestation(code: string): Promise<void>;
  saveScanAttestation(scanAttestation: ScanAttestation): Promise<void>;
  getScanAttestation(qrCode: string): Promise<ScanAttestation | undefined>;
  deleteScanAttestation(qrCode: string): Promise<void>;

  getHealthAttestationForQrCode(qrCode: string): Promise<HealthAttestation>;
  getCtpcAttestationSummaryForQrCode(qrCode: string): Promise<CtpcAttestation>;
  getScanAttestationSummary(qrCode: string): Promise<ScanAttestationSummary>;

  /** The citizen's stored list as it is now (a watch may still be delivering an older one). */
  getAttestations(): Promise<HealthAttestation[]>;
  watchAttestations(): Observable<HealthAttestation[]>;
  watchCtpcAttestationSummaries(): Observable<CtpcAttestation[]>;
  watchScanAttestationSummaries(): Observable<ScanAttestationSummary[]>;
  watchCtpcQrCode(code: string): Observable<string | undefined>;
  watchAttestationMetadataQrCode(attestationId: string): Observable<string | undefined>;
  watchHolderCertificates(person: RulesPerson): Observable<HolderCertificate[]>;
  watchHealthCertificate(attestationId: string): Observable<HolderCertificate | undefined>;
  watchCtpcCertificate(code: string): Observable<HolderCertificate | undefined>;
  watchScanCertificate(qrCode: string): Observable<HolderCertificate | undefined>;
}

export interface AttestationRepositoryDependencies {
  readonly attestationService: AttestationService;
  readonly ctpcAttestationService: CtpcAttestationService;
  readonly demoAttestationService: DemoAttestationService;
  readonly ctpcAttestationMetadataDao: CtpcAttestationMetadataDao;
  readonly scanAttestationMetadataDao: ScanAttestationMetadataDao;
  readonly attestationDao: AttestationDao;
  readonly attestationMetadataDao: AttestationMetadataDao;
  /**
   * The flags are read at the moment of use, so a login or logout takes effect without rebuilding
   * the repository.
   */
  readonly loginRepository: LoginFlags;
  readonly sessionStore: { getUserInsz(): Promise<string | undefined> };
  readonly qrLookup: AttestationQrLookup;
  /** Report of a failed automatic download; not awaited. */
  readonly reportError?: (message: string, error: unknown, stackTrace?: string) => Promise<void>;
  /** Where failures of work nobody waits for go; without it they stay unhandled for the app's global handler. */
  readonly onUncaughtError?: (error: unknown) => void;
  /** The applied remote configuration. */
  readonly appConfig: Pick<AppConfigStore, 'remoteAppConfig'>;
}

export const AUTO_DOWNLOAD_FAILED_MESSAGE = 'Failed to get attestation meta data. (Ignored in the UI)';

export class AttestationRepositoryImpl implements AttestationRepository {
  /**
   * Held only by refreshAttestations. Overlapping refreshes queue up and each does its own full
   * fetch; downloads and deletions started by callers don't wait for it.
   */
  private readonly refreshLock = new Mutex();
  /**
   * Keyed by the base64url id. As long as an entry stays here, every caller asking for that id
   * shares the same notifier and sees the same changes.
   */
  private readonly downloadStates = new Map<string, ValueNotifier<AttestationDownloadState>>();
  private readonly reportError: (message: string, error: unknown, stackTrace?: string) => Promise<void>;

  constructor(private readonly deps: AttestationRepositoryDependencies) {
    this.reportError = deps.reportError ?? reportErrorWithCorrelationId;
  }

  /** The demo data while the demo login is active; read at every call. */
  private get activeService(): AttestationService {
    return this.deps.loginRepository.demoSession ? this.deps.demoAttestationService : this.deps.attestationService;
  }

  refreshAttestations(): Promise<void> {
    // runExclusive releases the lock when the callback rejects as well, so a failed refresh
    // doesn't block the next one.
    return this.refreshLock.runExclusive(async () => {
      const list = await this.activeService.getAttestations({ expired: false, status: 'active' });
      // A response without a list counts as an empty one, and the DAO is still called with it.
      const attestations = list.attestations ?? [];
      // The list is saved before any detail is requested, so it stays available when the downloads
      // below fail.
      await this.deps.attestationDao.saveAttestations(attestations);
      // Creates the missing notifiers. The list's date is passed so that a new notifier can tell
      // an outdated stored detail from a current one.
      for (const attestation of attestations) this.downloadStateOf(attestation.attestationIdBase64UrlEncoded, attestation.changedDateTime);
      // Only an explicit true starts the downloads. With no configuration loaded, or the setting
      // absent, the refresh ends successfully with just the list saved.
      if (this.deps.appConfig.remoteAppConfig?.autoDownloadAttestationMetaData !== true) return;
      // The details that arrive together are saved together, in one transaction.
      const batch = new DetailSaveBatch(this.deps.attestationMetadataDao);
      // Handed to download in place of the direct DAO write, so automatic and single downloads
      // share all other steps, including the states and the date check.
      const save = (detail: HealthAttestationMetadata, id: string) => batch.save(detail, id);
      // The downloads run side by side, and allSettled lets each one finish even if another fails.
      // With Promise.all the first failure would end the refresh and release the lock while the
      // rest were still running.
      const outcomes = await Promise.allSettled(attestations.map((attestation) => this.download(attestation, save)));
      // Finds the first failure in list order, not in time. If the second and third of three
      // downloads fail, only the second one's reason is reported; the third still shows as ERROR
      // on its own notifier.
      const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
      if (failed) {
        const error: unknown = failed.reason;
        // Neither waits for the report nor lets a rejected one surface, so reporting can't delay
        // or replace the error thrown next.
        void this.reportError(AUTO_DOWNLOAD_FAILED_MESSAGE, error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
        throw new AutoDownloadFailedError();
      }
    });
  }

  /**
   * Returns at once. A new notifier starts as NOT_DOWNLOADED and is corrected when the stored
   * detail has been read. changedDateTime is used only when this call creates the notifier; for an
   * existing one it is ignored.
   */
  downloadStateOf(attestationId: string, changedDateTime?: DateTime): ValueNotifier<AttestationDownloadState> {
    let notifier = this.downloadStates.get(attestationId);
    if (!notifier) {
      notifier = new ValueNotifier<AttestationDownloadState>('NOT_DOWNLOADED');
      // Registered before the asynchronous read starts, so a second request for the same id during
      // that read finds this notifier instead of creating another.
      this.downloadStates.set(attestationId, notifier);
      const started = this.initDownloadState(notifier, attestationId, changedDateTime);
      // The read is not awaited here, so its rejection would reach no caller; it goes to the
      // handler if there is one.
      if (this.deps.onUncaughtError) started.catch(this.deps.onUncaughtError);
      else void started;
    }
    return notifier;
  }

  /**
   * Derives the first state from storage alone, without a service call. With no stored detail the
   * notifier keeps NOT_DOWNLOADED.
   */
  private async initDownloadState(
    notifier: ValueNotifier<AttestationDownloadState>,
    attestationId: string,
    changedDateTime: DateTime | undefined,
  ): Promise<void> {
    const stored = await this.getAttestationMetadata(attestationId);
    if (!stored) return;
    // A stored detail from 1000 ms against a list date of 2000 ms gives OUTDATED; equal dates give
    // DOWNLOADED. Without a list date there is nothing to compare, so any stored detail counts as
    // DOWNLOADED.
    notifier.value = changedDateTime !== undefined && stored.changedDateTime.epochMs < changedDateTime.epochMs ? 'OUTDATED' : 'DOWNLOADED';
  }

  downloadAttestation(attestation: HealthAttestation): Promise<void> {
    // Writes the detail straight to the DAO, since a single download has no others to be batched
    // with.
    return this.download(attestation, (detail, id) => this.deps.attestationMetadataDao.saveAttestationMetadata(detail, id));
  }

  /**
   * Shared by single and automatic downloads; the caller decides how the detail is saved. The
   * notifier moves from DOWNLOADING to DOWNLOADED or ERROR, and a failure is also rethrown.
   */
  private async download(
    attestation: HealthAttestation,
    save: (detail: HealthAttestationMetadata, id: string) => Promise<void>,
  ): Promise<void> {
    const id = attestation.attestationIdBase64UrlEncoded;
    const notifier = this.downloadStateOf(id);
    notifier.value = 'DOWNLOADING';
    try {
      const stored = await this.deps.attestationMetadataDao.getAttestationMetadata(id);
      // Skips the service when the stored detail is at least as new as the list entry. With 2000
      // ms stored, an entry of 2000 ms is done at once, while one of 2500 ms is fetched again.
      if (stored && attestation.changedDateTime.epochMs <= stored.changedDateTime.epochMs) {
        notifier.value = 'DOWNLOADED';
        return;
      }
      const detail = await this.activeService.getAttestationMetadata(id);
      // Must finish before the state changes: DOWNLOADED tells observers that the detail can be
      // read from storage, and a failed save has to end in ERROR.
      await save(detail, id);
      notifier.value = 'DOWNLOADED';
    } catch (error) {
      // Also a failed read of the stored detail: a download never stays in DOWNLOADING.
      notifier.value = 'ERROR';
      // Rethrown because the notifier carries no cause: refreshAttestations needs the reason for
      // its report, and a caller of downloadAttestation needs the rejection.
      throw error;
    }
  }

  async deleteAttestation(attestationId: string): Promise<void> {
    // Checked first so that an unknown id changes nothing, neither the stored detail nor a
    // notifier. clearNotDownloaded relies on this when it passes the demo ids without knowing
    // whether they are stored.
    if (!(await this.deps.attestationDao.containsAttestation(attestationId))) return;
    const entry = await this.deps.attestationDao.getAttestation(attestationId);
    const loggedIn = await this.deps.sessionStore.getUserInsz();
    const { sessionStarted, demoSession } = this.deps.loginRepository;
    // Needs both an active session, real or demo, and a receiver equal to the logged-in user. An
    // attestation of someone else, or any attestation without a session, is not the citizen's own.
    const ownOfLoggedInCitizen = (sessionStarted || demoSession) && entry.receiverInsz === loggedIn;
    // The citizen's own entry stays in the list, so its detail can be downloaded again later;
    // another entry is removed completely.
    if (!ownOfLoggedInCitizen) await this.deps.attestationDao.deleteAttestation(attestationId);
    await this.deps.attestationMetadataDao.deleteAttestationMetadata(attestationId);
    // Set after the detail is gone. If this call creates the notifier, its initial read then
    // starts after the deletion.
    this.downloadStateOf(attestationId).value = 'NOT_DOWNLOADED';
  }

  async clearNotDownloaded(): Promise<void> {
    await this.deps.attestationDao.deleteAttestationsWithoutMetadata();
    // Runs before the loop below because each deleted demo attestation is set to NOT_DOWNLOADED,
    // which lets the loop drop its notifier too.
    await Promise.all(DEMO_ATTESTATION_IDS.map((id) => this.deleteAttestation(id)));
    // Removing entries from a Map while iterating over it is allowed in JavaScript. OUTDATED,
    // ERROR and DOWNLOADING entries go as well; the next downloadStateOf for such an id creates a
    // new notifier and derives its state from storage.
    for (const [id, notifier] of this.downloadStates) {
      if (notifier.value !== 'DOWNLOADED') this.downloadStates.delete(id);
    }
  }

  getAttestationMetadata(attestationId: string): Promise<HealthAttestationMetadata | undefined> {
    return this.deps.attestationMetadataDao.getAttestationMetadata(attestationId);
  }

  /**
   * Stores the result under the requested code. If the service call fails nothing is written, and
   * the rejection goes to the caller.
   */
  async fetchCtpcAttestation(code: string, nonce: string): Promise<void> {
    const attestation = await this.deps.ctpcAttestationService.getCtpcAttestation(code, nonce);
    await this.deps.ctpcAttestationMetadataDao.saveCtpcAttestation(attestation, code);
  }

  getCtpcAttestation(code: string): Promise<CtpcAttestationMetadata | undefined> {
    return this.deps.ctpcAttestationMetadataDao.getCtpcAttestation(code);
  }

  deleteCtpcAttestation(code: string): Promise<void> {
    return this.deps.ctpcAttestationMetadataDao.deleteCtpcAttestation(code);
  }

  saveScanAttestation(scanAttestation: ScanAttestation): Promise<void> {
    return this.deps.scanAttestationMetadataDao.saveScanAttestation(scanAttestation);
  }

  getScanAttestation(qrCode: string): Promise<ScanAttestation | undefined> {
    return this.deps.scanAttestationMetadataDao.getScanAttestation(qrCode);
  }

  deleteScanAttestation(qrCode: string): Promise<void> {
    return this.deps.scanAttestationMetadataDao.deleteScanAttestation(qrCode);
  }

  async getHealthAttestationForQrCode(qrCode: string): Promise<HealthAttestation> {
    // Stored attestations are found by id, so the QR code is first translated; a failed lookup
    // rejects before the DAO is asked.
    const attestationId = await this.deps.qrLookup.getAttestationIdForQrCode(qrCode);
    return this.deps.attestationDao.getAttestation(attestationId);
  }

  async getCtpcAttestationSummaryForQrCode(qrCode: string): Promise<CtpcAttestation> {
    // Same two steps as for health attestations, with the CTPC code as the key in between.
    const code = await this.deps.ctpcAttestationMetadataDao.getCtpcCodeForQrCode(qrCode);
    return this.deps.ctpcAttestationMetadataDao.getCtpcAttestationSummary(code);
  }

  getScanAttestationSummary(qrCode: string): Promise<ScanAttestationSummary> {
    return this.deps.scanAttestationMetadataDao.getScanAttestationSummary(qrCode);
  }

  getAttestations(): Promise<HealthAttestation[]> {
    return this.deps.attestationDao.getAttestations();
  }

  watchAttestations(): Observable<HealthAttestation[]> {
    return this.deps.attestationDao.watchAttestations();
  }

  watchCtpcAttestationSummaries(): Observable<CtpcAttestation[]> {
    return this.deps.ctpcAttestationMetadataDao.watchCtpcAttestationSummaries();
  }

  watchScanAttestationSummaries(): Observable<ScanAttestationSummary[]> {
    return this.deps.scanAttestationMetadataDao.watchScanAttestationSummaries();
  }

  watchCtpcQrCode(code: string): Observable<string | undefined> {
    return this.deps.ctpcAttestationMetadataDao.watchQrCode(code);
  }

  watchAttestationMetadataQrCode(attestationId: string): Observable<string | undefined> {
    return this.deps.attestationMetadataDao.watchQrCode(attestationId);
  }

  watchHolderCertificates(person: RulesPerson): Observable<HolderCertificate[]> {
    // combineLatest emits nothing until all three sources have delivered once, and after that
    // rebuilds the whole list whenever one of them changes. The order is fixed: with 2 details, 1
    // CTPC attestation and 3 scans, the scans are at indexes 3 to 5.
    return combineLatest([
      this.deps.attestationMetadataDao.watchAttestationMetadataOfRulesPerson(person),
      this.deps.ctpcAttestationMetadataDao.watchCtpcAttestationsOfRulesPerson(person),
      this.deps.scanAttestationMetadataDao.watchScanAttestationsOfRulesPerson(person),
    ]).pipe(
      map(([details, ctpcAttestations, scans]) => [
        ...details.map((detail) => {
          // The certificate needs this id to refer back to its attestation. Throwing inside map
          // ends the whole stream with an error for the subscriber, not just this one item.
          if (detail.attestationId === undefined) throw new TypeError('A downloaded detail has no stored attestation id (null value)');
          return new HolderCertificate({ attestationId: detail.attestationId, qrCode: detail.qrCode, certificate: detail.digitalCovidCertificate, scanned: false });
        }),
        ...ctpcAttestations.map(
          (ctpc) => new HolderCertificate({ ctpcCode: ctpc.covidTestPrescriptionCode, qrCode: ctpc.qrCode, certificate: ctpc.digitalCovidCertificate, scanned: false }),
        ),
        ...scans.map((scan) => new HolderCertificate({ qrCode: scan.qrCode, certificate: scan.certificate, scanned: true })),
      ]),
    );
  }

  /**
   * The id comes from the argument, so unlike in watchHolderCertificates the stored detail needs
   * no id of its own. Later changes in storage are not delivered; a new subscription reads again.
   */
  watchHealthCertificate(attestationId: string): Observable<HolderCertificate | undefined> {
    return once(
      () => this.deps.attestationMetadataDao.getAttestationMetadata(attestationId),
      (detail) => new HolderCertificate({ attestationId, qrCode: detail.qrCode, certificate: detail.digitalCovidCertificate, scanned: false }),
    );
  }

  watchCtpcCertificate(code: string): Observable<HolderCertificate | undefined> {
    return once(
      () => this.deps.ctpcAttestationMetadataDao.getCtpcAttestation(code),
      (ctpc) => new HolderCertificate({ ctpcCode: code, qrCode: ctpc.qrCode, certificate: ctpc.digitalCovidCertificate, scanned: false }),
    );
  }

  watchScanCertificate(qrCode: string): Observable<HolderCertificate | undefined> {
    return once(
      () => this.deps.scanAttestationMetadataDao.getScanAttestation(qrCode),
      (scan) => new HolderCertificate({ qrCode, certificate: scan.certificate, scanned: true }),
    );
  }
}

/** Reads once when subscribed, emits one value and completes. */
function once<T>(read: () => Promise<T | undefined>, toCertificate: (item: T) => HolderCertificate): Observable<HolderCertificate | undefined> {
  // defer starts the read at subscription, and again for each new subscriber; calling read
  // directly would start it when the observable is built. A missing item is emitted as undefined,
  // not left out, so a subscriber can tell "not found" from "still loading". A failed read becomes
  // an error of the observable.
  return defer(() => from(read())).pipe(map((item) => (item === undefined ? undefined : toCertificate(item))));
}
