// The one place where a citizen's login begins and ends: the three identity-service logins, the demo login, the
// redirect that comes back from the provider, and logout.
import { ArgumentError } from '../core/errors/core-errors';
import { createToken } from '../core/locator/service-locator';
import { DEMO_NATIONAL_NUMBER } from '../network/demo/demo-attestation-service';
import type { SecureStorage } from '../storage/keyvalue/secure-storage';
import type { UrlLauncher } from '../platform/launcher/url-launcher';
import { authorizationUrl, endSessionUrl } from './authorization-request';
import { readJwtPayload, verifyIdToken as verifyIdTokenAtProvider, type IdTokenExpectations } from './id-token';
import { ListenerRegistry } from './listener-registry';
import type { LoginValues } from './login-values';
import { taggedLoginLogger, type LoginLogger } from './login-logger';
import {
  eHealthTokenIssuer,
  fasTokenIssuer,
  loginSettings,
  type LoginEndpoints,
  type LoginSettings,
} from './login-settings';
import type { SessionListener } from './session-listener';
import { pendingLoginKey, type SessionStore } from './session-store';
import { fasClientAuthorization, type EHealthTokenService, type FasTokenService, type ItsmeTokenService } from './token-services';

/** The login screen's view model hears how a redirect went. */
export interface LoginListener {
  /**
   * Called first for each redirect, before the state is looked at. After it comes at most one of
   * the other two. A successful login is announced by the session store to its own listeners, not
   * through this interface.
   */
  onLoginRedirectReceived(): Promise<void>;
  onLoginFailed(): Promise<void>;
  onNationalNumberMissing(): Promise<void>;
}

/**
 * The start methods and logout reject when storage or the launcher fails. handleRedirect instead
 * turns a failed check or exchange into an error report and onLoginFailed, so callers must listen
 * for the outcome and not wait for a rejection.
 */
export interface LoginRepository {
  addRegistryListener(listener: LoginListener): void;
  removeRegistryListener(listener: LoginListener): void;
  loginWithItsme(): Promise<void>;
  loginWithFas(): Promise<void>;
  loginWithEHealth(options?: { forceLogin?: boolean }): Promise<void>;
  reloginWithEHealth(): Promise<void>;
  loginDemo(): Promise<void>;
  handleRedirect(code: string, state: string): Promise<void>;
  logout(): Promise<void>;
  readonly sessionStarted: boolean;
  readonly demoSession: boolean;
}

export const LoginRepositoryToken = createToken<LoginRepository>('LoginRepository');

/** Client id that the demo login stores. */
export const DEMO_CLIENT_ID = 'demo';
/**
 * Stored as access token, ID token and refresh token alike, so code that asks whether a token is
 * present sees a complete session in the demo.
 */
const DEMO_TOKEN = 'demo-token';

/**
 * What a login start must remember until its redirect returns, stored as JSON under a key made
 * from the state. The state is repeated inside so that the record can be matched with the redirect
 * after it is read.
 */
interface PendingLoginChecks {
  readonly state: string;
  readonly nonce: string;
  readonly codeVerifier: string;
}

export interface LoginRepositoryOptions {
  /** Keeps the nonce and code verifier of the login in progress (cleared with the session store). */
  readonly secureStorage: SecureStorage;
  readonly launcher: UrlLauncher;
  /** The login values of the endpoint configuration; none in the test set-up (no configuration record). */
  readonly endpoints: () => LoginEndpoints | undefined;
  /**
   * When absent, loginSettings() is called each time the settings are needed, not once at
   * construction.
   */
  readonly settings?: LoginSettings;
  /** A line in the crash reporter's log. */
  readonly crashLog: (line: string) => Promise<void>;
  readonly logger?: LoginLogger;
  /** Error reporting with the correlation id of a failed request. */
  readonly reportError: (message: string, error: unknown, stackTrace?: string) => Promise<void>;
  /**
   * Replaces the provider check of the ID token. It must resolve to the claims, since the national
   * number is read from its result, and reject when the token is refused.
   */
  readonly verifyIdToken?: (idToken: string, expected: IdTokenExpectations) => Promise<Record<string, unknown>>;
}

type Provider = 'eHealth' | 'itsme' | 'FAS';

/**
 * Serves two sets of listeners: it notifies login listeners about redirects, and it listens to the
 * session store itself to keep its flags current. Each start saves a state and its checks before a
 * page opens, and handleRedirect uses them up before it exchanges a code.
 */
