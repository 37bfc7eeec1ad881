// The question screen's view model in the app's registration list (a new one for every screen).
import { factory, type Registration } from '../../../core/locator/service-locator';
import { LocalStorageToken } from '../../../storage/keyvalue/local-storage';
import { QuestionViewModel } from './question-view-model';

export function questionRegistration(): Registration {
  return factory(QuestionViewModel, (l) => new QuestionViewModel(l.get(LocalStorageToken)));
}
