// A login set-up for tests: the three identity stand-ins and an itsme exchange on free ports, an in-memory session
// store, a recording launcher and the login repository wired to them.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { driveLogin } from '../../../dev/identity/drive-login';
import {
  E_HEALTH_STAND_IN_CLIENT_ID,
  FAS_STAND_IN_CLIENT_ID,
  FAS_STAND_IN_CLIENT_SECRET,
  ITSME_STAND_IN_CLIENT_ID,
  ITSME_STAND_IN_SERVICE_CODE,
} from '../../../dev/identity/identity-settings';
import {
  startEHealthStandIn,
  startFasStandIn,
  startItsmeStandIn,
  type RunningIdentityService,
} from '../../../dev/identity/identity-stand-ins';
import { exchangeItsmeCode } from '../../../dev/identity/itsme-exchange';
import { HttpClient } from '../../core/http/http-client';
import { MemoryFiles } from '../../platform/files/memory-files';
import { FakeUrlLauncher } from '../../platform/launcher/url-launcher';
import { MemorySecureStore } from '../../platform/secure-store/memory-secure-store';
import { createKeyValueStorages } from '../../storage/keyvalue/factories';
import { LoginRepositoryImpl, type LoginListener, type LoginRepositoryOptions } from '../login-repository';
import type { LoginEndpoints } from '../login-settings';
import type { SessionListener } from '../session-listener';
import { SessionStoreImpl } from '../session-store';
import { EHealthTokenServiceImpl, FasTokenServiceImpl, ItsmeTokenServiceImpl } from '../token-services';

export const TEST_APP_BASE = 'http://127.0.0.1:5999/';

export interface IdentityServices {
  readonly eHealth: RunningIdentityService;
  readonly fas: RunningIdentityService;
  readonly itsme: RunningIdentityService;
  /** Base URL of the itsme exchange (stands for the attestation API's "/api/v1/itsme/"). */
  readonly itsmeExchangeBaseUrl: string;
  close(): Promise<void>;
}

/** Starts the three stand-ins and a small server that plays the attestation API's itsme exchange. */
export async function startIdentityServices(): Promise<IdentityServices> {
  const options = { port: 0, redirectBases: [TEST_APP_BASE] };
  const [eHealth, fas, itsme] = await Promise.all([
    startEHealthStandIn(options),
    startFasStandIn(options),
    startItsmeStandIn(options),
  ]);
  const exchange: Server = createServer((request, response) => {
    const header = (name: string): string | undefined => {
      const value = request.headers[name];
      return typeof value === 'string' ? value : undefined;
    };
    exchangeItsmeCode(itsme.baseUrl, {
      code: header('auth_code'),
      apiKey: header('x-api-key'),
      redirectUri: header('redirect_uri'),
    }).then(
      (answer) => response.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body)),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve) => exchange.listen(0, '127.0.0.1', resolve));
  const port = (exchange.address() as AddressInfo).port;
  return {
    eHealth,
    fas,
    itsme,
    itsmeExchangeBaseUrl: `http://127.0.0.1:${port}/api/v1/itsme/`,
    close: async () => {
      await Promise.all([eHealth.close(), fas.close(), itsme.close()]);
      await new Promise<void>((resolve) => {
        exchange.closeAllConnections();
        exchange.close(() => resolve());
      });
    },
  };
}

export function endpointsFor(services: IdentityServices): LoginEndpoints & { itsmeExchangeBaseUrl: string } {
  return {
    eHealthBaseUrl: services.eHealth.baseUrl,
    eHealthClientId: E_HEALTH_STAND_IN_CLIENT_ID,
    eHealthRedirectBaseUrl: TEST_APP_BASE,
    itsmeBaseUrl: services.itsme.baseUrl,
    itsmeExchangeBaseUrl: services.itsmeExchangeBaseUrl,
    itsmeClientId: ITSME_STAND_IN_CLIENT_ID,
    itsmeServiceCode: ITSME_STAND_IN_SERVICE_CODE,
    itsmeRedirectBaseUrl: TEST_APP_BASE,
    fasBaseUrl: services.fas.baseUrl,
    fasClientId: FAS_STAND_IN_CLIENT_ID,
    fasClientSecret: FAS_STAND_IN_CLIENT_SECRET,
    fasRedirectBaseUrl: TEST_APP_BASE,
  };
}

/** Records the calls of the login and session listeners in one list, in order. */
export function recordingListeners(): { calls: string[]; login: LoginListener; session: SessionListener } {
  const calls: string[] = [];
  const note = (name: string) => () => Promise.resolve(void calls.push(name));
  return {
    calls,
    login: {
      onLoginRedirectReceived: note('redirectReceived'),
      onLoginFailed: note('loginFailed'),
      onNationalNumberMissing: note('nationalNumberMissing'),
    },
    session: { onLoggedIn: note('loggedIn'), onLoggedOut: note('loggedOut') },
  };
}

export function createLoginTestBed(
  endpoints: (LoginEndpoints & { itsmeExchangeBaseUrl: string }) | undefined,
  overrides: Partial<LoginRepositoryOptions> = {},
) {
  const secureStore = new MemorySecureStore();
  const { secureStorage } = createKeyValueStorages(secureStore, new MemoryFiles());
  const crashLog: string[] = [];
  const debug: string[] = [];
  const errors: string[] = [];
  const reports: { message: string; error: unknown }[] = [];
  const sessionStore = new SessionStoreImpl(secureStorage);
  const launcher = new FakeUrlLauncher();
  const client = new HttpClient();
  const base = endpoints ?? { eHealthBaseUrl: '', fasBaseUrl: '', itsmeExchangeBaseUrl: '' };
  const eHealthTokenService = new EHealthTokenServiceImpl(client, base.eHealthBaseUrl);
  const fasTokenService = new FasTokenServiceImpl(client, base.fasBaseUrl);
  const itsmeTokenService = new ItsmeTokenServiceImpl(
    client,
    base.itsmeExchangeBaseUrl,
    'urn:stand-in:itsme:claim:national-number',
  );
  const repository = new LoginRepositoryImpl(sessionStore, eHealthTokenService, itsmeTokenService, fasTokenService, {
    secureStorage,
    launcher,
    endpoints: () => endpoints,
    crashLog: (line) => Promise.resolve(void crashLog.push(line)),
    logger: { debug: (m) => void debug.push(m), error: (m) => void errors.push(m) },
    reportError: (message, error) => Promise.resolve(void reports.push({ message, error })),
    ...overrides,
  });
  const listeners = recordingListeners();
  repository.addRegistryListener(listeners.login);
  sessionStore.addRegistryListener(listeners.session);
  return {
    secureStore,
    secureStorage,
    sessionStore,
    launcher,
    client,
    repository,
    crashLog,
    debug,
    errors,
    reports,
    calls: listeners.calls,
    eHealthTokenService,
    fasTokenService,
    itsmeTokenService,
  };
}

/** Plays the citizen at the page the last login start opened and answers the redirect back to the app. */
export async function completeAtProvider(launcher: FakeUrlLauncher, login: string): Promise<URL> {
  const page = launcher.opened.at(-1);
  if (!page) throw new Error('No login page was opened');
  const { redirect } = await driveLogin(page.url, login, TEST_APP_BASE);
  return redirect;
}

/** Lets the listeners that were called without waiting finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
