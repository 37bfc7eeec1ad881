/*
 * Runs the login repository against identity services started once for the whole suite, with a
 * fresh test bed per test that records opened pages, listener calls, crash-log lines and error
 * reports. A typical test starts a login, lets a scripted user finish it at the provider, passes
 * the returned code and state to handleRedirect, and then compares the recordings with what the
 * session store holds. Refusal tests change one ingredient on that path, such as the state, the
 * code, the nonce or the token answer. Because handleRedirect does not wait for listeners or error
 * reports, the tests call settle before reading those recordings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { driveLogin } from '../../dev/identity/drive-login';
import { codeChallengeOf } from './login-values';
import { verifyIdToken } from './id-token';
import { pendingLoginKey, SessionKeys } from './session-store';
import {
  TEST_APP_BASE,
  completeAtProvider,
  createLoginTestBed,
  endpointsFor,
  settle,
  startIdentityServices,
  type IdentityServices,
} from './testing/login-test-bed';
import type { TokenResponse } from './token-models';
import type { EHealthTokenService } from './token-services';

/**
 * Assigned in beforeAll, which runs after vitest has collected the tests. Code that runs during
 * collection, such as the it.each tables, must therefore not read these two variables directly.
 */
let services: IdentityServices;
let endpoints: ReturnType<typeof endpointsFor>;

beforeAll(async () => {
  services = await startIdentityServices();
  endpoints = endpointsFor(services);
});

afterAll(async () => {
  await services.close();
});

/**
 * These unions keep the table strings typed as method names, so that bed.repository[c.start] and
 * bed.sessionStore[c.stateOf] compile as calls without a switch per provider.
 */
type Start = 'loginWithEHealth' | 'loginWithFas' | 'loginWithItsme';
type StateOf = 'getEHealthState' | 'getFasState' | 'getItsmeState';

