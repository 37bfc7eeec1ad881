// The attestations home: the citizen's attestations grouped by type from three database watches, a refresh from
// the API at start and after every login, the way to the detail, the questions and the login.
import { defer, firstValueFrom, map, switchMap, type Observable, type Subscription } from 'rxjs';
import { BaseViewModel } from '../../../core/architecture/base-view-model';
import type { AttestationType, QuestionType } from '../../../core/enums/enumerations';
import { StateError } from '../../../core/errors/core-errors';
import { reportErrorWithCorrelationId } from '../../../core/logging/error-reporter';
import type { SessionListener } from '../../../login/session-listener';
import type { SessionStore } from '../../../login/session-store';
import { AutoDownloadFailedError, type AttestationRepository } from '../../../network/repositories/attestation-repository';
import type { RemoteAppConfig } from '../../../network/remote-config/model/remote-app-config';
import { AttestationReference } from '../../../storage/database/attestation-summaries';
import type { LocalStorage } from '../../../storage/keyvalue/local-storage';
import type { AllAttestationScreenState } from '../attestation-ports';
import type { AttestationCertificateDecoder } from '../certificate/attestation-certificate-decoder';
import type { ScreenReport } from '../certificate/report-without-certificate-content';
import { AttestationGroups, GROUPED_TYPES, type AttestationListEntry, type AttestationSource, type GroupedType } from './attestation-groups';

export const REFRESH_FAILED_MESSAGE = 'Failed to retreive attestations';
export const NO_ADDITIONAL_FOUND = 'attestations_no_additional_found';

export interface AllAttestationDependencies {
  readonly attestationRepository: AttestationRepository;
  readonly loginRepository: { readonly sessionStarted: boolean; readonly demoSession: boolean };
  readonly localStorage: Pick<LocalStorage, 'getShowQuestions'>;
  readonly sessionStore: Pick<SessionStore, 'addRegistryListener' | 'removeRegistryListener'>;
  readonly decoder: AttestationCertificateDecoder;
  readonly report?: ScreenReport;
  /** The applied feature switches; none until a remote configuration is applied. */
  readonly remoteAppConfig: () => RemoteAppConfig | undefined;
}

const AGAIN_QUESTION: Readonly<Record<GroupedType, QuestionType>> = {
  VACCINATION: 'VACCINATED_AGAIN',
  TESTED_NEGATIVE: 'TESTED_AGAIN',
  RECOVERED: 'RECOVERED_AGAIN',
};

type BuiltSource = ReadonlyMap<GroupedType, readonly AttestationListEntry[]>;

export class AllAttestationViewModel extends BaseViewModel implements SessionListener {
  readonly groups = new AttestationGroups();
  isLoggedIn = false;
  showQuestions = false;

  private readonly repository: AttestationRepository;
  private readonly report: ScreenReport;
  private readonly remoteAppConfig: () => RemoteAppConfig | undefined;
  private state: AllAttestationScreenState | undefined;
  private attestationSubscription: Subscription | undefined;
  private ctpcSubscription: Subscription | undefined;
  private scanSubscription: Subscription | undefined;
  /** The scanned list has no loading flag of its own, yet login waits for it: it may hold all a user has. */
  private scanListPending = false;

  constructor(private readonly deps: AllAttestationDependencies) {
    super();
    this.repository = deps.attestationRepository;
    this.report = deps.report ?? reportErrorWithCorrelationId;
    this.remoteAppConfig = deps.remoteAppConfig;
    deps.sessionStore.addRegistryListener(this);
  }

  get screenState(): AllAttestationScreenState {
    if (!this.state) throw new StateError('The screen state of AllAttestationViewModel is read before init.');
    return this.state;
  }

  async init(screenState: AllAttestationScreenState): Promise<void> {
    this.state = screenState;
    this.isLoggedIn = this.loggedIn();
    if (this.isLoggedIn) {
      this.showQuestions = this.questionsPending();
      await this.refresh();
      if (this.disposed) return;
    }
    await this.reload({ goToLoginWhenEmpty: true });
    this.notify();
  }

