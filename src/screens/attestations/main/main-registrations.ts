// The main screen's registration entries: the sibling-app prompt counter and opener, and a new view model for
// every main screen.
import { factory, lazySingleton, type Registration } from '../../../core/locator/service-locator';
import { UrlLauncherToken } from '../../../login/login-registrations';
import { AppConfigStateToken } from '../../../network/remote-config/model/app-config-state';
import { WebAppLinkOpener } from '../../../platform/launcher/app-link-opener';
import { SharedPreferenceStorage } from '../../../storage/keyvalue/shared-preference-storage';
import { realDevicePlatform } from '../../../ui/theme/running-platform';
import { LumioAppLauncher } from '../lumio/lumio-app-launcher';
import { lumioLinkPolicy } from '../lumio/lumio-link-settings';
import { LumioPromptCounter } from '../lumio/lumio-prompt-counter';
import { MainViewModel } from './main-view-model';

export function mainScreenRegistrations(): Registration[] {
  return [
    lazySingleton(LumioPromptCounter, (l) => {
      const appConfig = l.get(AppConfigStateToken);
      return new LumioPromptCounter(l.get(SharedPreferenceStorage), () => appConfig.value('govAppCounter'));
    }),
    lazySingleton(
      LumioAppLauncher,
      (l) => {
        const appConfig = l.get(AppConfigStateToken);
        return new LumioAppLauncher({
          apps: new WebAppLinkOpener(),
          pages: l.get(UrlLauncherToken),
          policy: lumioLinkPolicy(),
          // The store page of the device the app runs on; the debug look does not change it.
          platform: realDevicePlatform,
          deepLink: () => appConfig.value('deeplinkGovApp'),
          storeLinks: () => appConfig.value('storeLinksGovApp'),
        });
      },
    ),
    factory(MainViewModel, (l) => {
      const appConfig = l.get(AppConfigStateToken);
      return new MainViewModel(l.get(LumioPromptCounter), {
        deepLink: () => appConfig.value('deeplinkGovApp'),
        showGovApp: () => appConfig.showGovApp.value,
      });
    }),
  ];
}
