// The page's Content Security Policy, made from the resolved build settings so that it always names the hosts the
// build talks to. The built index.html carries it as a meta element; the headers below must come from the server,
// since a meta element cannot carry them.
import { webPageOrigins } from '../../src/platform/launcher/web-page-origins.ts';
import { hostList, type ResolvedSettings } from './deployment-settings.ts';

/**
 * Hosts the app calls with fetch: the API, the remote files, the token endpoints and key sets of the identity
 * services, and the crash reports. The itsme host is only opened as a page (its code is exchanged through the
 * API), and the ID-token issuers are names that are compared, never addresses that are fetched.
 */
const CONNECT_SETTINGS = [
  'VITE_ATTESTATION_API_HOST',
  'VITE_REMOTE_FILES_HOST',
  'VITE_EHEALTH_HOST',
  'VITE_FAS_HOST',
  'VITE_EHEALTH_JWKS_URI',
  'VITE_FAS_JWKS_URI',
  'VITE_SENTRY_DSN',
] as const;

/** The origin of an address (credentials and path dropped); undefined for an empty or unreadable one. */
function originOf(address: string): string | undefined {
  if (address.trim() === '') return undefined;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function origins(addresses: readonly string[]): string[] {
  return [...new Set(addresses.map(originOf).filter((origin) => origin !== undefined))];
}

/** Hosts whose pages the in-app web view shows in its frame; the app itself checks address overrides against them. */
function framedOrigins(settings: ResolvedSettings): string[] {
  return webPageOrigins({
    travelInfoHost: settings['VITE_TRAVEL_INFO_HOST'] ?? '',
    coronaInfoHost: settings['VITE_CORONA_INFO_HOST'] ?? '',
    appWebsiteHost: settings['VITE_APP_WEBSITE_HOST'] ?? '',
    webPageHosts: settings['VITE_WEB_PAGE_HOSTS'] ?? '',
  });
}

/** A source list that allows nothing when no host is configured. */
function orNone(sources: string[]): string[] {
  return sources.length > 0 ? sources : ["'none'"];
}

/** The policy's directives in order. */
export function contentSecurityPolicyDirectives(settings: ResolvedSettings): [string, string[]][] {
  const connect = origins([
    ...CONNECT_SETTINGS.map((name) => settings[name] ?? ''),
    // The remote configuration may move the API to one of these.
    ...hostList(settings['VITE_API_BASE_URL_ALLOWED_ORIGINS'] ?? ''),
  ]);
  const pages = framedOrigins(settings);
  // Everything not named here is refused.
  return [
    ['default-src', ["'none'"]],
    // The SQL engine is WebAssembly.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // The database and decoding workers, and the service worker that keeps the app's files.
    ['worker-src', ["'self'"]],
    ['connect-src', ["'self'", ...connect]],
    ['frame-src', orNone(pages)],
    ['img-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    // The one form the app posts is the passenger locator form, to the travel-information site.
    ['form-action', orNone(origins([settings['VITE_TRAVEL_INFO_HOST'] ?? '']))],
    // No string becomes HTML or script; script addresses pass the app's one policy (script-url-policy.ts).
    ['require-trusted-types-for', ["'script'"]],
    ['trusted-types', ['default']],
  ];
}

export function contentSecurityPolicy(settings: ResolvedSettings): string {
  return contentSecurityPolicyDirectives(settings)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Headers a server of the built app sends with every answer (the preview server does; a deployment should). */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
});
