// The addresses sent to the identity services' pages.

const utf8 = new TextEncoder();

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Form-style percent-encoding: unreserved ASCII kept, space as "+", every other UTF-8 byte as "%XX". */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** `key=value` pairs in the given order, joined by "&". */
export function encodeQuery(parameters: readonly (readonly [string, string])[]): string {
  return parameters.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&');
}

export interface AuthorizationParameters {
  readonly clientId: string;
  readonly nonce: string;
  readonly redirectUri: string;
  readonly scope: string;
  readonly state: string;
  readonly endpoint: string;
  readonly acrValues?: string | undefined;
  readonly claims?: string | undefined;
  readonly prompt?: string | undefined;
  /** S256 challenge of the login's code verifier; absent for a provider that takes no PKCE. */
  readonly codeChallenge?: string | undefined;
}

/** The provider's authorisation page address with its query in the fixed order. */
export function authorizationUrl(p: AuthorizationParameters): string {
  const parameters: [string, string][] = [
    ['client_id', p.clientId],
    ['response_type', 'code'],
    ['scope', p.scope],
    ['redirect_uri', p.redirectUri],
    ['state', p.state],
    ['nonce', p.nonce],
  ];
  if (p.acrValues !== undefined) parameters.push(['acr_values', p.acrValues]);
  if (p.prompt !== undefined) parameters.push(['prompt', p.prompt]);
  if (p.claims !== undefined) parameters.push(['claims', p.claims]);
  if (p.codeChallenge !== undefined) {
    parameters.push(['code_challenge', p.codeChallenge], ['code_challenge_method', 'S256']);
  }
  return `${p.endpoint}?${encodeQuery(parameters)}`;
}

/** The end-session page address with the ID token as hint. */
export function endSessionUrl(endpoint: string, idToken: string, postLogoutRedirectUri: string): string {
  return `${endpoint}?${encodeQuery([
    ['id_token_hint', idToken],
    ['post_logout_redirect_uri', postLogoutRedirectUri],
  ])}`;
}