describe('a complete login at each identity service', () => {
  it.each([
    {
      name: 'eHealth',
      start: 'loginWithEHealth' as Start,
      login: 'citizen',
      insz: '85073003328',
      // A function, because the table is built while the tests are collected and endpoints is
      // still unassigned then. Reading it directly here would throw before a single test ran. The
      // clientId entries are functions for the same reason.
      endpoint: () => `${endpoints.eHealthBaseUrl}auth`,
      keys: ['client_id', 'response_type', 'scope', 'redirect_uri', 'state', 'nonce', 'code_challenge', 'code_challenge_method'],
      scope: 'openid',
      stateOf: 'getEHealthState' as StateOf,
      clientId: () => endpoints.eHealthClientId,
      line: 'Logging in via eHealth',
      claims: null,
      query: 'client_id=dev-ehealth-client&response_type=code&scope=openid&redirect_uri=http%3A%2F%2F127.0.0.1%3A5999%2Flogin&state=STATE&nonce=NONCE&code_challenge=CHALLENGE&code_challenge_method=S256',
      idToken: true,
      refreshToken: true,
    },
    {
      name: 'eHealth for a child',
      start: 'loginWithEHealth' as Start,
      login: 'guardian',
      insz: '15060700112',
      endpoint: () => `${endpoints.eHealthBaseUrl}auth`,
      keys: ['client_id', 'response_type', 'scope', 'redirect_uri', 'state', 'nonce', 'code_challenge', 'code_challenge_method'],
      scope: 'openid',
      stateOf: 'getEHealthState' as StateOf,
      clientId: () => endpoints.eHealthClientId,
      line: 'Logging in via eHealth',
      claims: null,
      query: 'client_id=dev-ehealth-client&response_type=code&scope=openid&redirect_uri=http%3A%2F%2F127.0.0.1%3A5999%2Flogin&state=STATE&nonce=NONCE&code_challenge=CHALLENGE&code_challenge_method=S256',
      idToken: true,
      refreshToken: true,
    },
    {
      name: 'FAS',
      start: 'loginWithFas' as Start,
      login: '93051822361',
      insz: '93051822361',
      endpoint: () => `${endpoints.fasBaseUrl}authorize`,
      keys: [
        'client_id',
        'response_type',
        'scope',
        'redirect_uri',
        'state',
        'nonce',
        'acr_values',
        'code_challenge',
        'code_challenge_method',
      ],
      scope: 'openid profile',
      stateOf: 'getFasState' as StateOf,
      clientId: () => endpoints.fasClientId,
      line: 'Logging in via FAS',
      claims: null,
      query:
        'client_id=dev-fas-client&response_type=code&scope=openid+profile&redirect_uri=http%3A%2F%2F127.0.0.1%3A5999%2Flogin&state=STATE&nonce=NONCE' +
        '&acr_values=urn%3Astand-in%3Afas%3Aloa%3Acitizen&code_challenge=CHALLENGE&code_challenge_method=S256',
      idToken: true,
      refreshToken: true,
    },
    {
      name: 'itsme',
      start: 'loginWithItsme' as Start,
      login: 'second-citizen',
      insz: '93051822361',
      endpoint: () => `${endpoints.itsmeBaseUrl}authorization`,
      keys: ['client_id', 'response_type', 'scope', 'redirect_uri', 'state', 'nonce', 'claims'],
      scope: 'openid service:DEVSTANDIN_LOGIN profile',
      stateOf: 'getItsmeState' as StateOf,
      clientId: () => endpoints.itsmeClientId,
      line: "Logging in via it's me",
      claims: '{"userinfo":{"urn:stand-in:itsme:claim:national-number":null}}',
      query:
        'client_id=devclient1&response_type=code&scope=openid+service%3ADEVSTANDIN_LOGIN+profile&redirect_uri=http%3A%2F%2F127.0.0.1%3A5999%2Flogin' +
        '&state=STATE&nonce=NONCE&claims=%7B%22userinfo%22%3A%7B%22urn%3Astand-in%3Aitsme%3Aclaim%3Anational-number%22%3Anull%7D%7D',
      idToken: false,
      refreshToken: false,
    },
  ])('$name', async (c) => {
    // A new bed per row keeps the recordings and the stored session of one provider out of the
    // next row's exact comparisons.
    const bed = createLoginTestBed(endpoints);
    await bed.repository[c.start]();

    const [page] = bed.launcher.opened;
    expect(page?.kind).toBe('login');
    const address = new URL(page!.url);
    expect(address.origin + address.pathname).toBe(c.endpoint());
    // Compares the order as well as the names, since searchParams yields keys in the order they
    // stand in the address. The itsme row has no code_challenge keys and the FAS row adds
    // acr_values.
    expect([...address.searchParams.keys()]).toEqual(c.keys);
    expect(address.searchParams.get('client_id')).toBe(c.clientId());
    expect(address.searchParams.get('scope')).toBe(c.scope);
    // Checks the raw text, because searchParams.get has already decoded it. For itsme, 'openid
    // service:DEVSTANDIN_LOGIN profile' becomes 'openid+service%3ADEVSTANDIN_LOGIN+profile'. The
    // second replace changes the first colon only, which is enough while no scope in the table has
    // two. The closing & proves that the scope ends there.
    expect(page!.url).toContain(`scope=${c.scope.replaceAll(' ', '+').replace(':', '%3A')}&`);
    expect(address.searchParams.get('redirect_uri')).toBe(`${TEST_APP_BASE}login`);
    expect(bed.crashLog).toEqual([c.line]);
    // searchParams.get answers null for an absent parameter, so the rows with claims: null assert
    // that no claims parameter is sent.
    expect(address.searchParams.get('claims')).toBe(c.claims);
    // The whole address, byte for byte: the state saved for the redirect, the nonce and code challenge kept beside it.
    const saved = await bed.sessionStore[c.stateOf]();
    // The key is derived from the saved state, so finding a record here already shows that the
    // checks were stored under the same state that the redirect will bring back.
    const pending = JSON.parse((await bed.secureStorage.read(pendingLoginKey(saved!)))!) as Record<string, string>;
    expect(saved).toBe(pending['state']);
    // Each replace is case-sensitive and fills one placeholder: 'state=STATE' keeps its name and
    // gets a new value. The itsme query holds no CHALLENGE, so the last replace leaves it
    // unchanged. The challenge is recomputed from the stored verifier, which ties the address to
    // the record used later in the token exchange.
    expect(page!.url).toBe(
      `${c.endpoint()}?` +
        c.query
          .replace('STATE', saved!)
          .replace('NONCE', pending['nonce']!)
          .replace('CHALLENGE', await codeChallengeOf(pending['codeVerifier']!)),
    );

    const redirect = await completeAtProvider(bed.launcher, c.login);
    // The ?? '' turns an absent parameter into an empty text, which the repository refuses as a
    // wrong state. A provider error then shows up in the assertions below and not as a type
    // problem here.
    await bed.repository.handleRedirect(redirect.searchParams.get('code') ?? '', redirect.searchParams.get('state') ?? '');
    await settle();

    expect(bed.reports).toEqual([]);
    // loggedOut comes from the clear at the start of the login, redirectReceived from the first
    // step of handleRedirect, and loggedIn from saving the credentials. An extra loginFailed or a
    // second loggedIn would break the exact match.
    expect(bed.calls).toEqual(['loggedOut', 'redirectReceived', 'loggedIn']);
    expect(await bed.sessionStore.getUserInsz()).toBe(c.insz);
    expect(await bed.sessionStore.getClientId()).toBe(c.clientId());
    expect(await bed.sessionStore.getAccessToken()).toEqual(expect.any(String));
    // Itsme saves the access token alone, so its row expects neither an ID token nor a refresh
    // token. The comparison with undefined checks presence without fixing the token text.
    expect((await bed.sessionStore.getIdToken()) !== undefined).toBe(c.idToken);
    expect((await bed.sessionStore.getRefreshToken()) !== undefined).toBe(c.refreshToken);
    expect(bed.repository.sessionStarted).toBe(true);
    // Nothing of the login in progress is left behind.
    for (const key of [SessionKeys.ACCESS_E_HEALTH_STATE, SessionKeys.ACCESS_FAS_STATE, SessionKeys.ACCESS_ITS_ME_STATE, pendingLoginKey(saved!)]) {
      // Looks in the underlying entries and not through the getters, so a key left behind with an
      // unusable value would also be noticed.
      expect(bed.secureStore.entries.has(key)).toBe(false);
    }
  });

  it('asks eHealth for the credentials again on a forced login', async () => {
    const bed = createLoginTestBed(endpoints);
    await bed.repository.reloginWithEHealth();
    const forced = new URL(bed.launcher.opened[0]!.url);
    expect(forced.searchParams.get('prompt')).toBe('login');
    // The keys run client_id, response_type, scope, redirect_uri, state and then nonce at index 5,
    // so slice(5, 7) shows that prompt follows directly after the nonce.
    expect([...forced.searchParams.keys()].slice(5, 7)).toEqual(['nonce', 'prompt']);
    // A normal start on the same repository shows that the forced flag belongs to one call and is
    // not remembered.
    await bed.repository.loginWithEHealth();
    expect(new URL(bed.launcher.opened[1]!.url).searchParams.has('prompt')).toBe(false);
  });

  it('tells the login screen when itsme knows no national number, and saves nothing', async () => {
    const bed = createLoginTestBed(endpoints);
    await bed.repository.loginWithItsme();
    const redirect = await completeAtProvider(bed.launcher, 'foreigner');
    await bed.repository.handleRedirect(redirect.searchParams.get('code')!, redirect.searchParams.get('state')!);
    await settle();
    // A missing national number is an outcome of its own: neither loggedIn nor loginFailed is
    // called, and the error reports stay empty.
    expect(bed.calls).toEqual(['loggedOut', 'redirectReceived', 'nationalNumberMissing']);
    expect(bed.debug).toContain('Insz is null. This is not a belgian citizen.');
    expect(bed.reports).toEqual([]);
    expect(await bed.sessionStore.getAccessToken()).toBeUndefined();
  });

  it('without a configuration record ends the session, saves the state and opens nothing', async () => {
    // Without endpoints the repository still clears the old session and saves a state, but it
    // returns before writing to the crash log or opening a page.
    const bed = createLoginTestBed(undefined);
    // Seeds a session so that its removal can be observed. This save is also what puts loggedIn in
    // front of loggedOut in the expected calls.
    await bed.sessionStore.saveUserCredentials('token', 'client', '85073003328');
    await bed.repository.loginWithFas();
    await settle();
    expect(bed.calls).toEqual(['loggedIn', 'loggedOut']);
    expect(await bed.sessionStore.getAccessToken()).toBeUndefined();
    // The state is 64 lowercase hexadecimal digits. The two checks after this one show that a FAS
    // start leaves the states of the other providers empty.
    expect(await bed.sessionStore.getFasState()).toMatch(/^[0-9a-f]{64}$/);
    expect(await bed.sessionStore.getEHealthState()).toBeUndefined();
    expect(await bed.sessionStore.getItsmeState()).toBeUndefined();
    expect(bed.launcher.opened).toEqual([]);
    expect(bed.crashLog).toEqual([]);
  });
});

