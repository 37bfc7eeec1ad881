// The start-up's surroundings in a browser: the window's error events, the page's root element, the crash
// reporter and the device information.
import { createRoot } from 'react-dom/client';
import { lazy, Suspense, type ErrorInfo } from 'react';
import { buildSettings } from '../core/config/build-settings';
import { AppRoot } from './app-root';
import { installTimeDilation } from '../ui/app/time-dilation-player';
import type { FrameworkErrorDetails } from '../core/architecture/framework-error';
import { SentryCrashReporter, type CollectionSwitchStore } from '../platform/crash-reporter/sentry-crash-reporter';
import { UserAgentDeviceInfo } from '../platform/device-info/device-info';
import { readVerificationKeyAsset } from '../network/remote-files/signed-file-decoder';
import type { StartupHost } from './start-application';
import { HistoryBackButton } from '../platform/navigation/back-button';
import { WebOrientationLock } from '../platform/orientation/orientation';
import { exposeNavigationTestHook } from './navigation-test-hook';
import type { MainNavigatorState } from '../core/navigation/main-navigator-state';
import { appThemeResolver, translationsResolver } from '../ui/app/themed-app';
import { configureBrowserBrightness } from '../screens/attestations/qr-code/browser-brightness';
import { preloadFirstScreen } from './first-screen-preload';

// The test hooks (`window.testNavigation`, `window.testApp`) exist only on the development server and in the test
// build; a deployment build of any mode has neither. Written out here, not behind a function, so that the build
// drops the hooks' code with the branch.
const TEST_HOOKS = import.meta.env.DEV || import.meta.env.MODE === 'test';

// The test hook brings the dialogs with it: in a chunk of its own, so that the first load stays without them.
const AppTestHookBridge = TEST_HOOKS
  ? lazy(() => import('./app-test-hook').then((module) => ({ default: module.AppTestHookBridge })))
  : undefined;

// The crash reporter's consent switch, kept between runs ("true" or "false").
const CRASH_REPORTS_SWITCH = 'crash-reporter.collection-enabled';

/** The switch in the page's local storage; unreadable storage reads as nothing stored. */
function crashSwitchStore(storage: () => Storage): CollectionSwitchStore {
  return {
    read() {
      try {
        const value = storage().getItem(CRASH_REPORTS_SWITCH);
        return value === 'true' ? true : value === 'false' ? false : undefined;
      } catch {
        return undefined;
      }
    },
    write(enabled) {
      storage().setItem(CRASH_REPORTS_SWITCH, String(enabled));
    },
  };
}

// Set just before the app starts itself again after deleting a database its key cannot open.
const RESTARTED_FOR_RECOVERY = 'restarted-after-database-recovery';

/** Whether this run began with such a restart; the marker is read once and removed. */
function takeRestartMarker(storage: Storage): boolean {
  try {
    const marked = storage.getItem(RESTARTED_FOR_RECOVERY) !== null;
    storage.removeItem(RESTARTED_FOR_RECOVERY);
    return marked;
  } catch {
    // Without session storage a restart cannot be told apart: allow none, so that nothing can loop.
    return true;
  }
}

function details(error: unknown, info: ErrorInfo, context: string): FrameworkErrorDetails {
  return {
    error,
    stackTrace: error instanceof Error ? error.stack : undefined,
    context,
    information: info.componentStack ? [`component stack:${info.componentStack}`] : [],
  };
}

export function browserStartupHost(): StartupHost {
  const settings = buildSettings();
  const restarted = takeRestartMarker(window.sessionStorage);
  const deviceInfo = new UserAgentDeviceInfo();
  return {
    settings,
    origin: window.location.origin,
    errorEvents: window,
    crashReporter: new SentryCrashReporter({
      dsn: settings.sentryDsn,
      release: `${settings.appVersion}+${settings.buildNumber}`,
      switchStore: crashSwitchStore(() => window.localStorage),
    }),
    deviceInfo,
    themeResolver: appThemeResolver,
    translationsResolver,
    readVerificationKeyAsset: () => readVerificationKeyAsset((url) => fetch(url), document.baseURI),
    // Once the splash screen is painted: its code and the start's must not wait for the screens that follow.
    preloadNextScreens: () => requestAnimationFrame(() => setTimeout(preloadFirstScreen, 0)),
    restart() {
      if (restarted) return false;
      window.sessionStorage.setItem(RESTARTED_FOR_RECOVERY, '1');
      window.location.reload();
      return true;
    },
    showStartFailure(message) {
      const container = document.getElementById('root');
      if (!container) return;
      const notice = document.createElement('main');
      notice.setAttribute('role', 'alert');
      notice.dataset['testid'] = 'start-failure';
      notice.textContent = message;
      container.replaceChildren(notice);
    },
    mount(onError) {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no root element.');
      configureBrowserBrightness(() => deviceInfo.platform());
      // Every CSS animation and transition of the page follows the app's animation speed.
      installTimeDilation(document);
      const root = createRoot(container, {
        onUncaughtError: (error, info) => onError(details(error, info, 'while building the view tree')),
        onCaughtError: (error, info) => onError(details(error, info, 'caught by an error boundary')),
        onRecoverableError: (error, info) => onError(details(error, info, 'recovered while building the view tree')),
      });
      const testHooks =
        AppTestHookBridge === undefined
          ? {}
          : {
              onNavigatorState: (state: MainNavigatorState, routes: readonly string[]) => exposeNavigationTestHook(window, state, routes),
              extras: (
                <Suspense fallback={null}>
                  <AppTestHookBridge
                    expose={(hook) => {
                      if (hook) window.testApp = hook;
                      else delete window.testApp;
                    }}
                  />
                </Suspense>
              ),
            };
      root.render(
        <AppRoot
          backButton={new HistoryBackButton(window.history, window)}
          developmentRoutes={import.meta.env.DEV}
          orientation={new WebOrientationLock()}
          {...testHooks}
        />,
      );
    },
  };
}
