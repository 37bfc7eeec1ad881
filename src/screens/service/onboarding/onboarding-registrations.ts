// The onboarding pager's view model in the app's registration list (a new one for every screen).
import { factory, type Registration } from '../../../core/locator/service-locator';
import { LocalStorageToken } from '../../../storage/keyvalue/local-storage';
import { StartFlow } from '../start-flow/start-flow';
import { OnboardingViewModel } from './onboarding-view-model';

export function onboardingRegistration(): Registration {
  return factory(OnboardingViewModel, (l) => new OnboardingViewModel(l.get(LocalStorageToken), l.get(StartFlow)));
}
