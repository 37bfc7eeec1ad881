// The program entry: the whole start-up, run inside one guarded zone.
import type { BuildSettings } from '../core/config/build-settings';
import { createCoreConfig } from '../core/config/core-config';
import { createEndpointConfig } from '../core/config/endpoint-config';
import { FlavorConfig } from '../core/config/flavor-config';
import { ArchitectureResolvers, type Resolver } from '../core/architecture/resolvers';
import { FrameworkErrorHandling, type FrameworkErrorDetails } from '../core/architecture/framework-error';
import { defaultThemeResolver, defaultTranslationsResolver } from '../core/architecture/default-resolvers';
import { AppLogger } from '../core/logging/app-logger';
import { CrashReporting } from '../core/logging/crash-reporting';
import { locator as processLocator, registerAll, type Registration, type ServiceLocator } from '../core/locator/service-locator';
import { createRegistrationLists, type PlatformServices } from './registrations';
import type { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import type { DeviceInfoService } from '../platform/device-info/device-info';
import { DatabaseInUseError } from '../storage/database/database-lock';
import { OsInfo } from '../core/startup/os-info';
import { onFrameworkError, onUncaughtError, recordFrameworkErrorIfEnabled } from '../core/startup/error-handlers';

/** The window's error events, as the guarded zone needs them. */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/** Everything the start-up takes from its surroundings. */
export interface StartupHost {
  readonly settings: BuildSettings;
  /** The origin the app is served from (the app link host unless the build names one). */
  readonly origin: string;
  readonly errorEvents: ErrorEventSource;
  readonly crashReporter: CrashReporter;
  readonly deviceInfo: DeviceInfoService;
  /** Attaches the root view; framework errors go to `onError`. */
  mount(onError: (details: FrameworkErrorDetails) => void): void;
  /** The text of the asset "assets/key/verify.jwk". */
  readonly readVerificationKeyAsset: () => Promise<string>;
  /**
   * Ends this run of the app and starts it again (after its database file was deleted). Answers false, doing
   * nothing, when this run itself began with such a restart: a second one would loop.
   */
  readonly restart: () => boolean;
  /** Starts loading the code of the screens that follow the splash screen, while the start-up runs. */
  readonly preloadNextScreens?: () => void;
  /** Shows, in place of the app, why it cannot start (for a failure the user can act on). */
  readonly showStartFailure?: (message: string) => void;
  /** The platform's services; the browser's unless given. */
  readonly platform?: Partial<PlatformServices>;
  readonly locator?: ServiceLocator;
  /** In place of the app's own lists. */
  readonly coreRegistrations?: readonly Registration[];
  readonly appRegistrations?: readonly Registration[];
  readonly themeResolver?: Resolver;
  readonly translationsResolver?: Resolver;
}

function errorOf(event: Event): { error: unknown; stack: string | undefined } {
  const error = 'reason' in event ? (event as PromiseRejectionEvent).reason : (event as ErrorEvent).error;
  return { error, stack: error instanceof Error ? error.stack : undefined };
}

/** Routes every error of the page that nobody handles to `onUncaughtError`. */
export function installGuardedZone(events: ErrorEventSource, quietConsole: boolean): void {
  const handle = (event: Event): void => {
    // A release build leaves nothing on the console.
    if (quietConsole) event.preventDefault();
    const { error, stack } = errorOf(event);
    // A failure of the handler itself is not handled further (and must not raise another event).
    onUncaughtError(error, stack).catch(() => {});
  };
  events.addEventListener('error', handle);
  events.addEventListener('unhandledrejection', handle);
}

export async function initArchitecture(host: StartupHost): Promise<void> {
  // The IANA time-zone data ships with the browser's Intl; nothing to load.
  await OsInfo.init(host.deviceInfo);
  ArchitectureResolvers.install(
    host.themeResolver ?? defaultThemeResolver,
    host.translationsResolver ?? defaultTranslationsResolver,
  );
}

export function setUpLogger(): void {
  FlavorConfig.require();
  AppLogger.setUp({ consoleLogging: false });
}

export async function configureCoreDependencies(target: ServiceLocator, list: readonly Registration[]): Promise<void> {
  if (FlavorConfig.exists()) {
    await CrashReporting.instance.initialize();
    FrameworkErrorHandling.hook = recordFrameworkErrorIfEnabled;
  }
  await registerAll(target, list);
  await target.allReady();
}

export async function configureDependencies(host: StartupHost): Promise<void> {
  const target = locatorOf(host);
  AppLogger.instance.verbose('Using environment: prod');
  const lists =
    host.coreRegistrations && host.appRegistrations
      ? undefined
      : createRegistrationLists({
          settings: host.settings,
          deviceInfo: host.deviceInfo,
          readVerificationKeyAsset: host.readVerificationKeyAsset,
          restart: host.restart,
          ...(host.preloadNextScreens ? { preloadNextScreens: host.preloadNextScreens } : {}),
          ...(host.platform ? { platform: host.platform } : {}),
        });
  await configureCoreDependencies(target, host.coreRegistrations ?? lists?.core ?? []);
  await registerAll(target, host.appRegistrations ?? lists?.app ?? []);
  await target.allReady();
}

function locatorOf(host: StartupHost): ServiceLocator {
  return host.locator ?? processLocator;
}

export function installErrorHooks(): void {
  FrameworkErrorHandling.hook = (details) => {
    onFrameworkError(details).catch(() => {});
  };
}

async function startupBody(host: StartupHost): Promise<void> {
  CrashReporting.use(host.crashReporter);
  await CrashReporting.instance.initialize();
  await initArchitecture(host);
  const endpointConfig = createEndpointConfig(host.settings, host.origin);
  const coreConfig = createCoreConfig(host.settings);
  FlavorConfig.create(coreConfig, endpointConfig);
  setUpLogger();
  await configureDependencies(host);
  installErrorHooks();
  host.mount((details) => FrameworkErrorHandling.hook(details));
}

/** Runs the start-up in the guarded zone; a failing step ends it there and goes to `onUncaughtError`. */
export async function startApplication(host: StartupHost): Promise<void> {
  installGuardedZone(host.errorEvents, !host.settings.isDevelopment);
  try {
    await startupBody(host);
  } catch (error) {
    // Another tab owns the database: say so instead of leaving an empty page.
    if (error instanceof DatabaseInUseError) host.showStartFailure?.(error.message);
    await onUncaughtError(error, error instanceof Error ? error.stack : undefined).catch(() => {});
    // No main screen follows: the crash reporter need not wait for it.
    CrashReporting.instance.startUpDone();
  }
}
