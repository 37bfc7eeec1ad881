// The main screen's registration entries: the sibling-app prompt counter and opener, and a new view model for
// every main screen.
import { factory, lazySingleton, type Registration } from '../../../core/locator/service-locator';
import { UrlLauncherToken } from '../../../login/login-registrations';
import { WebAppLinkOpener } from '../../../platform/launcher/app-link-opener';
import { SharedPreferenceStorage } from '../../../storage/keyvalue/shared-preference-storage';
import { realDevicePlatform } from '../../../ui/theme/running-platform';
import { LumioAppLauncher } from '../lumio/lumio-app-launcher';
import { lumioLinkPolicy } from '../lumio/lumio-link-settings';
import { LumioPromptCounter } from '../lumio/lumio-prompt-counter';
import { MainViewModel } from './main-view-model';

export function mainScreenRegistrations(): Registration[] {
  return [
    lazySingleton(LumioPromptCounter, (l) => new LumioPromptCounter(l.get(SharedPreferenceStorage))),
    lazySingleton(
      LumioAppLauncher,
      (l) =>
        new LumioAppLauncher({
          apps: new WebAppLinkOpener(),
          pages: l.get(UrlLauncherToken),
          policy: lumioLinkPolicy(),
          // The store page of the device the app runs on; the debug look does not change it.
          platform: realDevicePlatform,
        }),
    ),
    factory(MainViewModel, (l) => new MainViewModel(l.get(LumioPromptCounter))),
  ];
}