  async reload(options: { goToLoginWhenEmpty?: boolean } = {}): Promise<void> {
    await this.subscribeLists(options.goToLoginWhenEmpty ?? false);
    if (this.disposed) return;
    this.showQuestions = this.questionsPending();
    this.isLoggedIn = this.loggedIn();
    this.notify();
  }

  /**
   * Watches the three sources anew. Each source is latest-wins: a list that arrives while the previous one is still
   * being built replaces it, so an older list can never put back what a newer one removed.
   */
  async subscribeLists(goToLoginWhenEmpty: boolean): Promise<void> {
    this.groups.setLoading(true);
    this.scanListPending = true;
    this.notify();
    await this.cancelSubscriptions();
    if (this.disposed) return;
    const follow = (source: AttestationSource, lists: Observable<readonly AttestationReference[]>): Subscription =>
      lists
        .pipe(switchMap((references) => defer(() => this.buildSource(references))))
        .subscribe((built) => this.apply(source, built, goToLoginWhenEmpty));
    this.attestationSubscription = follow(
      'health',
      this.repository.watchAttestations().pipe(map((list) => list.map((entry) => AttestationReference.ofHealthAttestation(entry)))),
    );
    this.ctpcSubscription = follow(
      'ctpc',
      this.repository
        .watchCtpcAttestationSummaries()
        .pipe(map((list) => list.map((summary) => AttestationReference.ofCtpcAttestation(summary)))),
    );
    this.scanSubscription = follow(
      'scan',
      this.repository
        .watchScanAttestationSummaries()
        .pipe(map((list) => list.map((summary) => AttestationReference.ofQrCodeAttestation(summary)))),
    );
  }

  cancelSubscriptions(): Promise<void> {
    this.attestationSubscription?.unsubscribe();
    this.attestationSubscription = undefined;
    this.ctpcSubscription?.unsubscribe();
    this.ctpcSubscription = undefined;
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = undefined;
    return Promise.resolve();
  }