/**
 * Gives a promise that the test resolves by hand, to hold one storage write back for as long as it
 * needs.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  const handle: { resolve?: () => void } = {};
  const promise = new Promise<void>((done) => {
    handle.resolve = done;
  });
  // The promise executor runs synchronously, so handle.resolve is set before this return. The
  // optional call is there because the type allows it to be absent.
  return { promise, resolve: () => handle.resolve?.() };
}

describe('two overlapping login starts', () => {
  it('the redirect of the login whose state was kept finds its own checks, though the other start wrote its checks last', async () => {
    const bed = createLoginTestBed(endpoints);
    // The first start's checks are written only once the second start has finished.
    const write = bed.secureStorage.write.bind(bed.secureStorage);
    // The first write of pending checks waits on this promise. The held flag lets later ones
    // through: without it the second start would wait too, and the test would hang on its await
    // before reaching release().
    const { promise: released, resolve: release } = deferred();
    let held = false;
    bed.secureStorage.write = async (key, value, type) => {
      if (key.startsWith('LOGIN_PENDING_CHECKS') && !held) {
        held = true;
        await released;
      }
      // Calls the original method, which was bound before the replacement was installed. Calling
      // bed.secureStorage.write here would call this function again.
      return write(key, value, type);
    };
    // Deliberately not awaited: this start can only finish after release(), which comes further
    // down.
    const first = bed.repository.loginWithFas();
    await bed.repository.loginWithFas();
    release();
    await first;

    const saved = await bed.sessionStore.getFasState();
    // The states in the order in which the pages were opened, so that the page belonging to the
    // saved state can be found by its index.
    const pages = bed.launcher.opened.map((page) => new URL(page.url).searchParams.get('state'));
    expect(pages).toHaveLength(2);
    // The page opened last is the first start's, whose state the second start's clear removed.
    expect(pages.at(-1)).not.toBe(saved);
    // Picks the page whose state is still saved. The ?? null is needed because searchParams.get
    // answers null for absence while the store answers undefined.
    const page = bed.launcher.opened[pages.indexOf(saved ?? null)];
    // Drives the chosen page by its address, since the page opened last belongs to the other start
    // and its state would be refused.
    const { redirect } = await driveLogin(page!.url, '85073003328', TEST_APP_BASE);
    await bed.repository.handleRedirect(redirect.searchParams.get('code')!, redirect.searchParams.get('state')!);
    await settle();

    expect(bed.reports).toEqual([]);
    // Passes because each start keeps its checks under a key made from its own state. With one
    // shared key, the late write would have replaced the nonce and verifier that this redirect
    // needs.
    expect(await bed.sessionStore.getUserInsz()).toBe('85073003328');
  });
});

/**
 * Takes a login up to the point where the provider has answered but the repository has not yet
 * seen the redirect. Tests can then alter the code, the state or the stored checks before calling
 * handleRedirect. The overrides go to the test bed unchanged.
 */
