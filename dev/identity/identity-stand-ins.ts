// Local stand-ins for the three identity services, each an OpenID Connect provider on 127.0.0.1 shaped like the
// real one: eHealth (public client with PKCE, endpoints "auth", "token", "logout"), FAS (HTTP Basic client
// authentication, "authorize", "access_token", "connect/endSession") and itsme ("authorization"; its code is
// exchanged by the attestation API stand-in, never by the app).
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Provider, type Account, type ClientMetadata, type Configuration, type OidcContext } from 'oidc-provider';
import type { RunningService } from '../stand-ins';
import {
  DEFAULT_E_HEALTH_PORT,
  DEFAULT_FAS_PORT,
  DEFAULT_ITSME_PORT,
  E_HEALTH_BASE_PATH,
  E_HEALTH_STAND_IN_CLIENT_ID,
  FAS_BASE_PATH,
  FAS_STAND_IN_CLIENT_ID,
  FAS_STAND_IN_CLIENT_SECRET,
  ITSME_BASE_PATH,
  ITSME_STAND_IN_CLIENT_ID,
  ITSME_STAND_IN_CLIENT_SECRET,
  ITSME_STAND_IN_NATIONAL_NUMBER_CLAIM,
} from './identity-settings';
import { TEST_ACCOUNTS } from './test-accounts';

export interface IdentityStandInOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** The app's link bases (ending in "/"): each + "login" is a redirect address, + "logout" a post-logout one. */
  readonly redirectBases?: readonly string[];
  /** Lifetime of access tokens, in seconds (default one hour). */
  readonly accessTokenTtlSeconds?: number;
  /** Lifetime of id tokens, in seconds (default one hour). */
  readonly idTokenTtlSeconds?: number;
  /** Where every issued access token is registered with the national number it stands for (the attestation API). */
  readonly tokens?: { register(token: string, nationalNumber: string): void };
}

export interface RunningIdentityService extends RunningService {
  /** The base URL the app's settings use (origin + base path, ending in "/"). */
  readonly baseUrl: string;
  readonly issuer: string;
  readonly jwksUri: string;
}

/** The link bases of `npm start` (dev server) and of the built app served for the end-to-end tests. */
export const DEFAULT_REDIRECT_BASES: readonly string[] = [
  'http://127.0.0.1:5173/',
  'http://127.0.0.1:4173/',
  ...(process.env['E2E_PORT'] ? [`http://127.0.0.1:${process.env['E2E_PORT']}/`] : []),
];

type Kind = 'eHealth' | 'FAS' | 'itsme';

interface Shape {
  readonly basePath: string;
  readonly issuerPath: string;
  readonly routes: Record<string, string>;
  readonly client: (redirectBases: readonly string[]) => ClientMetadata;
  readonly pkceRequired: boolean;
  readonly claims: (nationalNumber: string | undefined, child: string | undefined) => Record<string, unknown>;
  readonly claimNames: Record<string, string[] | null>;
}

function redirectUris(bases: readonly string[], suffix: string): string[] {
  return bases.map((base) => base + suffix);
}

const SHAPES: Record<Kind, Shape> = {
  eHealth: {
    basePath: E_HEALTH_BASE_PATH,
    issuerPath: E_HEALTH_BASE_PATH.replace(/protocol\/openid-connect\/$/, '').replace(/\/$/, ''),
    routes: { authorization: 'auth', token: 'token', end_session: 'logout', jwks: 'certs', userinfo: 'userinfo' },
    client: (bases) => ({
      client_id: E_HEALTH_STAND_IN_CLIENT_ID,
      token_endpoint_auth_method: 'none',
      redirect_uris: redirectUris(bases, 'login'),
      post_logout_redirect_uris: redirectUris(bases, 'logout'),
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
    }),
    pkceRequired: true,
    claims: (nationalNumber, child) => ({
      ...(nationalNumber !== undefined ? { ssin: nationalNumber } : {}),
      ...(child !== undefined ? { child: { id: child } } : {}),
    }),
    claimNames: { openid: ['sub', 'ssin', 'child'] },
  },
  FAS: {
    basePath: FAS_BASE_PATH,
    issuerPath: FAS_BASE_PATH.replace(/\/$/, ''),
    routes: {
      authorization: 'authorize',
      token: 'access_token',
      end_session: 'connect/endSession',
      jwks: 'connect/jwk_uri',
      userinfo: 'userinfo',
    },
    client: (bases) => ({
      client_id: FAS_STAND_IN_CLIENT_ID,
      client_secret: FAS_STAND_IN_CLIENT_SECRET,
      token_endpoint_auth_method: 'client_secret_basic',
      redirect_uris: redirectUris(bases, 'login'),
      post_logout_redirect_uris: redirectUris(bases, 'logout'),
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
    }),
    pkceRequired: true,
    claims: () => ({}),
    claimNames: { openid: ['sub'], profile: ['name'] },
  },
  itsme: {
    basePath: ITSME_BASE_PATH,
    issuerPath: ITSME_BASE_PATH.replace(/\/$/, ''),
    routes: { authorization: 'authorization', token: 'token', jwks: 'jwks', userinfo: 'userinfo' },
    client: (bases) => ({
      client_id: ITSME_STAND_IN_CLIENT_ID,
      client_secret: ITSME_STAND_IN_CLIENT_SECRET,
      token_endpoint_auth_method: 'client_secret_basic',
      redirect_uris: redirectUris(bases, 'login'),
      grant_types: ['authorization_code'],
      response_types: ['code'],
    }),
    // The itsme code travels through the attestation API, which sends no code verifier.
    pkceRequired: false,
    claims: (nationalNumber) =>
      nationalNumber !== undefined ? { [ITSME_STAND_IN_NATIONAL_NUMBER_CLAIM]: nationalNumber } : {},
    claimNames: { openid: ['sub'], profile: ['name'], [ITSME_STAND_IN_NATIONAL_NUMBER_CLAIM]: null },
  },
};

