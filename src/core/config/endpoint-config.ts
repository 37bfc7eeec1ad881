// Addresses and client identities of the attestation API and the three identity services.
import type { BuildSettings } from './build-settings';

export class EndpointConfig {
  readonly attestationApiBaseUrl: string;
  readonly eHealthBaseUrl: string;
  readonly eHealthClientId: string;
  readonly eHealthRedirectBaseUrl: string;
  readonly itsmeBaseUrl: string;
  readonly itsmeExchangeBaseUrl: string;
  readonly itsmeClientId: string;
  readonly itsmeServiceCode: string;
  readonly itsmeRedirectBaseUrl: string;
  readonly fasBaseUrl: string;
  readonly fasClientId: string;
  readonly fasClientSecret: string;
  readonly fasRedirectBaseUrl: string;
  readonly travelInfoBaseUrl: string;

  constructor(values: Omit<EndpointConfig, never>) {
    this.attestationApiBaseUrl = values.attestationApiBaseUrl;
    this.eHealthBaseUrl = values.eHealthBaseUrl;
    this.eHealthClientId = values.eHealthClientId;
    this.eHealthRedirectBaseUrl = values.eHealthRedirectBaseUrl;
    this.itsmeBaseUrl = values.itsmeBaseUrl;
    this.itsmeExchangeBaseUrl = values.itsmeExchangeBaseUrl;
    this.itsmeClientId = values.itsmeClientId;
    this.itsmeServiceCode = values.itsmeServiceCode;
    this.itsmeRedirectBaseUrl = values.itsmeRedirectBaseUrl;
    this.fasBaseUrl = values.fasBaseUrl;
    this.fasClientId = values.fasClientId;
    this.fasClientSecret = values.fasClientSecret;
    this.fasRedirectBaseUrl = values.fasRedirectBaseUrl;
    this.travelInfoBaseUrl = values.travelInfoBaseUrl;
    Object.freeze(this);
  }
}

/** Host + fixed path; the host may end with "/" or not, the result always ends with "/". */
export function joinHost(host: string, path: string): string {
  return host.replace(/\/+$/, '') + path;
}

/**
 * `appOrigin` is the origin the app is served from; it is the app link host when the build names none.
 */
export function createEndpointConfig(settings: BuildSettings, appOrigin = ''): EndpointConfig {
  const appLink = joinHost(settings.appLinkHost || appOrigin, '/');
  return new EndpointConfig({
    attestationApiBaseUrl: joinHost(settings.attestationApiHost, '/api/v1/healthAttestationsForCitizen/'),
    eHealthBaseUrl: joinHost(settings.eHealthHost, '/auth/realms/healthcare/protocol/openid-connect/'),
    eHealthClientId: settings.eHealthClientId,
    eHealthRedirectBaseUrl: appLink,
    itsmeBaseUrl: joinHost(settings.itsmeHost, '/v2/'),
    itsmeExchangeBaseUrl: joinHost(settings.attestationApiHost, '/api/v1/itsme/'),
    itsmeClientId: settings.itsmeClientId,
    itsmeServiceCode: settings.itsmeServiceCode,
    itsmeRedirectBaseUrl: appLink,
    fasBaseUrl: joinHost(settings.fasHost, '/fas/oauth2/'),
    fasClientId: settings.fasClientId,
    fasClientSecret: settings.fasClientSecret,
    fasRedirectBaseUrl: appLink,
    travelInfoBaseUrl: joinHost(settings.travelInfoHost, '/'),
  });
}
