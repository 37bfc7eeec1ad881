// The start-up steps run while the splash screen shows: fresh-install check, upgrade of older builds' data,
// clean-up of stale remote-file caches, remote configuration, pre-cache of pictures, then the finishing step
// (unsupported version, preparing the app) and the hand-over to the start flow. Each step is announced by a
// progress code; failures of the middle steps do not stop the start.
import { BaseViewModel } from '../architecture/base-view-model';
import { ValueNotifier } from '../architecture/value-notifier';
import { AwsFile } from '../enums/enumerations';
import { CrashReporting } from '../logging/crash-reporting';
import { ErrorReporter } from '../logging/error-reporter';
import type { NavigationScope } from '../navigation/main-navigation';
import type { UpdateCheckMixin } from './update-check-mixin';

export const Progress = {
  initial: 'Status code: I',
  freshInstall: 'Status code: NI',
  upgrade: 'Status code: CUP',
  remoteCaches: 'Status code: RMC',
  remoteConfig: 'Status code: CVS',
  precache: 'Status code: PCI',
  precacheDone: 'Status code: PCI done',
  precacheFailed: 'Failed to precache',
  remoteConfigFailed: 'Status code: FRC',
  finishing: 'Status code: CFN',
  unsupportedVersion: 'Status code: UOS',
  databaseError: 'DB Error',
  navigationFailed: 'Status code: NE',
  handedOver: 'Status code: NG',
} as const;

/** The text form of the error that a database file gives when its key does not open it. */
export const NOT_A_DATABASE_TEXT = 'SqliteException(26): file is not a database, file is not a database (code 26)';

export const REMOTE_CONFIG_FAILED_MESSAGE = 'Failed to fetch the remote configuration; the built-in values will be used.';
export const PRECACHE_FAILED_MESSAGE = 'Failed to precache';
export const NAVIGATION_FAILED_MESSAGE = 'Failed to complete navigation';
export const SHOW_PROGRESS_FAILED_MESSAGE = 'Failed to read SHOW_PROGRESS; the progress codes stay hidden.';

/** What the steps need of the app's preferences. */
export interface SplashLocalStorage {
  getShowProgress(): Promise<boolean>;
  checkFreshInstall(): Promise<void>;
}

/** What the steps need of the remote-file bookkeeping. */
export interface SplashRemoteFiles {
  clearFile(kind: AwsFile, options?: { force?: boolean }): Promise<void>;
  publishSuspensionListFetchTime(): Promise<void>;
}

export interface SplashAppUpgrader {
  upgradeIfNeeded(): Promise<void>;
}

/** The splash content's state: where the view models navigate from, with the unsupported-version check. */
export interface SplashScreenState extends NavigationScope, UpdateCheckMixin {}

/** Whether a start that found a database it cannot open ends here (the app is starting again). */
export type RecoveryOutcome = 'restarting' | 'continue';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function report(message: string, error: unknown): void {
  ErrorReporter.report(message, error, stackOf(error)).catch(() => {
    // A report that cannot be written has nowhere further to go.
  });
}

/** `C` is what the pictures are prepared for (the context's theme). */
export abstract class SplashViewModelBase<C = unknown> extends BaseViewModel {
  private screenState: SplashScreenState | undefined;
  private progressNotifier: ValueNotifier<string> | undefined;

  constructor(
    protected readonly localStorage: SplashLocalStorage,
    protected readonly remoteFileRepository: SplashRemoteFiles,
    protected readonly appUpgrader: SplashAppUpgrader,
  ) {
    super();
  }

  /** Present only while the progress codes are to be shown. */
  get progress(): ValueNotifier<string> | undefined {
    return this.progressNotifier;
  }

  protected get screen(): SplashScreenState | undefined {
    return this.screenState;
  }

  /** The view model's init, as the screen binds it: the whole start-up. */
  init(screen: SplashScreenState, context: C): Promise<void> {
    return this.runStartup(screen, context);
  }

