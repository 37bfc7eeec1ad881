import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { driveLogin } from '../../dev/identity/drive-login';
import { E_HEALTH_STAND_IN_CLIENT_ID } from '../../dev/identity/identity-settings';
import { startEHealthStandIn, type RunningIdentityService } from '../../dev/identity/identity-stand-ins';
import { authorizationUrl } from './authorization-request';
import { codeChallengeOf, createLoginValues } from './login-values';
import { FormatError, IdTokenError, readJwtPayload, verifyIdToken } from './id-token';

const APP = 'http://127.0.0.1:5999/';
let eHealth: RunningIdentityService;
let idToken: string;
let nonce: string;

beforeAll(async () => {
  eHealth = await startEHealthStandIn({ port: 0, redirectBases: [APP] });
  const values = createLoginValues();
  nonce = values.nonce;
  const { redirect } = await driveLogin(
    authorizationUrl({
      clientId: E_HEALTH_STAND_IN_CLIENT_ID,
      nonce: values.nonce,
      redirectUri: `${APP}login`,
      scope: 'openid',
      state: values.state,
      endpoint: `${eHealth.baseUrl}auth`,
      codeChallenge: await codeChallengeOf(values.codeVerifier),
    }),
    'citizen',
    APP,
  );
  const answer = await fetch(`${eHealth.baseUrl}token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code: redirect.searchParams.get('code')!,
      redirect_uri: `${APP}login`,
      client_id: E_HEALTH_STAND_IN_CLIENT_ID,
      code_verifier: values.codeVerifier,
    }),
  });
  idToken = ((await answer.json()) as { id_token: string }).id_token;
});

afterAll(async () => {
  await eHealth.close();
});

function expectations() {
  return {
    issuer: eHealth.issuer,
    audience: E_HEALTH_STAND_IN_CLIENT_ID,
    jwksUri: eHealth.jwksUri,
    nonce,
  };
}

function part(value: unknown, alphabet: 'base64' | 'base64url' = 'base64url'): string {
  return Buffer.from(JSON.stringify(value)).toString(alphabet);
}

describe('ID token checks', () => {
  it('accepts the token the provider issued for this login', async () => {
    const payload = await verifyIdToken(idToken, expectations());
    expect(payload['ssin']).toBe('85073003328');
  });

  it.each([
    ['a wrong nonce', { nonce: 'another' }, 'its nonce does not belong to this login'],
    ['another audience', { audience: 'someone-else' }, 'it was issued for another client'],
    ['another issuer', { issuer: 'http://127.0.0.1:1/other' }, 'it comes from another issuer'],
    ['an expired token', { currentDate: new Date(Date.now() + 2 * 3600_000) }, 'it has expired'],
  ])('refuses %s', async (_name, change, reason) => {
    await expect(verifyIdToken(idToken, { ...expectations(), ...change })).rejects.toThrow(
      new IdTokenError(`The ID token was refused: ${reason}`),
    );
  });

  it('refuses a token whose payload was altered', async () => {
    const [header, , signature] = idToken.split('.');
    const changed = { ...readJwtPayload(idToken), ssin: '00000000000' };
    const forged = [header, Buffer.from(JSON.stringify(changed)).toString('base64url'), signature].join('.');
    await expect(verifyIdToken(forged, expectations())).rejects.toThrow('its signature does not verify');
  });
});

describe('reading a token payload', () => {
  it('reads standard and URL Base64, with or without padding', () => {
    const claims = { sub: 'ü?>', n: 1 };
    expect(readJwtPayload(`h.${part(claims)}.s`)).toEqual(claims);
    expect(readJwtPayload(`h.${part(claims, 'base64')}.s`)).toEqual(claims);
    expect(readJwtPayload(`h.${part(claims, 'base64').replace(/=+$/, '')}.s`)).toEqual(claims);
  });

  it.each([
    ['two parts', `h.${Buffer.from('{}').toString('base64url')}`],
    ['a payload that is no Base64', 'h.*.s'],
    ['a payload that is no JSON', `h.${Buffer.from('nope').toString('base64url')}.s`],
    ['a JSON array', `h.${Buffer.from('[1]').toString('base64url')}.s`],
  ])('fails on %s', (_name, token) => {
    expect(() => readJwtPayload(token)).toThrow(FormatError);
  });
});