  /**
   * Fetches the list from the API. A failure is reported (unless the repository did so already) and shown as an
   * error toast; a refresh that saved the list but failed to download some details shows no error, as each of those
   * items shows its own. Only a refresh whose list was saved says that nothing new was found, judged by what is
   * stored after the refresh rather than by lists that may not have arrived yet.
   */
  async refresh(): Promise<void> {
    const before = this.groups.count;
    this.groups.setLoading(true);
    this.notify();
    let failure: { error: unknown } | undefined;
    let after: number | undefined;
    try {
      await this.repository.refreshAttestations();
    } catch (error) {
      if (!(error instanceof AutoDownloadFailedError)) failure = { error };
    }
    if (!failure) {
      try {
        after = await this.countAfterRefresh();
      } catch (error) {
        failure = { error };
      }
    }
    if (this.disposed) return;
    if (failure) {
      const { error } = failure;
      void this.report(REFRESH_FAILED_MESSAGE, error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
      this.screenState.handleError(error);
    } else if (after !== 0 && after === before) {
      this.screenState.showInfo(NO_ADDITIONAL_FOUND);
    }
    this.groups.setLoading(false);
    this.notify();
  }

  refreshFromPage(): Promise<void> {
    return this.refresh();
  }

  goToLoginWhenEmpty(): void {
    if (this.isLoggedIn || this.groups.hasEntries || this.groups.isLoading || this.scanListPending || this.showQuestions) return;
    void this.screenState.goToLogin();
  }

  openAttestation(reference: AttestationReference): Promise<unknown> {
    return this.screenState.goToAttestationDetail(reference);
  }

  async downloadMore(type: AttestationType): Promise<void> {
    const question = type === 'UNKNOWN' ? undefined : AGAIN_QUESTION[type];
    if (this.remoteAppConfig()?.showAttestationQuestionsBeforeLogin === true && question !== undefined) {
      await this.screenState.goToQuestion({ type: question, canGoBack: true });
    } else {
      void this.screenState.goToLogin();
    }
    this.notify();
  }

  async answerQuestions(): Promise<void> {
    await this.screenState.goToQuestion({ canGoBack: true });
    if (this.disposed) return;
    await this.reload({ goToLoginWhenEmpty: false });
  }

  async openLumioOrPrompt(): Promise<void> {
    const state = this.screenState;
    const canOpen = await state.canLaunch(this.remoteAppConfig()?.deeplinkGovApp ?? '');
    if (this.disposed) return;
    if (canOpen) {
      state.openLumioApp();
      return;
    }
    state.showLumioDownloadSheet({ onDownload: () => this.openLumio(), onClose: () => this.closeLumioPrompt() });
  }

  openLumio(): void {
    this.screenState.openLumioApp();
  }

  closeLumioPrompt(): void {
    this.screenState.popRootNavigator();
  }

  async onLoggedIn(): Promise<void> {
    this.isLoggedIn = true;
    this.notify();
    await this.refresh();
  }

  async onLoggedOut(): Promise<void> {
    this.isLoggedIn = false;
    this.goToLoginWhenEmpty();
    this.notify();
    await this.repository.clearNotDownloaded();
    if (this.disposed) return;
    await this.reload({ goToLoginWhenEmpty: false });
  }

  override dispose(): void {
    this.deps.sessionStore.removeRegistryListener(this);
    void this.cancelSubscriptions();
    super.dispose();
  }

  /**
   * The count the lists will show once the refreshed list has arrived: the stored list is read again, as the watch
   * delivers it only some time after the refresh returned. A refresh changes only the citizen's list.
   */
  private async countAfterRefresh(): Promise<number> {
    const stored = await this.repository.getAttestations();
    const listed = stored.filter((entry) => this.groups.groupOf(entry.type) !== undefined).length;
    const others = [this.groups.vaccination, this.groups.test, this.groups.recovery].reduce(
      (sum, group) => sum + group.ctpcEntries.length + group.scanEntries.length,
      0,
    );
    return listed + others;
  }

  private loggedIn(): boolean {
    return this.deps.loginRepository.sessionStarted || this.deps.loginRepository.demoSession;
  }

  private questionsPending(): boolean {
    return this.remoteAppConfig()?.showAttestationQuestionsAtStartup === true && this.deps.localStorage.getShowQuestions();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** The entries of each type, in list order, each judged now. */
  private async buildSource(references: readonly AttestationReference[]): Promise<BuiltSource> {
    await this.deps.decoder.ready();
    const built = new Map<GroupedType, readonly AttestationListEntry[]>();
    for (const type of GROUPED_TYPES) {
      const ofType = references.filter((reference) => reference.type === type);
      built.set(type, await Promise.all(ofType.map((reference) => this.entryOf(reference))));
    }
    return built;
  }

  private async entryOf(reference: AttestationReference): Promise<AttestationListEntry> {
    const qrText = await this.qrTextOf(reference);
    const view = this.deps.decoder.viewOf(reference, qrText);
    return { reference, isExpiredOrInactive: view.isExpiredOrInactive };
  }

  private qrTextOf(reference: AttestationReference): Promise<string | undefined> {
    if (reference.healthAttestation) {
      return firstValueFrom(this.repository.watchAttestationMetadataQrCode(reference.healthAttestation.attestationIdBase64UrlEncoded));
    }
    if (reference.ctpcAttestation) {
      return firstValueFrom(this.repository.watchCtpcQrCode(reference.ctpcAttestation.covidTestPrescriptionCode));
    }
    return Promise.resolve(reference.qrCodeAttestation?.qrCode);
  }

  private apply(source: AttestationSource, built: BuiltSource, goToLoginWhenEmpty: boolean): void {
    if (this.disposed) return;
    if (source === 'scan') this.scanListPending = false;
    for (const type of GROUPED_TYPES) this.groups.groupOf(type)?.put(source, built.get(type) ?? []);
    this.notify();
    if (goToLoginWhenEmpty) this.goToLoginWhenEmpty();
  }
}
