// The view models of the app-info and about-this-app screens in the app's registration list.
import type { BuildSettings } from '../../../core/config/build-settings';
import { factory, type Key, type Registration } from '../../../core/locator/service-locator';
import { AppUpdateStateToken } from '../../../network/version/app-update-state';
import type { DeviceDetailsService } from '../../../platform/device-info/device-details';
import type { DeviceInfoService } from '../../../platform/device-info/device-info';
import { isStandInBuild } from '../../../platform/launcher/outside-address';
import { AppSettingsViewModel } from '../../../ui/app/app-settings-view-model';
import { currentLanguageOf } from '../../../ui/app/current-language';
import { AboutThisAppViewModel } from './about-this-app-view-model';
import { AppInfoViewModel } from './app-info-view-model';

export interface AppInfoValues {
  readonly settings: BuildSettings;
  readonly deviceInfo: DeviceInfoService;
}

export function appInfoRegistrations(deviceDetails: Key<DeviceDetailsService>, values: AppInfoValues): Registration[] {
  return [
    factory(
      AppInfoViewModel,
      (l) =>
        new AppInfoViewModel({
          privacyUrl: () => l.get(AppUpdateStateToken).remoteConfig?.privacyUrl,
          currentLanguage: () => currentLanguageOf(l.get(AppSettingsViewModel)),
          websiteBaseUrl: values.settings.appWebsiteHost,
          allowLoopbackHttp: isStandInBuild(),
        }),
    ),
    factory(
      AboutThisAppViewModel,
      (l) =>
        new AboutThisAppViewModel({
          packageInfo: () => Promise.resolve({ version: values.settings.appVersion, buildNumber: values.settings.buildNumber }),
          device: l.get(deviceDetails),
          platform: values.deviceInfo.platform(),
        }),
    ),
  ];
}
