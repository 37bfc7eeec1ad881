// The update page's view model in the app's registration list (a new one for every screen).
import { factory, type Registration } from '../../../core/locator/service-locator';
import { UrlLauncherToken } from '../../../login/login-registrations';
import { AppUpdateStateToken } from '../../../network/version/app-update-state';
import type { RunningPlatform } from '../../../platform/device-info/device-info';
import { buildStoreLinkPolicy } from '../../../platform/launcher/store-link-policy';
import { UpdateAvailableViewModel } from './update-available-view-model';

/** `platform`: the running platform, whose store link the button opens. */
export function updateAvailableRegistration(platform: () => RunningPlatform): Registration {
  return factory(
    UpdateAvailableViewModel,
    (l) =>
      new UpdateAvailableViewModel({
        remoteConfig: () => l.get(AppUpdateStateToken).remoteConfig,
        platform,
        launcher: l.get(UrlLauncherToken),
        storeLinks: buildStoreLinkPolicy(),
      }),
  );
}