export class LoginRepositoryImpl extends ListenerRegistry<LoginListener> implements LoginRepository, SessionListener {
  sessionStarted = false;
  demoSession = false;
  private readonly logger: LoginLogger;

  constructor(
    private readonly sessionStore: SessionStore,
    private readonly eHealthTokenService: EHealthTokenService,
    private readonly itsmeTokenService: ItsmeTokenService,
    private readonly fasTokenService: FasTokenService,
    private readonly options: LoginRepositoryOptions,
  ) {
    super();
    this.logger = options.logger ?? taggedLoginLogger(this);
    // From here on each save or clear of the session reaches onLoggedIn or onLoggedOut, also when
    // another part of the app triggers it.
    sessionStore.addRegistryListener(this);
  }

  private get settings(): LoginSettings {
    return this.options.settings ?? loginSettings();
  }

  /**
   * For the code exchanges, which cannot go on without endpoints. Login starts and logout read the
   * option directly, because they have a path for its absence.
   */
  private requireEndpoints(): LoginEndpoints {
    const endpoints = this.options.endpoints();
    if (!endpoints) throw new ArgumentError('_instance should have values of EndpointConfig');
    return endpoints;
  }

  // Session listener: the flags follow the session store.

  onLoggedIn(): Promise<void> {
    // Leaves demoSession alone: the demo login raises that flag before saving its credentials, and
    // a reset here would undo it.
    this.sessionStarted = true;
    return Promise.resolve();
  }

  onLoggedOut(): Promise<void> {
    this.sessionStarted = false;
    this.demoSession = false;
    return Promise.resolve();
  }

  // Login starts.

  loginWithItsme(): Promise<void> {
    // The claims text asks the userinfo endpoint for one claim, for example
    // {"userinfo":{"name-of-claim":null}}. In OpenID Connect, null requests a claim without
    // further conditions. The brackets make the configured claim name the key.
    return this.startLogin('itsme', (e, values) => ({
      clientId: e.itsmeClientId,
      scope: `openid service:${e.itsmeServiceCode} profile`,
      redirectUri: `${e.itsmeRedirectBaseUrl}login`,
      endpoint: `${e.itsmeBaseUrl}authorization`,
      claims: JSON.stringify({ userinfo: { [this.settings.itsmeNationalNumberClaim]: null } }),
      nonce: values.nonce,
      state: values.state,
    }));
  }

  loginWithFas(): Promise<void> {
    // The callback runs only once endpoints are known, so it can use them without a check. The
    // redirect address built here must equal the one sent in exchangeFasCode.
    return this.startLogin('FAS', (e, values) => ({
      clientId: e.fasClientId,
      scope: 'openid profile',
      redirectUri: `${e.fasRedirectBaseUrl}login`,
      endpoint: `${e.fasBaseUrl}authorize`,
      acrValues: this.settings.fasCitizenAcr,
      nonce: values.nonce,
      state: values.state,
    }));
  }

  loginWithEHealth(options: { forceLogin?: boolean } = {}): Promise<void> {
    // An undefined prompt is left out of the address, so an ordinary start leaves it to eHealth
    // whether to ask for the credentials.
    return this.startLogin('eHealth', (e, values) => ({
      clientId: e.eHealthClientId,
      scope: 'openid',
      redirectUri: `${e.eHealthRedirectBaseUrl}login`,
      endpoint: `${e.eHealthBaseUrl}auth`,
      prompt: options.forceLogin ? 'login' : undefined,
      nonce: values.nonce,
      state: values.state,
    }));
  }

  /**
   * A fresh eHealth login that asks for the credentials again. During a demo session it only ends the demo flag,
   * so that the next press starts the forced login.
   */
  async reloginWithEHealth(): Promise<void> {
    if (this.demoSession) {
      this.demoSession = false;
      return;
    }
    await this.loginWithEHealth({ forceLogin: true });
  }

  async loginDemo(): Promise<void> {
    // The clear must come before the flag is raised, because its loggedOut notification sets
    // demoSession to false. In the other order the demo would run without its flag.
    await this.sessionStore.clear();
    this.demoSession = true;
    await this.sessionStore.saveUserCredentials(DEMO_TOKEN, DEMO_CLIENT_ID, DEMO_NATIONAL_NUMBER, {
      idToken: DEMO_TOKEN,
      refreshToken: DEMO_TOKEN,
    });
  }

