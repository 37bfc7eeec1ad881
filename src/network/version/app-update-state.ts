// The update state: the last applied RemoteConfig, the app's build number, and the two update flags. The process
// has one, handed out under `AppUpdateStateToken`.
import { FlavorConfig } from '../../core/config/flavor-config';
import { createToken } from '../../core/locator/service-locator';
import { ErrorReporter } from '../../core/logging/error-reporter';
import type { LocalStorage } from '../../storage/keyvalue/local-storage';
import type { RemoteConfig } from '../remote-config/model/remote-config';
import { ValueNotifier } from '../remote-config/model/value-notifier';
import type { VersionService } from './version-service-token';

/** What the update state needs of the app's preferences. */
export type ShowProgressPreference = Pick<LocalStorage, 'setShowProgress'>;

export interface AppUpdateServices {
  /** The version checks, looked up at every check (`VersionService`). */
  versionService: () => Pick<VersionService, 'isUpdateAvailable' | 'isUnsupportedVersion'>;
  /** The app's preferences (`LocalStorage`). */
  localStorage: () => ShowProgressPreference;
  /** The build-number text of the platform package information. */
  readBuildNumber: () => Promise<string>;
  report: (message: string, error: unknown, stackTrace?: string) => Promise<void>;
}

const unwired = (what: string) => (): never => {
  throw new Error(`${what} is not wired into AppUpdateState.`);
};

const UPDATE_CHECK_FAILED = 'Failed to check if an update is available';

export class AppUpdateState {
  /** The last applied update settings; none until a remote configuration is applied. */
  remoteConfig: RemoteConfig | undefined;
  /** None until it is loaded during start-up. */
  buildNumber: number | undefined;
  readonly updateAvailable = new ValueNotifier<boolean>(false);
  readonly unsupportedVersion = new ValueNotifier<boolean>(false);
  private readonly services: AppUpdateServices;

  /** A service left out fails where it is used (a failing check is reported); the report goes to the error reporter. */
  constructor(services: Partial<AppUpdateServices> = {}) {
    this.services = {
      versionService: unwired('VersionService'),
      localStorage: unwired('LocalStorage'),
      readBuildNumber: () => Promise.reject(new Error('The package information is not wired into AppUpdateState.')),
      report: (message, error, stackTrace) => ErrorReporter.report(message, error, stackTrace),
      ...services,
    };
  }

  /** Refreshes both flags; never fails: a failing check sets its flag to false and is reported. */
  async checkForUpdates(): Promise<void> {
    try {
      this.updateAvailable.value = await this.services.versionService().isUpdateAvailable();
    } catch (error) {
      this.updateAvailable.value = false;
      await this.services.report(UPDATE_CHECK_FAILED, error, stackOf(error)).catch(() => undefined);
    }
    try {
      this.unsupportedVersion.value = await this.services.versionService().isUnsupportedVersion();
    } catch (error) {
      this.unsupportedVersion.value = false;
      await this.services.report(UPDATE_CHECK_FAILED, error, stackOf(error)).catch(() => undefined);
    }
  }

  async storeShowProgress(): Promise<void> {
    if (!FlavorConfig.exists()) return;
    await this.services.localStorage().setShowProgress(this.remoteConfig?.showProgress ?? false);
  }

  async loadBuildNumber(): Promise<void> {
    if (!FlavorConfig.exists()) {
      this.buildNumber = 0;
      return;
    }
    const text = (await this.services.readBuildNumber()).trim();
    this.buildNumber = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  }
}

export const AppUpdateStateToken = createToken<AppUpdateState>('AppUpdateState');

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