const DEFAULT_PORTS: Record<Kind, number> = {
  eHealth: DEFAULT_E_HEALTH_PORT,
  FAS: DEFAULT_FAS_PORT,
  itsme: DEFAULT_ITSME_PORT,
};

/**
 * The stand-in's account for the id that its login form was given: the login of a test account, except at FAS,
 * which names the citizen by the national number (log in there with the account's national number).
 */
function findAccountFor(kind: Kind) {
  return (_ctx: unknown, id: string): Promise<Account | undefined> => {
    const known = TEST_ACCOUNTS.find((a) => (kind === 'FAS' ? a.nationalNumber === id : a.login === id));
    if (!known) return Promise.resolve(undefined);
    return Promise.resolve({
      accountId: id,
      claims: () => ({ sub: id, ...SHAPES[kind].claims(known.nationalNumber, known.childNationalNumber) }),
    });
  };
}

/** The national number the app logs in with for an account (an eHealth guardian logs in for the child). */
function nationalNumberForApi(kind: Kind, accountId: string): string | undefined {
  const known = TEST_ACCOUNTS.find((a) => (kind === 'FAS' ? a.nationalNumber === accountId : a.login === accountId));
  return kind === 'eHealth' ? (known?.childNationalNumber ?? known?.nationalNumber) : known?.nationalNumber;
}

/** The first-party app needs no consent screen: the grant covers what it asks for. */
async function autoGrant(ctx: OidcContext) {
  const { oidc } = ctx;
  const clientId = oidc.client?.clientId;
  if (!clientId) return undefined;
  const existing = oidc.result?.consent?.grantId ?? oidc.session?.grantIdFor(clientId);
  if (existing) {
    const found = await oidc.provider.Grant.find(existing);
    if (found) return found;
  }
  const grant = new oidc.provider.Grant({ accountId: oidc.session?.accountId, clientId });
  grant.addOIDCScope([...oidc.requestParamScopes].join(' '));
  grant.addOIDCClaims([...oidc.requestParamClaims]);
  await grant.save();
  return grant;
}

async function startIdentityStandIn(kind: Kind, options: IdentityStandInOptions): Promise<RunningIdentityService> {
  const shape = SHAPES[kind];
  let handler: RequestListener | undefined;
  const server: Server = createServer((req, res) => {
    if (handler) handler(req, res);
    else res.writeHead(503).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORTS[kind], '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const issuer = origin + shape.issuerPath;
  const redirectBases = options.redirectBases ?? DEFAULT_REDIRECT_BASES;
  const client = shape.client(redirectBases);
  const allowedOrigins = new Set(redirectBases.map((base) => new URL(base).origin));

  const routes: Record<string, string> = {};
  for (const [name, path] of Object.entries(shape.routes)) routes[name] = shape.basePath + path;

  const configuration: Configuration = {
    clients: [client],
    findAccount: findAccountFor(kind),
    routes,
    claims: shape.claimNames,
    scopes: ['openid', 'profile', 'offline_access'],
    conformIdTokenClaims: false,
    features: {
      devInteractions: { enabled: true },
      claimsParameter: { enabled: true },
      rpInitiatedLogout: { enabled: true },
    },
    pkce: { required: () => shape.pkceRequired },
    issueRefreshToken: (_ctx, c) => Promise.resolve(c.grantTypeAllowed('refresh_token')),
    loadExistingGrant: autoGrant,
    clientBasedCORS: (_ctx, requestOrigin) => allowedOrigins.has(requestOrigin),
    ttl: {
      AccessToken: options.accessTokenTtlSeconds ?? 3600,
      IdToken: options.idTokenTtlSeconds ?? 3600,
    },
    cookies: { keys: [`${kind}-stand-in-cookie-key`] },
  };
  const provider = new Provider(issuer, configuration);
  const { tokens } = options;
  if (tokens) {
    provider.on('access_token.saved', (token) => {
      const nationalNumber = nationalNumberForApi(kind, token.accountId);
      if (nationalNumber !== undefined) tokens.register(token.jti, nationalNumber);
    });
  }
  const callback = provider.callback();
  handler = callback;

  return {
    name: `${kind} identity stand-in`,
    url: origin,
    baseUrl: origin + shape.basePath,
    issuer,
    jwksUri: origin + routes['jwks']!,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function startEHealthStandIn(options: IdentityStandInOptions = {}): Promise<RunningIdentityService> {
  return startIdentityStandIn('eHealth', options);
}

export function startFasStandIn(options: IdentityStandInOptions = {}): Promise<RunningIdentityService> {
  return startIdentityStandIn('FAS', options);
}

export function startItsmeStandIn(options: IdentityStandInOptions = {}): Promise<RunningIdentityService> {
  return startIdentityStandIn('itsme', options);
}