async function startedLogin(start: Start, login: string, overrides: Parameters<typeof createLoginTestBed>[1] = {}) {
  const bed = createLoginTestBed(endpoints, overrides);
  await bed.repository[start]();
  const redirect = await completeAtProvider(bed.launcher, login);
  return { bed, code: redirect.searchParams.get('code')!, state: redirect.searchParams.get('state')! };
}

function startedFasLogin(overrides: Parameters<typeof createLoginTestBed>[1] = {}) {
  return startedLogin('loginWithFas', '85073003328', overrides);
}

/** Checks that the redirect failed as a whole and answers the message of the reported failure. */
async function refusal(bed: ReturnType<typeof createLoginTestBed>): Promise<string> {
  await settle();
  // Looks at the last two calls only, because the login start has already recorded a loggedOut in
  // front of them.
  expect(bed.calls.slice(-2)).toEqual(['redirectReceived', 'loginFailed']);
  expect(bed.reports).toHaveLength(1);
  expect(bed.reports[0]!.message).toBe('Failed to handle response');
  expect(await bed.sessionStore.getAccessToken()).toBeUndefined();
  expect(bed.calls).not.toContain('loggedIn');
  // The report carries a fixed message and the real cause as its error, so the cause is what each
  // test compares.
  return (bed.reports[0]!.error as Error).message;
}