  private async startLogin(
    provider: Provider,
    parameters: (
      endpoints: LoginEndpoints,
      values: LoginValues,
    ) => Omit<Parameters<typeof authorizationUrl>[0], 'codeChallenge'>,
  ): Promise<void> {
    // Ends the previous session and drops older states and checks before new ones are saved.
    // Placed after the saves, it would delete the values this login needs.
    await this.sessionStore.clear();
    // The login start's hashing and PKCE code comes in with the first login, not with the app's start.
    const { createLoginValues, codeChallengeOf } = await import('./login-values');
    const values = createLoginValues();
    // Each provider has its own slot for the state. Which slot matches later decides where the
    // code is exchanged, so the redirect need not name its provider.
    if (provider === 'eHealth') await this.sessionStore.saveEHealthState(values.state);
    else if (provider === 'itsme') await this.sessionStore.saveItsmeState(values.state);
    else await this.sessionStore.saveFasState(values.state);
    const pending: PendingLoginChecks = { state: values.state, nonce: values.nonce, codeVerifier: values.codeVerifier };
    // Awaited before a page is opened: a redirect that arrived before this record was stored would
    // be refused.
    await this.options.secureStorage.write(pendingLoginKey(values.state), JSON.stringify(pending));

    const endpoints = this.options.endpoints();
    // Without a configuration the start ends quietly, after the old session has been cleared and
    // the state saved.
    if (!endpoints) return;
    await this.options.crashLog(
      provider === 'itsme' ? "Logging in via it's me" : provider === 'FAS' ? 'Logging in via FAS' : 'Logging in via eHealth',
    );
    // The itsme code is exchanged by the attestation API, which sends no code verifier.
    const codeChallenge = provider === 'itsme' ? undefined : await codeChallengeOf(values.codeVerifier);
    // The challenge is added here and not by the callbacks, whose return type leaves it out. The
    // launcher receives only the challenge, while the verifier stays in secure storage until the
    // token request.
    await this.openAuthorizationUrl({ ...parameters(endpoints, values), codeChallenge });
  }

  async openAuthorizationUrl(parameters: Parameters<typeof authorizationUrl>[0]): Promise<void> {
    await this.options.launcher.openLoginPage(authorizationUrl(parameters));
  }

  // Redirect handling.

  notifyLoginRedirectReceived(): void {
    // The listeners' promises are not awaited, so a slow login screen does not delay the handling
    // of the redirect.
    this.notifyListeners((listener) => listener.onLoginRedirectReceived());
  }

  notifyLoginFailed(): void {
    this.notifyListeners((listener) => listener.onLoginFailed());
  }

  notifyNationalNumberMissing(): void {
    this.notifyListeners((listener) => listener.onNationalNumberMissing());
  }

  /**
   * Finds the provider by the saved state, takes the checks stored for it and exchanges the code.
   * An error raised in the try block is reported and announced as a failed login, so the returned
   * promise resolves in that case too.
   */
  async handleRedirect(code: string, state: string): Promise<void> {
    this.notifyLoginRedirectReceived();
    try {
      // The three states are read before the clear below, which would otherwise leave nothing to
      // compare with.
      const eHealthState = await this.sessionStore.getEHealthState();
      const itsmeState = await this.sessionStore.getItsmeState();
      const fasState = await this.sessionStore.getFasState();
      // Every saved state is used up by this redirect, whatever follows.
      await this.sessionStore.clearLoginStates();

      // The undefined checks spell out that a provider without a saved state cannot match. With
      // only a FAS state saved, an incoming 'forged' or '' falls through to undefined.
      const matched: Provider | undefined =
        eHealthState !== undefined && state === eHealthState
          ? 'eHealth'
          : itsmeState !== undefined && state === itsmeState
            ? 'itsme'
            : fasState !== undefined && state === fasState
              ? 'FAS'
              : undefined;
      if (matched === undefined) {
        // Tells two cases apart: nothing was waiting, as when the same redirect is delivered
        // twice, or a login was waiting for a different state. Only the second is logged as an
        // incorrect state.
        if (eHealthState === undefined && itsmeState === undefined && fasState === undefined) {
          throw new ArgumentError('All states were null. Close the app and try logging in again.');
        }
        this.logger.error('Incorrect state');
        // The message says which states were present and whether the state or code was empty, but
        // includes none of the values.
        throw new ArgumentError(
          'The state is invalid. ' +
            `eHealthState == null: ${eHealthState === undefined}, itsMeState == null: ${itsmeState === undefined}, ` +
            `fasState == null: ${fasState === undefined} ` +
            `incomingState == empty: ${state === ''}, code == empty ${code === ''}` +
            ' Close the app and try logging in again.',
        );
      }
      // Looked up under the saved state that matched: an incoming text never names a storage key of its own.
      const savedState = matched === 'eHealth' ? eHealthState : matched === 'itsme' ? itsmeState : fasState;
      const pending = await this.takePendingChecks(savedState!);
      // Also covers a missing or unreadable record: pending is then undefined, pending?.state is
      // undefined, and that differs from the incoming text. After this check pending is known to
      // be present.
      if (pending?.state !== state) {
        throw new ArgumentError('The login could not be checked. Close the app and try logging in again.');
      }
      // The exchanges are awaited inside the try block, so that a rejection from the token service
      // or the ID token check reaches the catch.
      if (matched === 'eHealth') await this.exchangeEHealthCode(code, pending);
      else if (matched === 'itsme') await this.exchangeItsmeCode(code, pending);
      else await this.exchangeFasCode(code, pending);
    } catch (error) {
      // Not awaited, so the login screen hears of the failure without waiting for the report to be
      // sent.
      void this.options.reportError('Failed to handle response', error, error instanceof Error ? error.stack : undefined);
      this.notifyLoginFailed();
    }
  }