  /** Called once by the splash content (through init), which does not wait for it. */
  async runStartup(screen: SplashScreenState, context: C): Promise<void> {
    this.screenState = screen;
    let showProgress: boolean;
    try {
      showProgress = await this.localStorage.getShowProgress();
    } catch (error) {
      // An unreadable flag must not hold the app on the splash screen: it counts as off.
      report(SHOW_PROGRESS_FAILED_MESSAGE, error);
      showProgress = false;
    }
    if (showProgress) this.progressNotifier ??= new ValueNotifier('');
    else this.progressNotifier = undefined;
    this.notify();
    this.logProgress();
    this.setProgress(Progress.initial);

    try {
      this.setProgress(Progress.freshInstall);
      await this.localStorage.checkFreshInstall();
      this.setProgress(Progress.upgrade);
      await this.appUpgrader.upgradeIfNeeded();
      this.setProgress(Progress.remoteCaches);
      await Promise.all(AwsFile.values.map((kind) => this.remoteFileRepository.clearFile(kind)));
      this.setProgress(Progress.remoteConfig);
      await this.remoteFileRepository.publishSuspensionListFetchTime();
      await this.loadRemoteConfig();
      this.updateProgressVisibility();
      try {
        this.setProgress(Progress.precache);
        await Promise.all([this.precacheStartIcons(context), this.precacheSharedPictures(context)]);
        this.setProgress(Progress.precacheDone);
      } catch (error) {
        this.setProgress(Progress.precacheFailed);
        report(PRECACHE_FAILED_MESSAGE, error);
      }
    } catch (error) {
      this.setProgress(Progress.remoteConfigFailed);
      report(REMOTE_CONFIG_FAILED_MESSAGE, error);
    }
    await this.finishStartup();
  }

  /** The finishing step: the version check, preparing the app, then the start flow. */
  async finishStartup(): Promise<void> {
    this.setProgress(Progress.finishing);
    try {
      this.setProgress(Progress.unsupportedVersion);
      const screen = this.requireScreen();
      // The update screen is open and stands alone: the start flow does not follow.
      if (await screen.checkUnsupportedVersion()) return;
      await this.prepareApp();
    } catch (error) {
      if (String(error) === NOT_A_DATABASE_TEXT) {
        this.setProgress(Progress.databaseError);
        if ((await this.recoverCorruptDatabase(error, stackOf(error))) === 'restarting') return;
      } else {
        this.setProgress(Progress.navigationFailed);
        report(NAVIGATION_FAILED_MESSAGE, error);
      }
    }
    this.setProgress(Progress.handedOver);
    this.continueStartFlow(this.requireScreen());
  }

  /** Adds the listener that sends each new progress code as a crash-log line. */
  protected logProgress(): void {
    const notifier = this.progressNotifier;
    notifier?.addListener((text) => {
      CrashReporting.instance.log(`Splash Progress: ${text}`).catch(() => {
        // A crash-log line that cannot be written has nowhere further to go.
      });
    });
  }

  /** Follows the remote configuration's flag: creates or drops the notifier, telling the view. */
  protected setProgressVisible(visible: boolean): void {
    if (visible && !this.progressNotifier) {
      this.progressNotifier = new ValueNotifier('');
      this.logProgress();
      this.notify();
    } else if (!visible && this.progressNotifier) {
      this.progressNotifier = undefined;
      this.notify();
    }
  }

  protected setProgress(text: string): void {
    if (this.progressNotifier) this.progressNotifier.value = text;
  }

  protected abstract loadRemoteConfig(): Promise<void>;
  protected abstract updateProgressVisibility(): void;
  protected abstract precacheStartIcons(context: C): Promise<void>;
  protected abstract precacheSharedPictures(context: C): Promise<void>;
  protected abstract prepareApp(): Promise<void>;
  protected abstract recoverCorruptDatabase(error: unknown, stackTrace: string | undefined): Promise<RecoveryOutcome>;
  /** Opens the first start-flow screen in place of the splash route. */
  protected abstract continueStartFlow(screen: SplashScreenState): void;

  private requireScreen(): SplashScreenState {
    if (!this.screenState) throw new Error('runStartup has not been given the screen.');
    return this.screenState;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
