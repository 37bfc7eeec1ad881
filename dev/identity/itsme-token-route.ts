// The attestation API stand-in's itsme "token" endpoint: GET with the headers "auth_code", "X-API-KEY" and
// "redirect_uri"; the code is exchanged at the itsme stand-in.
import type { ApiRequest, Route } from '../attestation-api/attestation-api';
import { exchangeItsmeCode } from './itsme-exchange';

export const ITSME_TOKEN_PATH = '/api/v1/itsme/token';

function header(request: ApiRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The route for the attestation API stand-in's table; `itsmeBaseUrl` is the itsme stand-in's base ("/v2/"). */
export function itsmeTokenRoute(itsmeBaseUrl: string): Route {
  return {
    method: 'GET',
    path: ITSME_TOKEN_PATH,
    handler: (request) =>
      exchangeItsmeCode(itsmeBaseUrl, {
        code: header(request, 'auth_code'),
        apiKey: header(request, 'x-api-key'),
        redirectUri: header(request, 'redirect_uri'),
      }),
  };
}