  /** Reads and removes the checks kept for the state. */
  private async takePendingChecks(state: string): Promise<PendingLoginChecks | undefined> {
    const key = pendingLoginKey(state);
    const text = await this.options.secureStorage.read(key);
    // Deleted before the text is examined, so the checks serve one attempt even when the text is
    // unreadable or the exchange fails afterwards.
    await this.options.secureStorage.delete(key);
    if (text === undefined) return undefined;
    try {
      const value = JSON.parse(text) as Partial<PendingLoginChecks>;
      // Accepts the record only when the three fields are texts. A stored JSON null makes
      // value.state throw, which the catch below turns into the same absent result.
      if (typeof value.state === 'string' && typeof value.nonce === 'string' && typeof value.codeVerifier === 'string') {
        return { state: value.state, nonce: value.nonce, codeVerifier: value.codeVerifier };
      }
    } catch {
      // unreadable: treated as absent
    }
    return undefined;
  }

  private verifyIdToken(idToken: string, expected: IdTokenExpectations): Promise<Record<string, unknown>> {
    return (this.options.verifyIdToken ?? verifyIdTokenAtProvider)(idToken, expected);
  }

  /**
   * Trades the code for tokens, has the ID token verified and stores the session. A missing token
   * is an error, while a missing national number ends normally through nationalNumberMissing.
   */
  async exchangeFasCode(code: string, pending: PendingLoginChecks): Promise<void> {
    const e = this.requireEndpoints();
    // OAuth requires the same redirect address here as in the authorization request. The verifier
    // is the one whose challenge was sent then, so a code from another login start does not fit.
    const answer = await this.fasTokenService.exchangeCode(
      fasClientAuthorization(e.fasClientId, e.fasClientSecret),
      e.fasClientId,
      code,
      'authorization_code',
      `${e.fasRedirectBaseUrl}login`,
      pending.codeVerifier,
    );
    if (answer.accessToken === undefined || answer.idToken === undefined) {
      throw new ArgumentError('accessToken or idToken was not found. Try logging in again.');
    }
    readJwtPayload(answer.idToken);
    // Ties the token to this client through the audience and to this login start through the
    // nonce. The national number is taken from the claims returned here.
    const payload = await this.verifyIdToken(answer.idToken, {
      ...fasTokenIssuer(e, this.settings),
      audience: e.fasClientId,
      nonce: pending.nonce,
    });
    // For FAS the subject claim carries the national number.
    const insz = textClaim(payload['sub']);
    if (insz === undefined) {
      this.nationalNumberMissing();
      return;
    }
    // FAS may answer without a refresh token. The key is then left out of the options, so no
    // refresh token is saved for this session.
    await this.sessionStore.saveUserCredentials(answer.accessToken, e.fasClientId, insz, {
      idToken: answer.idToken,
      ...(answer.refreshToken !== undefined ? { refreshToken: answer.refreshToken } : {}),
    });
  }

