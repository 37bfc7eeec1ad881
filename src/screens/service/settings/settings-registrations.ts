// The entries of the settings tab in the app's registration list: its view model (a new instance for every screen),
// and the native bridge, share and device-details services. The services of other subsystems are named by the caller.
import { createToken, factory, lazySingleton, type Key, type Registration } from '../../../core/locator/service-locator';
import { ErrorReporter } from '../../../core/logging/error-reporter';
import type { SessionStore } from '../../../login/session-store';
import { PlatformLink } from '../../../network/remote-config/model/platform-values';
import { AppUpdateStateToken } from '../../../network/version/app-update-state';
import { BrowserDeviceDetails, type DeviceDetailsService } from '../../../platform/device-info/device-details';
import type { DeviceInfoService } from '../../../platform/device-info/device-info';
import { buildStoreLinkPolicy } from '../../../platform/launcher/store-link-policy';
import type { UrlLauncher } from '../../../platform/launcher/url-launcher';
import { ConsoleMethodChannel, MethodChannelNativeBridge, type NativeBridge } from '../../../platform/native-bridge/native-bridge';
import { WebShareService, type ShareService } from '../../../platform/share/share-service';
import { AppSettingsViewModel } from '../../../ui/app/app-settings-view-model';
import { currentLanguageOf } from '../../../ui/app/current-language';
import { processCrashReportingSwitch } from '../crash-log/crash-reporting-switch';
import { SettingsTabViewModel } from './settings-tab-view-model';
import type { SettingsEnvironment } from './settings-view-model';

export const NativeBridgeToken = createToken<NativeBridge>('NativeBridge');
export const ShareServiceToken = createToken<ShareService>('ShareService');
export const DeviceDetailsToken = createToken<DeviceDetailsService>('DeviceDetailsService');

export interface SettingsScreenKeys {
  readonly sessionStore: Key<SessionStore>;
  readonly urlLauncher: Key<UrlLauncher>;
}

export interface SettingsScreenRegistrations {
  readonly nativeBridge: Registration;
  readonly shareService: Registration;
  readonly deviceDetails: Registration;
  readonly settingsTab: Registration;
}

/** `deviceInfo`: the device the app runs on, whose store the update link opens. */
export function settingsScreenRegistrations(keys: SettingsScreenKeys, deviceInfo: DeviceInfoService): SettingsScreenRegistrations {
  return {
    // A browser has no native side: the bridge's channel writes to the console.
    nativeBridge: lazySingleton(NativeBridgeToken, () => new MethodChannelNativeBridge(new ConsoleMethodChannel())),
    shareService: lazySingleton(ShareServiceToken, () => new WebShareService()),
    deviceDetails: lazySingleton(DeviceDetailsToken, () => new BrowserDeviceDetails()),
    settingsTab: factory(SettingsTabViewModel, (l) => {
      const appSettings = l.get(AppSettingsViewModel);
      const updateState = l.get(AppUpdateStateToken);
      const environment: SettingsEnvironment = {
        appSettings: {
          addListener: (listener) => appSettings.addListener(listener),
          removeListener: (listener) => {
            if (!appSettings.disposed) appSettings.removeListener(listener);
          },
          get themeMode() {
            return appSettings.themeMode;
          },
          get currentLanguage() {
            return currentLanguageOf(appSettings);
          },
        },
        updateAvailable: updateState.updateAvailable,
        latestVersionLink: () => updateState.remoteConfig?.latestVersionLink ?? PlatformLink.empty,
        // The store of the device the app runs on; the debug override changes only the look.
        platform: () => deviceInfo.platform(),
        crashReportsEnabled: () => processCrashReportingSwitch.isCrashReportingEnabled(),
        share: l.get(ShareServiceToken),
        launcher: l.get(keys.urlLauncher),
        storeLinks: buildStoreLinkPolicy(),
        report: (message, error, stackTrace) => ErrorReporter.report(message, error, stackTrace),
      };
      return new SettingsTabViewModel(environment, l.get(keys.sessionStore));
    }),
  };
}
