// Receives the identity services' redirects for the whole life of the app (the link that started it and every
// later one) and hands their code and state to the login repository.
import { BaseViewModel } from '../core/architecture/base-view-model';
import { TaggedLogger } from '../core/logging/tagged-logger';
import { carriesLogin, LinkFormatError, type IncomingLinks, type LinkSubscription } from '../platform/deep-links/incoming-links';
import type { LoginListener, LoginRepository } from './login-repository';
import { StateError } from '../core/errors/core-errors';

/** Where the app root shows an error toast. */
export interface ToastHost {
  showErrorKey(key: string): void;
}

/**
 * In a browser the provider's page replaces the app, so the redirect starts the app anew and no login screen is
 * there to show how it went: a redirect that could not be handled (no login in progress, a replayed or forged one, a
 * failed exchange) and one without a national number are told here, by a toast.
 */
export class LoginRedirectViewModel extends BaseViewModel implements LoginListener {
  private subscription: LinkSubscription | undefined;
  private appRoot: ToastHost | undefined;

  constructor(
    private readonly loginRepository: LoginRepository,
    private readonly links: IncomingLinks,
  ) {
    super();
  }

  async init(appRoot: ToastHost): Promise<void> {
    if (this.appRoot) throw new StateError('The app root state was already set');
    this.appRoot = appRoot;
    this.loginRepository.addRegistryListener(this);
    await this.listenToLinks();
  }

  async listenToLinks(): Promise<void> {
    try {
      const link = await this.links.getInitialLink();
      if (link && carriesLogin(link)) await this.handleLink(link);
    } catch (error) {
      if (!(error instanceof LinkFormatError)) throw error;
      this.invalidLink();
    }
    // Disposed while the start link was handled: nobody listens any more.
    if (this.disposed) return;
    if (this.subscription) throw new StateError('The link subscription was already set');
    this.subscription = this.links.subscribe({
      next: (link) => {
        if (carriesLogin(link)) void this.handleLink(link);
      },
      error: () => this.invalidLink(),
    });
  }

  async handleLink(link: URL): Promise<void> {
    const code = link.searchParams.get('code') ?? '';
    const state = link.searchParams.get('state') ?? '';
    await this.loginRepository.handleRedirect(code, state);
  }

  showStateError(): void {
    this.appRoot?.showErrorKey('error_with_state');
  }

  onLoginRedirectReceived(): Promise<void> {
    return Promise.resolve();
  }

  onLoginFailed(): Promise<void> {
    if (!this.disposed) this.showStateError();
    return Promise.resolve();
  }

  onNationalNumberMissing(): Promise<void> {
    if (!this.disposed) this.appRoot?.showErrorKey('attestations_login_loading_invalid_insz_body');
    return Promise.resolve();
  }

  override dispose(): void {
    this.loginRepository.removeRegistryListener(this);
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    super.dispose();
  }

  private invalidLink(): void {
    TaggedLogger.forObject(this).error('Invalid code or state');
    this.showStateError();
  }
}

export { StateError };
