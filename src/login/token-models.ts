// Request and answer bodies of the identity services' token endpoints and of the attestation API's itsme exchange.
import { MissingKeysError } from '../core/errors/missing-keys-error';

/** A JSON answer that does not have the expected shape. */
export class TokenFormatError extends Error {
  override readonly name = 'TokenFormatError';
}

type Json = Record<string, unknown>;

function asObject(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TokenFormatError(`The ${what} is not a JSON object`);
  }
  return value as Json;
}

function optionalText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TokenFormatError(`"${key}" is not a text`);
  return value;
}

function optionalInteger(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TokenFormatError(`"${key}" is not an integer`);
  return value;
}

function withPresent(entries: [string, unknown][]): Json {
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

/** Answer of the FAS and eHealth token endpoints. */
export interface TokenResponse {
  readonly accessToken?: string | undefined;
  readonly tokenType?: string | undefined;
  readonly expiresIn?: number | undefined;
  readonly refreshToken?: string | undefined;
  readonly idToken?: string | undefined;
}

export function readTokenResponse(value: unknown): TokenResponse {
  const json = asObject(value, 'token answer');
  return {
    accessToken: optionalText(json, 'access_token'),
    tokenType: optionalText(json, 'token_type'),
    expiresIn: optionalInteger(json, 'expires_in'),
    refreshToken: optionalText(json, 'refresh_token'),
    idToken: optionalText(json, 'id_token'),
  };
}

export function writeTokenResponse(r: TokenResponse): Json {
  return withPresent([
    ['access_token', r.accessToken],
    ['token_type', r.tokenType],
    ['expires_in', r.expiresIn],
    ['refresh_token', r.refreshToken],
    ['id_token', r.idToken],
  ]);
}

/** Form of the eHealth code exchange, in field order. */
export interface AuthorizationCodeRequest {
  readonly grantType: 'authorization_code';
  readonly code: string;
  readonly redirectUri: string;
  readonly clientId: string;
  /** PKCE code verifier of the login (sent last). */
  readonly codeVerifier?: string | undefined;
}

export function authorizationCodeForm(r: AuthorizationCodeRequest): Record<string, string> {
  return {
    grant_type: r.grantType,
    code: r.code,
    redirect_uri: r.redirectUri,
    client_id: r.clientId,
    ...(r.codeVerifier !== undefined ? { code_verifier: r.codeVerifier } : {}),
  };
}

/** Form of both refresh operations, in field order. */
export interface RefreshTokenRequest {
  readonly grantType: 'refresh_token';
  readonly refreshToken: string;
  readonly clientId: string;
}

export function refreshTokenForm(r: RefreshTokenRequest): Record<string, string> {
  return { grant_type: r.grantType, refresh_token: r.refreshToken, client_id: r.clientId };
}

/** The national number of an itsme login, under the itsme national-number claim. */
export interface ItsmeUserInfo {
  readonly nationalNumber?: string | undefined;
}

export interface ItsmeIdToken {
  readonly sub?: string | undefined;
  readonly aud?: string | undefined;
  readonly acr?: string | undefined;
  readonly iss?: string | undefined;
  readonly exp?: number | undefined;
  readonly iat?: number | undefined;
  readonly nonce?: string | undefined;
}

/** Answer of the attestation API's itsme exchange. */
export interface ItsmeTokenResponse {
  readonly accessToken: string;
  readonly userInfo: ItsmeUserInfo;
  readonly expiry?: string | undefined;
  readonly idToken?: ItsmeIdToken | undefined;
}

export function readItsmeTokenResponse(value: unknown, nationalNumberClaim: string): ItsmeTokenResponse {
  const json = asObject(value, 'itsme token answer');
  const missing = ['access_token', 'userinfo_data'].filter((key) => !(key in json));
  if (missing.length > 0) throw new MissingKeysError(missing);
  const accessToken = json['access_token'];
  if (typeof accessToken !== 'string') throw new TokenFormatError('"access_token" is not a text');
  const userInfo = asObject(json['userinfo_data'], 'itsme user info');
  const idTokenValue = json['id_token'];
  let idToken: ItsmeIdToken | undefined;
  if (idTokenValue !== undefined && idTokenValue !== null) {
    const claims = asObject(idTokenValue, 'itsme id token');
    idToken = {
      sub: optionalText(claims, 'sub'),
      aud: optionalText(claims, 'aud'),
      acr: optionalText(claims, 'acr'),
      iss: optionalText(claims, 'iss'),
      exp: optionalInteger(claims, 'exp'),
      iat: optionalInteger(claims, 'iat'),
      nonce: optionalText(claims, 'nonce'),
    };
  }
  return {
    accessToken,
    userInfo: { nationalNumber: optionalText(userInfo, nationalNumberClaim) },
    expiry: optionalText(json, 'expiry'),
    idToken,
  };
}
