// The announcement's view model in the app's registration list (a new one for every screen).
import { factory, type Registration } from '../../../core/locator/service-locator';
import { AppUpdateStateToken } from '../../../network/version/app-update-state';
import { LocalStorageToken } from '../../../storage/keyvalue/local-storage';
import { StartFlow } from '../start-flow/start-flow';
import { AnnouncementViewModel } from './announcement-view-model';

export function announcementRegistration(): Registration {
  return factory(AnnouncementViewModel, (l) => {
    const updateState = l.get(AppUpdateStateToken);
    return new AnnouncementViewModel(l.get(LocalStorageToken), l.get(StartFlow), () => updateState.remoteConfig);
  });
}