describe('redirects that are refused', () => {
  it('a state that matches no saved state', async () => {
    const { bed, code } = await startedFasLogin();
    // Only a FAS login was started, so the expected message says false for fasState and true for
    // the other two. The code is the real one, which shows that a good code does not help a wrong
    // state.
    await bed.repository.handleRedirect(code, 'forged');
    expect(bed.errors).toEqual(['Incorrect state']);
    expect(await refusal(bed)).toBe('The state is invalid. eHealthState == null: true, itsMeState == null: true, fasState == null: false ' +
        'incomingState == empty: false, code == empty false Close the app and try logging in again.');
  });

  it('an empty state with a saved one', async () => {
    const { bed, code } = await startedFasLogin();
    // An empty text is compared like any other state. It must not match the providers whose state
    // is absent, nor slip past the saved one.
    await bed.repository.handleRedirect(code, '');
    expect(await refusal(bed)).toMatch(/incomingState == empty: true, code == empty false/);
  });

  // The first row uses up the state with a successful login, the second with a code that the
  // provider rejects. Both must leave nothing for a second delivery to match.
  it.each([
    ['after a login', 'right'],
    ['after a refusal', 'made-up-code'],
  ])('the same redirect handled twice, %s', async (_name, firstCode) => {
    const { bed, code, state } = await startedFasLogin();
    await bed.repository.handleRedirect(firstCode === 'right' ? code : firstCode, state);
    const session = await bed.sessionStore.getAccessToken();
    await settle();
    // Emptied in place, so that the expectations below see the second redirect only.
    bed.calls.length = 0;
    bed.reports.length = 0;
    await bed.repository.handleRedirect(code, state);
    await settle();
    expect(bed.calls).toEqual(['redirectReceived', 'loginFailed']);
    // The saved states are cleared before the code is exchanged, so even a failed first attempt
    // ends in this message and not in a second try at the provider.
    expect((bed.reports[0]!.error as Error).message).toBe('All states were null. Close the app and try logging in again.');
    // The first outcome stays as it was.
    expect(await bed.sessionStore.getAccessToken()).toBe(session);
    // Guards the comparison above: without it, two undefined values would also pass in the row
    // that is meant to have logged in.
    expect(session === undefined).toBe(firstCode !== 'right');
  });

  it.each<[string, Start, string]>([
    ['FAS', 'loginWithFas', '85073003328'],
    ['itsme', 'loginWithItsme', 'second-citizen'],
  ])('a wrong nonce in the %s ID token', async (_name, start, login) => {
    const { bed, code, state } = await startedLogin(start, login);
    const pending = JSON.parse((await bed.secureStorage.read(pendingLoginKey(state)))!) as Record<string, string>;
    // Replaces the nonce and keeps the state and verifier, so the redirect passes the state check
    // and the code exchange still works. The refusal can then come from the nonce comparison
    // alone. FAS reaches it inside the ID token verification, itsme in the repository's own check,
    // with the same message.
    await bed.secureStorage.write(pendingLoginKey(state), JSON.stringify({ ...pending, nonce: crypto.randomUUID() }));
    await bed.repository.handleRedirect(code, state);
    expect(await refusal(bed)).toBe('The ID token was refused: its nonce does not belong to this login');
  });

  it.each([
    ['a wrong audience', { audience: 'another-client' }, 'The ID token was refused: it was issued for another client'],
    ['an expired ID token', { currentDate: new Date(Date.now() + 3 * 3600_000) }, 'The ID token was refused: it has expired'],
  ])('%s', async (_name, change, message) => {
    const { bed, code, state } = await startedFasLogin({
      // Runs the real verification and changes one expectation: the spread of change comes last
      // and so overrides the audience or adds the date.
      verifyIdToken: (token, expected) => verifyIdToken(token, { ...expected, ...change }),
    });
    await bed.repository.handleRedirect(code, state);
    expect(await refusal(bed)).toBe(message);
  });

  it('a code the provider does not know', async () => {
    const { bed, state } = await startedFasLogin();
    await bed.repository.handleRedirect('made-up-code', state);
    // The state is right, so this failure comes from the token request itself and shows that a
    // provider's 400 answer ends in the same refusal path.
    expect(await refusal(bed)).toMatch(/access_token: bad response \(status 400\)/);
  });

  // The second row has an access token and an ID token but no refresh token. For eHealth that is
  // still incomplete, whereas FAS accepts such an answer.
  it.each([
    ['eHealth', {}, 'accessToken, refreshToken or idToken was not found. Try logging in again.'],
    ['eHealth', { accessToken: 'a', idToken: 'h.e30.s' }, 'accessToken, refreshToken or idToken was not found. Try logging in again.'],
  ])('an answer of %s without tokens %j', async (_name, answer: TokenResponse, message) => {
    const service: EHealthTokenService = {
      exchangeCode: () => Promise.resolve(answer),
      // A rejection here makes an unexpected refresh call visible, where a made-up answer would
      // hide it.
      refreshToken: () => Promise.reject(new Error('not used')),
    };
    const bed = createLoginTestBed(endpoints);
    // Overwrites the service on the instance at run time. It must happen before handleRedirect,
    // which reads the field when it exchanges the code.
    Object.assign(bed.repository, { eHealthTokenService: service });
    await bed.repository.loginWithEHealth();
    // The state is read from the store because no provider takes part: the stub accepts whatever
    // code it gets.
    const state = (await bed.sessionStore.getEHealthState())!;
    await bed.repository.handleRedirect('code', state);
    expect(await refusal(bed)).toBe(message);
  });

  it('a FAS answer without ID token', async () => {
    const bed = createLoginTestBed(endpoints);
    // Starts as a text that the store would not answer, so the later undefined proves two things:
    // the exchange ran, and the state was gone by then.
    let stateAtExchange: string | undefined = 'not asked';
    Object.assign(bed.repository, {
      fasTokenService: {
        exchangeCode: async () => {
          stateAtExchange = await bed.sessionStore.getFasState();
          return { accessToken: 'a', refreshToken: 'r' };
        },
      },
    });
    await bed.repository.loginWithFas();
    await bed.repository.handleRedirect('code', (await bed.sessionStore.getFasState())!);
    expect(await refusal(bed)).toBe('accessToken or idToken was not found. Try logging in again.');
    // The saved state was used up before the code went to FAS.
    expect(stateAtExchange).toBeUndefined();
  });
});

