// The login screen's logic: on opening it checks the connection, refreshes the remote configuration, sends an
// unsupported build to the update screen and, when the configuration asks for it, makes the citizen wait before
// the login options show. It starts the provider logins and the demo login, follows the redirect's progress
// through the login repository, and closes the screen when the session store reports a login.
import { BaseViewModel } from '../../../core/architecture/base-view-model';
import type { LoginOption } from '../../../core/enums/enumerations';
import { StateError } from '../../../core/errors/core-errors';
import type { AppConfigStore } from '../../../network/remote-config/model/app-config-state';
import type { RemoteConfigRepository } from '../../../network/remote-config/remote-config-repository';
import type { VersionService } from '../../../network/version/version-service';
import type { LoginListener, LoginRepository } from '../../../login/login-repository';
import type { SessionListener } from '../../../login/session-listener';
import type { SessionStore } from '../../../login/session-store';
import { webPageRequest, type WebPageRequest } from '../web-page/web-page-request';

/** What the view model asks of the login screen's state. */
export interface LoginScreenState {
  /** Opens the update screen (replacing the stack) and answers true when the build is no longer supported. */
  checkUnsupportedVersion(): Promise<boolean>;
  /** Pushes "ctpc-input"; answers what it returns. */
  goToCtpcInput(): Promise<boolean | undefined>;
  /** Pushes "scan". */
  goToScan(): Promise<unknown>;
  /** Pushes the in-app web page. */
  goToWebPage(request: WebPageRequest): Promise<unknown>;
  /** Closes the login screen (nothing once the screen is gone). */
  popScreen(): void;
  /** The error toast of a caught error. */
  handleError(error: unknown): void;
}

/** The collaborators, as far as the view model uses them. */
export interface LoginViewModelServices {
  readonly remoteConfigRepository: Pick<RemoteConfigRepository, 'fetch'>;
  readonly versionService: Pick<VersionService, 'isInReview'>;
  readonly sessionStore: Pick<SessionStore, 'addRegistryListener' | 'removeRegistryListener'>;
  readonly loginRepository: Pick<
    LoginRepository,
    | 'addRegistryListener'
    | 'removeRegistryListener'
    | 'loginWithItsme'
    | 'loginWithFas'
    | 'loginWithEHealth'
    | 'reloginWithEHealth'
    | 'loginDemo'
    | 'sessionStarted'
    | 'demoSession'
  >;
  readonly connectivityChecker: { hasConnection(): Promise<boolean> };
  /** The applied remote configuration's switches. */
  readonly appConfig: Pick<AppConfigStore, 'value'>;
  /** Error reporting with the correlation id of a failed request. */
  readonly reportError: (message: string, error: unknown, stackTrace?: string) => Promise<void>;
  /** The clock of the throttling wait. */
  readonly now?: () => number;
}

export const THROTTLE_TICK_MS = 16;
export const BUSY_PAUSE_MS = 250;

/** The minors' information page that the options page links to. */
export const MINORS_INFORMATION: WebPageRequest = webPageRequest({
  address: 'url_min_eighteen',
  titleKey: 'attestation_information_minor',
  method: 'GET',
  flag: false,
});

