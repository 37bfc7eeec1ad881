// The redirect back from the identity service, handled in Chromium: the app's own "/login?code=…&state=…" address
// is read, taken out of the address bar at once and exchanged, with the session kept in the encrypted IndexedDB
// store and PKCE computed by WebCrypto.
import { calculatePKCECodeChallenge } from 'oauth4webapi';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/files/memory-files';
import { BrowserIncomingLinks, resetCapturedStartLink } from '../platform/deep-links/incoming-links';
import { FakeUrlLauncher } from '../platform/launcher/url-launcher';
import { IndexedDbSecureStore } from '../platform/secure-store/indexed-db-secure-store';
import { createKeyValueStorages } from '../storage/keyvalue/factories';
import { verifyIdToken } from './id-token';
import { LoginRedirectViewModel } from './login-redirect-view-model';
import { LoginRepositoryImpl } from './login-repository';
import type { LoginEndpoints } from './login-settings';
import { SessionStoreImpl } from './session-store';
import type { AuthorizationCodeRequest, TokenResponse } from './token-models';
import type { EHealthTokenService, FasTokenService, ItsmeTokenService } from './token-services';

const pageAddress = window.location.pathname + window.location.search;
let databaseCounter = 0;

afterEach(() => {
  window.history.replaceState(null, '', pageAddress);
});

const endpoints: LoginEndpoints = {
  eHealthBaseUrl: 'https://ehealth.test/auth/realms/healthcare/protocol/openid-connect/',
  eHealthClientId: 'app-ehealth',
  eHealthRedirectBaseUrl: `${window.location.origin}/`,
  itsmeBaseUrl: 'https://itsme.test/v2/',
  itsmeClientId: 'itsmeclient',
  itsmeServiceCode: 'APP_LOGIN',
  itsmeRedirectBaseUrl: `${window.location.origin}/`,
  fasBaseUrl: 'https://fas.test/fas/oauth2/',
  fasClientId: 'app-fas',
  fasClientSecret: 'secret',
  fasRedirectBaseUrl: `${window.location.origin}/`,
};

async function setUp() {
  const { privateKey, publicKey } = await generateKeyPair('ES256');
  const keySet = createLocalJWKSet({ keys: [{ ...(await exportJWK(publicKey)), alg: 'ES256' }] });
  const store = new IndexedDbSecureStore(indexedDB, crypto.subtle, `login-redirect-test-${Date.now()}-${databaseCounter++}`);
  const { secureStorage } = createKeyValueStorages(store, new MemoryFiles());
  const sessionStore = new SessionStoreImpl(secureStorage);
  const launcher = new FakeUrlLauncher();
  const exchanges: AuthorizationCodeRequest[] = [];
  let challenge = '';
  let nonce = '';
  // Plays eHealth's token endpoint: it checks the code verifier against the challenge of the login page.
  const eHealth: EHealthTokenService = {
    async exchangeCode(request): Promise<TokenResponse> {
      exchanges.push(request);
      if ((await calculatePKCECodeChallenge(request.codeVerifier ?? '')) !== challenge) throw new Error('PKCE mismatch');
      const idToken = await new SignJWT({ nonce, ssin: '85073003328' })
        .setProtectedHeader({ alg: 'ES256' })
        .setIssuer('https://ehealth.test/auth/realms/healthcare')
        .setAudience(endpoints.eHealthClientId)
        .setIssuedAt()
        .setExpirationTime('5m')
        .sign(privateKey);
      return { accessToken: 'access', refreshToken: 'refresh', idToken };
    },
    refreshToken: () => Promise.reject(new Error('not used')),
  };
  const calls: string[] = [];
  const reports: unknown[] = [];
  const repository = new LoginRepositoryImpl(sessionStore, eHealth, {} as ItsmeTokenService, {} as FasTokenService, {
    secureStorage,
    launcher,
    endpoints: () => endpoints,
    crashLog: () => Promise.resolve(),
    reportError: (_message, error) => Promise.resolve(void reports.push(error)),
    verifyIdToken: (token, expected) => verifyIdToken(token, { ...expected, keySet }),
  });
  repository.addRegistryListener({
    onLoginRedirectReceived: () => Promise.resolve(void calls.push('redirectReceived')),
    onLoginFailed: () => Promise.resolve(void calls.push('loginFailed')),
    onNationalNumberMissing: () => Promise.resolve(void calls.push('nationalNumberMissing')),
  });
  sessionStore.addRegistryListener({
    onLoggedIn: () => Promise.resolve(void calls.push('loggedIn')),
    onLoggedOut: () => Promise.resolve(void calls.push('loggedOut')),
  });

  await repository.loginWithEHealth();
  const page = new URL(launcher.opened[0]!.url);
  challenge = page.searchParams.get('code_challenge')!;
  nonce = page.searchParams.get('nonce')!;
  return { sessionStore, repository, calls, reports, exchanges, state: page.searchParams.get('state')! };
}

async function arriveAt(address: string, repository: LoginRepositoryImpl) {
  window.history.replaceState(null, '', address);
  resetCapturedStartLink();
  const historyLength = window.history.length;
  const toasts: string[] = [];
  const viewModel = new LoginRedirectViewModel(repository, new BrowserIncomingLinks());
  await viewModel.init({ showErrorKey: (key) => void toasts.push(key) });
  viewModel.dispose();
  return { historyLength, toasts };
}

describe('the login redirect in the browser', () => {
  it('reads code and state from the address, clears them from the address bar and logs the citizen in', async () => {
    const { sessionStore, repository, calls, reports, exchanges, state } = await setUp();
    const { historyLength } = await arriveAt(`/login?code=the%2Bcode&state=${state}`, repository);

    // Out of the address bar, without a new history entry.
    expect(window.location.search).toBe('');
    expect(window.location.pathname.endsWith('/login')).toBe(false);
    expect(window.history.length).toBe(historyLength);

    expect(reports).toEqual([]);
    expect(exchanges.map((e) => [e.code, e.redirectUri])).toEqual([['the+code', `${window.location.origin}/login`]]);
    expect(calls).toEqual(['loggedOut', 'redirectReceived', 'loggedIn']);
    expect(await sessionStore.getUserInsz()).toBe('85073003328');
    expect(await sessionStore.getAccessToken()).toBe('access');
    expect(await sessionStore.getEHealthState()).toBeUndefined();
  });

  it('the same address handled again (a reload) is refused', async () => {
    const { sessionStore, repository, calls, reports, state } = await setUp();
    await arriveAt(`/login?code=c&state=${state}`, repository);
    calls.length = 0;
    await arriveAt(`/login?code=c&state=${state}`, repository);
    expect(calls).toEqual(['redirectReceived', 'loginFailed']);
    expect((reports[0] as Error).message).toBe('All states were null. Close the app and try logging in again.');
    // The session of the first handling stays.
    expect(await sessionStore.getAccessToken()).toBe('access');
    expect(window.location.search).toBe('');
  });

  it('a malformed address is cleared as well and shows the state error, without a login', async () => {
    const { repository, calls, state } = await setUp();
    calls.length = 0;
    const { toasts } = await arriveAt(`/login?code=%E0%A4%A&state=${state}`, repository);
    expect(window.location.search).toBe('');
    expect(toasts).toEqual(['error_with_state']);
    expect(calls).toEqual([]);
  });
});