describe('FAS answers with less in them', () => {
  // Both rows get the same token answer and differ only in the verified claims. With a sub the
  // login is saved. Without one the listener hears that the national number is missing, and no
  // tokens are kept.
  it.each([
    ['a FAS answer without refresh token saves the rest', { sub: '85073003328' }, 'loggedIn'],
    ['a FAS ID token without national number is treated like itsme', {}, 'nationalNumberMissing'],
  ])('%s', async (_name, claims, outcome) => {
    const bed = createLoginTestBed(endpoints, { verifyIdToken: () => Promise.resolve(claims) });
    // Puts an older session with a refresh token in place. The new answer has none, so a leftover
    // 'old-refresh' would show that tokens of two sessions had been mixed.
    await bed.sessionStore.saveUserCredentials('old', endpoints.fasClientId, '1', { refreshToken: 'old-refresh' });
    Object.assign(bed.repository, {
      fasTokenService: { exchangeCode: () => Promise.resolve({ accessToken: 'a', idToken: 'h.e30.s' }) },
    });
    await bed.repository.loginWithFas();
    // Drops the loggedIn of the seeded session and the loggedOut of the login start.
    bed.calls.length = 0;
    await bed.repository.handleRedirect('code', (await bed.sessionStore.getFasState())!);
    await settle();
    expect(bed.calls).toEqual(['redirectReceived', outcome]);
    expect(await bed.sessionStore.getRefreshToken()).toBeUndefined();
    expect(await bed.sessionStore.getAccessToken()).toBe(outcome === 'loggedIn' ? 'a' : undefined);
  });
});

describe('demo login', () => {
  it('sets both flags, and a clear ends both', async () => {
    const bed = createLoginTestBed(endpoints);
    await bed.repository.loginDemo();
    expect([bed.repository.demoSession, bed.repository.sessionStarted]).toEqual([true, true]);
    expect(await bed.sessionStore.getClientId()).toBe('demo');
    expect(await bed.sessionStore.getUserInsz()).toMatch(/^\d{11}-demo$/);
    // Clears the store directly, not through the repository, to show that both flags follow the
    // store's notification.
    await bed.sessionStore.clear();
    expect([bed.repository.demoSession, bed.repository.sessionStarted]).toEqual([false, false]);
  });

  it('a forced eHealth login during the demo only ends the demo flag', async () => {
    const bed = createLoginTestBed(endpoints);
    await bed.repository.loginDemo();
    await bed.repository.reloginWithEHealth();
    // The first press only leaves the demo: the flag falls and no page opens. The second press
    // finds the flag down and opens the login page.
    expect(bed.repository.demoSession).toBe(false);
    expect(bed.launcher.opened).toEqual([]);
    await bed.repository.reloginWithEHealth();
    expect(bed.launcher.opened).toHaveLength(1);
  });
});