  async exchangeEHealthCode(code: string, pending: PendingLoginChecks): Promise<void> {
    const e = this.requireEndpoints();
    const answer = await this.eHealthTokenService.exchangeCode({
      grantType: 'authorization_code',
      code,
      redirectUri: `${e.eHealthRedirectBaseUrl}login`,
      clientId: e.eHealthClientId,
      codeVerifier: pending.codeVerifier,
    });
    // Stricter than FAS: an eHealth answer without a refresh token is refused as well.
    if (answer.accessToken === undefined || answer.refreshToken === undefined || answer.idToken === undefined) {
      throw new ArgumentError('accessToken, refreshToken or idToken was not found. Try logging in again.');
    }
    readJwtPayload(answer.idToken);
    const payload = await this.verifyIdToken(answer.idToken, {
      ...eHealthTokenIssuer(e, this.settings),
      audience: e.eHealthClientId,
      nonce: pending.nonce,
    });
    // The presence of a child claim decides whose number is used. With {child: {id:
    // '15060700112'}, ssin: '85073003328'} the session belongs to 15060700112. If child is there
    // but has no usable id, as in {child: null}, the result is undefined and the ssin of the adult
    // is not used in its place.
    const child = payload['child'];
    const insz =
      'child' in payload
        ? textClaim(typeof child === 'object' && child !== null ? (child as Record<string, unknown>)['id'] : undefined)
        : textClaim(payload['ssin']);
    if (insz === undefined) {
      this.nationalNumberMissing();
      return;
    }
    await this.sessionStore.saveUserCredentials(answer.accessToken, e.eHealthClientId, insz, {
      refreshToken: answer.refreshToken,
      idToken: answer.idToken,
    });
  }

  async exchangeItsmeCode(code: string, pending: PendingLoginChecks): Promise<void> {
    const e = this.requireEndpoints();
    // Takes no code verifier, in line with the login start, which sends itsme no code challenge.
    const answer = await this.itsmeTokenService.exchangeCode(code, e.itsmeClientId, `${e.itsmeRedirectBaseUrl}login`);
    const nonce = answer.idToken?.nonce;
    if (nonce !== undefined && nonce !== pending.nonce) {
      throw new ArgumentError('The ID token was refused: its nonce does not belong to this login');
    }
    const insz = answer.userInfo.nationalNumber;
    if (insz === undefined) {
      this.nationalNumberMissing();
      return;
    }
    // Saves neither an ID token nor a refresh token. A later logout therefore opens no end-session
    // page for itsme and only clears the store.
    await this.sessionStore.saveUserCredentials(answer.accessToken, e.itsmeClientId, insz);
  }

  /**
   * Returns normally, so handleRedirect reports no error and does not call onLoginFailed on top of
   * this notification.
   */
  private nationalNumberMissing(): void {
    this.logger.debug('Insz is null. This is not a belgian citizen.');
    this.notifyNationalNumberMissing();
  }

  // Logout.

  async logout(): Promise<void> {
    // Lowered here and not left to onLoggedOut, which is not reached if opening the page or
    // clearing the store fails.
    this.demoSession = false;
    // The client id tells which provider the session came from, and the ID token becomes the hint
    // in the end-session address. Both must be read before the clear removes them.
    const clientId = await this.sessionStore.getClientId();
    const idToken = await this.sessionStore.getIdToken();
    const e = this.options.endpoints();
    let page: { line: string; endpoint: string; redirect: string } | undefined;
    // A page is chosen only when the configuration, an ID token and a known client id come
    // together. Demo, itsme and empty sessions keep page undefined.
    if (e && idToken !== undefined && clientId === e.eHealthClientId) {
      page = { line: 'eHealth logout', endpoint: `${e.eHealthBaseUrl}logout`, redirect: `${e.eHealthRedirectBaseUrl}logout` };
    } else if (e && idToken !== undefined && clientId === e.fasClientId) {
      page = { line: 'FAS logout', endpoint: `${e.fasBaseUrl}connect/endSession`, redirect: `${e.fasRedirectBaseUrl}logout` };
    }
    await this.options.crashLog(page?.line ?? 'Default logout');
    // Comes before the clear, so a launcher that fails makes logout reject with the session still
    // stored, and the user can try again.
    if (page && idToken !== undefined) await this.openEndSessionUrl(idToken, page.redirect, page.endpoint);
    await this.sessionStore.clear();
  }

  async openEndSessionUrl(idToken: string, redirect: string, endpoint: string): Promise<void> {
    await this.options.launcher.openExternal(endSessionUrl(endpoint, idToken, redirect));
  }
}

/**
 * Brings a claim into text form: '85073003328' stays as it is and the number 85073003328 becomes
 * the same text. An empty text, null, an object or an absent claim gives undefined, which the
 * callers treat as a missing national number.
 */
function textClaim(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return String(value);
  return undefined;
}
