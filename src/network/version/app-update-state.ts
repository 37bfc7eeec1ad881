// The process-wide update state: the last applied RemoteConfig, the app's build number, and the two update flags.
import { FlavorConfig } from '../../core/config/flavor-config';
import { locator } from '../../core/locator/service-locator';
import { ErrorReporter } from '../../core/logging/error-reporter';
import type { LocalStorage } from '../../storage/keyvalue/local-storage';
import type { RemoteConfig } from '../remote-config/model/remote-config';
import { ValueNotifier } from '../remote-config/model/value-notifier';
import { VersionServiceToken } from './version-service-token';

/** What the update state needs of the app's preferences. */
export type ShowProgressPreference = Pick<LocalStorage, 'setShowProgress'>;

export interface AppUpdateServices {
  /** The app's preferences (`LocalStorage`). */
  localStorage: () => ShowProgressPreference;
  /** The build-number text of the platform package information. */
  readBuildNumber: () => Promise<string>;
  report: (message: string, error: unknown, stackTrace?: string) => Promise<void>;
}

const unwired = (what: string) => (): never => {
  throw new Error(`${what} is not wired into AppUpdateState.`);
};

const defaultServices = (): AppUpdateServices => ({
  localStorage: unwired('LocalStorage'),
  readBuildNumber: () => Promise.reject(new Error('The package information is not wired into AppUpdateState.')),
  report: (message, error, stackTrace) => ErrorReporter.report(message, error, stackTrace),
});

const UPDATE_CHECK_FAILED = 'Failed to check if an update is available';

export const AppUpdateState = {
  remoteConfig: undefined as RemoteConfig | undefined,
  buildNumber: undefined as number | undefined,
  updateAvailable: new ValueNotifier<boolean>(false),
  unsupportedVersion: new ValueNotifier<boolean>(false),
  /** Set by the service registration. */
  services: defaultServices(),

  /** Refreshes both flags; never fails: a failing check sets its flag to false and is reported. */
  async checkForUpdates(): Promise<void> {
    try {
      AppUpdateState.updateAvailable.value = await locator.get(VersionServiceToken).isUpdateAvailable();
    } catch (error) {
      AppUpdateState.updateAvailable.value = false;
      await AppUpdateState.services.report(UPDATE_CHECK_FAILED, error, stackOf(error)).catch(() => undefined);
    }
    try {
      AppUpdateState.unsupportedVersion.value = await locator.get(VersionServiceToken).isUnsupportedVersion();
    } catch (error) {
      AppUpdateState.unsupportedVersion.value = false;
      await AppUpdateState.services.report(UPDATE_CHECK_FAILED, error, stackOf(error)).catch(() => undefined);
    }
  },

  async storeShowProgress(): Promise<void> {
    if (!FlavorConfig.exists()) return;
    await AppUpdateState.services.localStorage().setShowProgress(AppUpdateState.remoteConfig?.showProgress ?? false);
  },

  async loadBuildNumber(): Promise<void> {
    if (!FlavorConfig.exists()) {
      AppUpdateState.buildNumber = 0;
      return;
    }
    const text = (await AppUpdateState.services.readBuildNumber()).trim();
    AppUpdateState.buildNumber = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  },

  /** Back to the start state; for tests, which share the process. */
  resetForTests(): void {
    AppUpdateState.remoteConfig = undefined;
    AppUpdateState.buildNumber = undefined;
    AppUpdateState.updateAvailable.value = false;
    AppUpdateState.unsupportedVersion.value = false;
    AppUpdateState.services = defaultServices();
  },
};

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