class ThrottlingError extends Error {
  override readonly name = 'ThrottlingError';
}

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class LoginViewModel extends BaseViewModel implements LoginListener, SessionListener {
  isReviewBuild = false;
  isLoading = true;
  isProcessing = false;
  chosenProvider: LoginOption | undefined;
  isThrottled = false;
  showOfflineNotice = false;
  invalidNationalNumber = false;
  hasLoginError = false;
  isOnline = true;
  remainingSeconds = 0;
  totalThrottleSeconds = 0;
  isBusy = false;
  throttleEnd: number | undefined;
  throttleTimer: ReturnType<typeof setInterval> | undefined;
  scanShortcutEnabled = false;

  private screenState: LoginScreenState | undefined;

  constructor(private readonly services: LoginViewModelServices) {
    super();
  }

  private get screen(): LoginScreenState {
    if (!this.screenState) throw new StateError('LoginViewModel was used before init.');
    return this.screenState;
  }

  private now(): number {
    return (this.services.now ?? Date.now)();
  }

  /** Notifies unless disposed. */
  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async init(screen: LoginScreenState): Promise<void> {
    if (this.screenState) throw new StateError('LoginViewModel.init was called twice.');
    this.screenState = screen;
    this.services.loginRepository.addRegistryListener(this);
    this.services.sessionStore.addRegistryListener(this);
    this.scanShortcutEnabled = this.services.appConfig.value('isCopyScanEnabled');
    await this.setUp();
  }

  async setUp(): Promise<void> {
    this.isLoading = true;
    this.changed();
    try {
      this.isOnline = await this.services.connectivityChecker.hasConnection();
      if (this.disposed) return;
      this.showOfflineNotice = this.services.appConfig.value('showOffline');
      this.isReviewBuild = await this.services.versionService.isInReview();
      if (this.disposed) return;
      await this.checkBeforeLogin();
    } catch (error) {
      // The screen must not stay on its loading view: the options come back with the error shown.
      this.failed('Failed to prepare the login', error);
    }
    if (this.disposed) return;
    this.isLoading = false;
    this.changed();
  }

  async checkBeforeLogin({ withThrottling = true }: { withThrottling?: boolean } = {}): Promise<boolean> {
    this.isLoading = true;
    this.changed();
    await this.services.remoteConfigRepository.fetch({ useCache: false });
    if (this.disposed) return false;
    const unsupported = await this.screen.checkUnsupportedVersion();
    if (this.disposed || unsupported) return false;
    if (!withThrottling) return true;
    this.isThrottled = this.services.appConfig.value('applyThrottling');
    this.changed();
    if (!this.isThrottled) return true;
    // The countdown's length is set before the throttled page first shows, so it never shows "0".
    const wait = this.runThrottle();
    this.isLoading = false;
    this.changed();
    try {
      await wait;
      if (this.disposed) return false;
      this.changed();
      return true;
    } catch (error) {
      if (!this.disposed) void this.services.reportError('Failed to throttle', error, stackOf(error));
      return false;
    }
  }

  /** The throttling wait: counts down from the remote "throttleSeconds" with a 16 ms tick. */
  runThrottle(): Promise<void> {
    this.totalThrottleSeconds = this.services.appConfig.value('throttleSeconds');
    this.throttleEnd = this.now() + this.totalThrottleSeconds * 1000;
    this.remainingSeconds = this.totalThrottleSeconds;
    this.cancelThrottleTimer();
    return new Promise<void>((resolve, reject) => {
      this.throttleTimer = setInterval(() => {
        if (this.disposed || this.throttleEnd === undefined) return;
        this.remainingSeconds = Math.trunc(this.throttleEnd - this.now()) / 1000;
        this.changed();
        if (this.remainingSeconds > 0) return;
        if (this.isThrottled) {
          this.isThrottled = false;
          resolve();
        } else {
          reject(new ThrottlingError('Failed to complete throttling'));
        }
        this.cancelThrottleTimer();
      }, THROTTLE_TICK_MS);
    });
  }

  async runWhileBusy(action: () => Promise<void>): Promise<void> {
    this.isBusy = true;
    this.changed();
    try {
      await action();
    } catch (error) {
      this.failed('Failed to start the login', error);
    }
    await pause(BUSY_PAUSE_MS);
    if (this.disposed) return;
    this.isLoading = false;
    this.isBusy = false;
    this.changed();
  }

  loginWithItsme(): Promise<void> {
    return this.startProviderLogin('ITS_ME', () => this.services.loginRepository.loginWithItsme());
  }

  loginWithFas(): Promise<void> {
    return this.startProviderLogin('FAS', () => this.services.loginRepository.loginWithFas());
  }

  loginWithEHealth(): Promise<void> {
    const repository = this.services.loginRepository;
    return this.startProviderLogin('E_HEALTH', () =>
      repository.sessionStarted || repository.demoSession ? repository.reloginWithEHealth() : repository.loginWithEHealth(),
    );
  }

  relogin(): Promise<void> {
    return this.runWhileBusy(async () => {
      switch (this.chosenProvider) {
        case 'ITS_ME':
          return this.loginWithItsme();
        case 'FAS':
          return this.loginWithFas();
        case 'E_HEALTH':
          return this.loginWithEHealth();
        default:
          return undefined;
      }
    });
  }

  resetLoginState(): void {
    this.isProcessing = false;
    this.chosenProvider = undefined;
    this.invalidNationalNumber = false;
    this.hasLoginError = false;
    this.changed();
  }

  loginDemo(): Promise<void> {
    return this.services.loginRepository.loginDemo();
  }

  async openOwnCertificates(): Promise<void> {
    const fetched = await this.screen.goToCtpcInput();
    if (fetched === true && !this.disposed) this.screen.popScreen();
  }

  openScan(): void {
    void this.screen.goToScan();
  }

  openMinorsInformation(): void {
    void this.screen.goToWebPage(MINORS_INFORMATION);
  }

  back(): void {
    this.screen.popScreen();
  }

  // Login listener: the progress of a redirect.

  onLoginRedirectReceived(): Promise<void> {
    this.isProcessing = true;
    this.changed();
    return Promise.resolve();
  }

  onLoginFailed(): Promise<void> {
    this.isProcessing = false;
    this.hasLoginError = true;
    this.changed();
    return Promise.resolve();
  }

  onNationalNumberMissing(): Promise<void> {
    this.isProcessing = false;
    this.invalidNationalNumber = true;
    this.hasLoginError = true;
    this.changed();
    return Promise.resolve();
  }

  // Session listener.

  onLoggedIn(): Promise<void> {
    this.isProcessing = false;
    if (!this.disposed) this.screen.popScreen();
    return Promise.resolve();
  }

  onLoggedOut(): Promise<void> {
    return Promise.resolve();
  }

  override dispose(): void {
    this.services.loginRepository.removeRegistryListener(this);
    this.services.sessionStore.removeRegistryListener(this);
    this.cancelThrottleTimer();
    super.dispose();
  }

  private startProviderLogin(provider: LoginOption, start: () => Promise<void>): Promise<void> {
    return this.runWhileBusy(async () => {
      const allowed = await this.checkBeforeLogin({ withThrottling: false });
      if (this.disposed || !allowed) return;
      this.invalidNationalNumber = false;
      this.hasLoginError = false;
      this.chosenProvider = provider;
      this.changed();
      try {
        await start();
      } catch (error) {
        // The login never started: the progress page shows the failed login with its reopen and back buttons.
        this.hasLoginError = true;
        throw error;
      }
    });
  }

  private cancelThrottleTimer(): void {
    if (this.throttleTimer !== undefined) clearInterval(this.throttleTimer);
    this.throttleTimer = undefined;
  }

  private failed(message: string, error: unknown): void {
    void this.services.reportError(message, error, stackOf(error));
    if (!this.disposed) this.screen.handleError(error);
  }
}
