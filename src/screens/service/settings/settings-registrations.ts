// The entries of the information, settings, appearance, app-info, licence and debug screens in the app's
// registration list: a factory per view model (a new instance for every screen), and the native bridge and share
// services. The services of other subsystems are named by the caller.
import type { BuildSettings } from '../../../core/config/build-settings';
import { EndpointConfig } from '../../../core/config/endpoint-config';
import { FlavorConfig } from '../../../core/config/flavor-config';
import { createToken, factory, lazySingleton, type Key, type Registration } from '../../../core/locator/service-locator';
import { ErrorReporter } from '../../../core/logging/error-reporter';
import type { SessionStore } from '../../../login/session-store';
import { PlatformLink } from '../../../network/remote-config/model/platform-values';
import { AppUpdateState } from '../../../network/version/app-update-state';
import { BrowserDeviceDetails, type DeviceDetailsService } from '../../../platform/device-info/device-details';
import type { DeviceInfoService } from '../../../platform/device-info/device-info';
import { isStandInBuild } from '../../../platform/launcher/outside-address';
import { buildStoreLinkPolicy } from '../../../platform/launcher/store-link-policy';
import type { UrlLauncher } from '../../../platform/launcher/url-launcher';
import { ConsoleMethodChannel, MethodChannelNativeBridge, type NativeBridge } from '../../../platform/native-bridge/native-bridge';
import { WebShareService, type ShareService } from '../../../platform/share/share-service';
import { AppSettingsViewModel } from '../../../ui/app/app-settings-view-model';
import { languageFromCode } from '../../../ui/translations/language';
import { LocaleStore } from '../../../ui/translations/locale-store';
import { processCrashReportingSwitch } from '../crash-log/crash-reporting-switch';
import { AboutThisAppViewModel } from '../app-info/about-this-app-view-model';
import { AppInfoViewModel } from '../app-info/app-info-view-model';
import { debugScreenRegistrations } from '../debug/debug-registrations';
import { InformationTabViewModel } from '../information/information-tab-view-model';
import { fetchBundledLicenses } from '../license/bundled-licenses-file';
import { LicenseViewModel } from '../license/license-view-model';
import { ThemeSettingsViewModel } from '../theme-settings/theme-settings-view-model';
import { SettingsTabViewModel } from './settings-tab-view-model';
import type { SettingsEnvironment } from './settings-view-model';

export const NativeBridgeToken = createToken<NativeBridge>('NativeBridge');
export const ShareServiceToken = createToken<ShareService>('ShareService');
export const DeviceDetailsToken = createToken<DeviceDetailsService>('DeviceDetailsService');

export interface SettingsScreenKeys {
  readonly sessionStore: Key<SessionStore>;
  readonly urlLauncher: Key<UrlLauncher>;
}

export interface SettingsScreenValues {
  readonly settings: BuildSettings;
  readonly deviceInfo: DeviceInfoService;
}

export interface SettingsScreenRegistrations {
  readonly nativeBridge: Registration;
  readonly shareService: Registration;
  readonly deviceDetails: Registration;
  readonly viewModels: readonly Registration[];
}

/** The chosen language of the app-wide settings; none while the device's language is shown. */
function currentLanguageOf(settings: AppSettingsViewModel) {
  return languageFromCode(settings.localizationDelegate.overrideLocale?.languageCode);
}

const report = (message: string, error: unknown, stackTrace?: string): Promise<void> => ErrorReporter.report(message, error, stackTrace);

export function settingsScreenRegistrations(keys: SettingsScreenKeys, values: SettingsScreenValues): SettingsScreenRegistrations {
  const allowLoopbackHttp = isStandInBuild();
  return {
    // A browser has no native side: the bridge's channel writes to the console.
    nativeBridge: lazySingleton(NativeBridgeToken, () => new MethodChannelNativeBridge(new ConsoleMethodChannel())),
    shareService: lazySingleton(ShareServiceToken, () => new WebShareService()),
    deviceDetails: lazySingleton(DeviceDetailsToken, () => new BrowserDeviceDetails()),
    viewModels: [
      factory(
        InformationTabViewModel,
        (l) =>
          new InformationTabViewModel(l.get(LocaleStore), {
            coronaInfoBaseUrl: values.settings.coronaInfoHost,
            reopenEuBaseUrl: FlavorConfig.exists() ? FlavorConfig.instance(EndpointConfig).values.travelInfoBaseUrl : values.settings.travelInfoHost,
            allowLoopbackHttp,
          }),
      ),
      factory(SettingsTabViewModel, (l) => {
        const appSettings = l.get(AppSettingsViewModel);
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
          updateAvailable: AppUpdateState.updateAvailable,
          latestVersionLink: () => AppUpdateState.remoteConfig?.latestVersionLink ?? PlatformLink.empty,
          // The store of the device the app runs on; the debug override changes only the look.
          platform: () => values.deviceInfo.platform(),
          crashReportsEnabled: () => processCrashReportingSwitch.isCrashReportingEnabled(),
          share: l.get(ShareServiceToken),
          launcher: l.get(keys.urlLauncher),
          storeLinks: buildStoreLinkPolicy(),
          report,
        };
        return new SettingsTabViewModel(environment, l.get(keys.sessionStore));
      }),
      factory(ThemeSettingsViewModel, (l) => new ThemeSettingsViewModel({ setThemeMode: (mode) => l.get(AppSettingsViewModel).setThemeMode(mode) })),
      factory(
        AppInfoViewModel,
        (l) =>
          new AppInfoViewModel({
            privacyUrl: () => AppUpdateState.remoteConfig?.privacyUrl,
            currentLanguage: () => currentLanguageOf(l.get(AppSettingsViewModel)),
            websiteBaseUrl: values.settings.appWebsiteHost,
            allowLoopbackHttp,
          }),
      ),
      factory(
        AboutThisAppViewModel,
        (l) =>
          new AboutThisAppViewModel({
            packageInfo: () => Promise.resolve({ version: values.settings.appVersion, buildNumber: values.settings.buildNumber }),
            device: l.get(DeviceDetailsToken),
            platform: values.deviceInfo.platform(),
          }),
      ),
      factory(LicenseViewModel, () => new LicenseViewModel({ loadBundledLicenses: () => fetchBundledLicenses(), report })),
      // The debug screens exist only on the development server and in the unit tests: no build holds their code.
      ...(import.meta.env.DEV ? debugScreenRegistrations(NativeBridgeToken) : []),
    ],
  };
}

/** All of them in their list order, for the app list. */
export function settingsScreenRegistrationList(keys: SettingsScreenKeys, values: SettingsScreenValues): Registration[] {
  const entries = settingsScreenRegistrations(keys, values);
  return [entries.nativeBridge, entries.shareService, entries.deviceDetails, ...entries.viewModels];
}
