// The what's-new pager's view model in the app's registration list (a new one for every screen).
import { factory, type Registration } from '../../../core/locator/service-locator';
import { LocalStorageToken } from '../../../storage/keyvalue/local-storage';
import { StartFlow } from '../start-flow/start-flow';
import { WhatsNewViewModel } from './whats-new-view-model';

export function whatsNewRegistration(): Registration {
  return factory(WhatsNewViewModel, (l) => new WhatsNewViewModel(l.get(LocalStorageToken), l.get(StartFlow)));
}
