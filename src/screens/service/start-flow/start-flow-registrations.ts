// The start flow in the app's registration list: one instance for the process. The view models of its screens are
// registered beside those screens.
import { lazySingleton, type Registration } from '../../../core/locator/service-locator';
import { AppConfigStateToken } from '../../../network/remote-config/model/app-config-state';
import { AppUpdateStateToken } from '../../../network/version/app-update-state';
import type { RunningPlatform } from '../../../platform/device-info/device-info';
import { LocalStorageToken } from '../../../storage/keyvalue/local-storage';
import { LocaleStore } from '../../../ui/translations/locale-store';
import { StartFlow } from './start-flow';

/** `platform`: the running platform, whose members of the per-platform remote values apply. */
export function startFlowRegistration(platform: () => RunningPlatform): Registration {
  return lazySingleton(
    StartFlow,
    (l) => {
      const [updateState, appConfig] = [l.get(AppUpdateStateToken), l.get(AppConfigStateToken)];
      return new StartFlow({
        storedLanguage: () => l.get(LocaleStore).getLocale()?.languageCode,
        markers: l.get(LocalStorageToken),
        remoteConfig: () => updateState.remoteConfig,
        remoteAppConfig: () => appConfig.remoteAppConfig,
        buildNumber: () => updateState.buildNumber,
        platform,
      });
    },
  );
}
