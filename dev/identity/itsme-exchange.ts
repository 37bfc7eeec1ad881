// The attestation API's side of the itsme login: it exchanges the code that the app received at the itsme stand-in
// (with its own client secret, which the app never holds), reads the national number from the userinfo answer and
// answers the app the access token, the user info and the id token's claims.
import {
  ITSME_STAND_IN_CLIENT_ID,
  ITSME_STAND_IN_CLIENT_SECRET,
  ITSME_STAND_IN_NATIONAL_NUMBER_CLAIM,
} from './identity-settings';

export interface ItsmeExchangeRequest {
  /** Header "auth_code". */
  readonly code: string | undefined;
  /** Header "X-API-KEY": the app's itsme client id. */
  readonly apiKey: string | undefined;
  /** Header "redirect_uri". */
  readonly redirectUri: string | undefined;
}

export interface ItsmeExchangeAnswer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

function payloadOf(idToken: unknown): Record<string, unknown> | undefined {
  if (typeof idToken !== 'string') return undefined;
  const part = idToken.split('.')[1];
  if (part === undefined) return undefined;
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** Exchanges an itsme code at the stand-in whose base URL (ending in "/v2/") is `itsmeBaseUrl`. */
export async function exchangeItsmeCode(itsmeBaseUrl: string, request: ItsmeExchangeRequest): Promise<ItsmeExchangeAnswer> {
  if (request.apiKey !== ITSME_STAND_IN_CLIENT_ID) return { status: 401, body: { error: 'unknown API key' } };
  if (!request.code || !request.redirectUri) return { status: 400, body: { error: 'auth_code and redirect_uri are required' } };
  const basic = Buffer.from(`${ITSME_STAND_IN_CLIENT_ID}:${ITSME_STAND_IN_CLIENT_SECRET}`).toString('base64');
  const tokenAnswer = await fetch(itsmeBaseUrl + 'token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Basic ${basic}` },
    body: new URLSearchParams({ grant_type: 'authorization_code', code: request.code, redirect_uri: request.redirectUri }),
  });
  const tokens = (await tokenAnswer.json()) as Record<string, unknown>;
  if (!tokenAnswer.ok || typeof tokens['access_token'] !== 'string') {
    return { status: 400, body: { error: 'the itsme code was refused' } };
  }
  const userinfoAnswer = await fetch(itsmeBaseUrl + 'userinfo', {
    headers: { authorization: `Bearer ${tokens['access_token']}` },
  });
  const userinfo = userinfoAnswer.ok ? ((await userinfoAnswer.json()) as Record<string, unknown>) : {};
  const nationalNumber = userinfo[ITSME_STAND_IN_NATIONAL_NUMBER_CLAIM];
  const expiresIn = typeof tokens['expires_in'] === 'number' ? tokens['expires_in'] : 3600;
  return {
    status: 200,
    body: {
      access_token: tokens['access_token'],
      userinfo_data: typeof nationalNumber === 'string' ? { [ITSME_STAND_IN_NATIONAL_NUMBER_CLAIM]: nationalNumber } : {},
      expiry: new Date(Date.now() + expiresIn * 1000).toISOString(),
      id_token: payloadOf(tokens['id_token']) ?? null,
    },
  };
}