describe('logout', () => {
  it.each([
    { name: 'eHealth', start: 'loginWithEHealth' as Start, login: 'citizen', path: 'logout', line: 'eHealth logout' },
    { name: 'FAS', start: 'loginWithFas' as Start, login: '85073003328', path: 'connect/endSession', line: 'FAS logout' },
  ])('of a $name session opens its end-session page, then clears the store', async (c) => {
    const bed = createLoginTestBed(endpoints);
    await bed.repository[c.start]();
    const redirect = await completeAtProvider(bed.launcher, c.login);
    await bed.repository.handleRedirect(redirect.searchParams.get('code')!, redirect.searchParams.get('state')!);
    // Read before the logout, because the clear removes it and the end-session address is compared
    // with it below.
    const idToken = await bed.sessionStore.getIdToken();
    // Removes the line written by the login start, so that the logout line is the only one left to
    // compare.
    bed.crashLog.length = 0;

    await bed.repository.logout();

    const page = bed.launcher.opened.at(-1)!;
    expect(page.kind).toBe('external');
    const address = new URL(page.url);
    const base = c.name === 'FAS' ? endpoints.fasBaseUrl : endpoints.eHealthBaseUrl;
    expect(address.origin + address.pathname).toBe(base + c.path);
    expect([...address.searchParams]).toEqual([
      ['id_token_hint', idToken],
      ['post_logout_redirect_uri', `${TEST_APP_BASE}logout`],
    ]);
    // The stand-in takes the hint and the address (it answers its sign-out confirmation page).
    expect((await fetch(page.url)).status).toBe(200);
    expect(bed.crashLog).toEqual([c.line]);
    // The database key is the one entry that a clear leaves in secure storage. The tokens, the
    // client id and the login checks are gone.
    expect([...bed.secureStore.entries.keys()]).toEqual([SessionKeys.DATABASE_KEY]);
    expect(bed.repository.sessionStarted).toBe(false);
  });

  it('a launcher that fails leaves the session in place', async () => {
    const bed = createLoginTestBed(endpoints);
    // The FAS client id and an ID token are both needed here. Without either, logout would not
    // call the launcher and the failure set below would have no effect.
    await bed.sessionStore.saveUserCredentials('token', endpoints.fasClientId, '85073003328', { idToken: 'h.e30.s' });
    bed.launcher.failure = new Error('no browser');
    await expect(bed.repository.logout()).rejects.toThrow('no browser');
    // The page is opened before the store is cleared, so a launcher error reaches the caller with
    // the session still complete.
    expect(await bed.sessionStore.getAccessToken()).toBe('token');
  });

  it('a logout during the demo ends the demo flag also when the clear fails', async () => {
    const bed = createLoginTestBed(endpoints);
    await bed.repository.loginDemo();
    // With clear replaced, no loggedOut notification arrives. The flag can therefore only have
    // been lowered by logout itself.
    bed.sessionStore.clear = () => Promise.reject(new Error('store failed'));
    await expect(bed.repository.logout()).rejects.toThrow('store failed');
    expect(bed.repository.demoSession).toBe(false);
  });

  // The itsme session has no ID token, the demo's client id belongs to no provider, and the empty
  // store has neither, so each ends in the default branch.
  it.each(['itsme', 'demo', 'empty'])('of an %s session opens nothing and clears the store', async (kind) => {
    const bed = createLoginTestBed(endpoints);
    if (kind === 'demo') await bed.repository.loginDemo();
    if (kind === 'itsme') await bed.sessionStore.saveUserCredentials('token', endpoints.itsmeClientId, '85073003328');
    bed.calls.length = 0;
    await bed.repository.logout();
    await settle();
    expect(bed.launcher.opened).toEqual([]);
    expect(bed.crashLog).toEqual(['Default logout']);
    // A clear notifies its listeners even when there was no session, as the empty case shows.
    expect(bed.calls).toEqual(['loggedOut']);
    expect(bed.repository.demoSession).toBe(false);
  });
});
