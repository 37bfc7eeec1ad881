// The one module that reads the build-time settings (`import.meta.env`). Everything else receives a
// `BuildSettings` value, so it can be built and tested without a bundler.
//
// The build resolves every setting before the code is bundled (dev/build/deployment-settings.ts): a development or
// test build fills in the local stand-ins' values, a deployment build refuses to start without its own. So this
// module holds no value of its own and a deployment bundle holds no stand-in value.

export interface BuildSettings {
  readonly attestationApiHost: string;
  readonly eHealthHost: string;
  readonly eHealthClientId: string;
  readonly itsmeHost: string;
  readonly itsmeClientId: string;
  readonly itsmeServiceCode: string;
  readonly fasHost: string;
  readonly fasClientId: string;
  readonly fasClientSecret: string;
  /** The app's own link host (login redirects); empty means the origin the app is served from. */
  readonly appLinkHost: string;
  readonly remoteFilesHost: string;
  /**
   * Origins (https, comma-separated) to which the remote configuration may move the attestation API beside the
   * configured API's own origin; empty means none.
   */
  readonly apiBaseUrlAllowedOrigins: string;
  readonly travelInfoHost: string;
  /** The national coronavirus information site; the information tab appends a language path. */
  readonly coronaInfoHost: string;
  /** The app's own web site, which holds the built-in data-privacy pages. */
  readonly appWebsiteHost: string;
  /** Further hosts (comma-separated) whose pages the in-app web page may show. */
  readonly webPageHosts: string;
  /** The public JWK that verifies the signed remote files; empty means the bundled asset "assets/key/verify.jwk". */
  readonly remoteFileVerifyJwk: string;
  /** Crash-reporting address; empty means no crash report is ever sent. */
  readonly sentryDsn: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  /** A development build (assertions on): the console logger lets messages through. */
  readonly isDevelopment: boolean;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** Settings from an environment map; an absent setting is empty. */
export function settingsFromEnv(env: Env): BuildSettings {
  const text = (name: string, fallback = ''): string => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  return Object.freeze({
    attestationApiHost: text('VITE_ATTESTATION_API_HOST'),
    eHealthHost: text('VITE_EHEALTH_HOST'),
    eHealthClientId: text('VITE_EHEALTH_CLIENT_ID'),
    itsmeHost: text('VITE_ITSME_HOST'),
    itsmeClientId: text('VITE_ITSME_CLIENT_ID'),
    itsmeServiceCode: text('VITE_ITSME_SERVICE_CODE'),
    fasHost: text('VITE_FAS_HOST'),
    fasClientId: text('VITE_FAS_CLIENT_ID'),
    fasClientSecret: text('VITE_FAS_CLIENT_SECRET'),
    appLinkHost: text('VITE_APP_LINK_HOST'),
    remoteFilesHost: text('VITE_REMOTE_FILES_HOST'),
    apiBaseUrlAllowedOrigins: text('VITE_API_BASE_URL_ALLOWED_ORIGINS'),
    travelInfoHost: text('VITE_TRAVEL_INFO_HOST'),
    coronaInfoHost: text('VITE_CORONA_INFO_HOST'),
    appWebsiteHost: text('VITE_APP_WEBSITE_HOST'),
    webPageHosts: text('VITE_WEB_PAGE_HOSTS'),
    remoteFileVerifyJwk: text('VITE_REMOTE_FILE_VERIFY_JWK'),
    sentryDsn: text('VITE_SENTRY_DSN'),
    appVersion: text('VITE_APP_VERSION', '0.0.0'),
    buildNumber: text('VITE_BUILD_NUMBER', '1'),
    isDevelopment: env.DEV === true,
  });
}

let cached: BuildSettings | undefined;

/** The settings this build was made with. Each is named on its own, so the build replaces it with its value. */
export function buildSettings(): BuildSettings {
  cached ??= settingsFromEnv({
    VITE_ATTESTATION_API_HOST: import.meta.env.VITE_ATTESTATION_API_HOST,
    VITE_EHEALTH_HOST: import.meta.env.VITE_EHEALTH_HOST,
    VITE_EHEALTH_CLIENT_ID: import.meta.env.VITE_EHEALTH_CLIENT_ID,
    VITE_ITSME_HOST: import.meta.env.VITE_ITSME_HOST,
    VITE_ITSME_CLIENT_ID: import.meta.env.VITE_ITSME_CLIENT_ID,
    VITE_ITSME_SERVICE_CODE: import.meta.env.VITE_ITSME_SERVICE_CODE,
    VITE_FAS_HOST: import.meta.env.VITE_FAS_HOST,
    VITE_FAS_CLIENT_ID: import.meta.env.VITE_FAS_CLIENT_ID,
    VITE_FAS_CLIENT_SECRET: import.meta.env.VITE_FAS_CLIENT_SECRET,
    VITE_APP_LINK_HOST: import.meta.env.VITE_APP_LINK_HOST,
    VITE_REMOTE_FILES_HOST: import.meta.env.VITE_REMOTE_FILES_HOST,
    VITE_TRAVEL_INFO_HOST: import.meta.env.VITE_TRAVEL_INFO_HOST,
    VITE_CORONA_INFO_HOST: import.meta.env.VITE_CORONA_INFO_HOST,
    VITE_APP_WEBSITE_HOST: import.meta.env.VITE_APP_WEBSITE_HOST,
    VITE_WEB_PAGE_HOSTS: import.meta.env.VITE_WEB_PAGE_HOSTS,
    VITE_REMOTE_FILE_VERIFY_JWK: import.meta.env.VITE_REMOTE_FILE_VERIFY_JWK,
    VITE_SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN,
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
    VITE_BUILD_NUMBER: import.meta.env.VITE_BUILD_NUMBER,
    DEV: import.meta.env.DEV,
  });
  return cached;
}
