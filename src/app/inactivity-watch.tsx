// Around the whole app: five minutes without any use, or a return after five minutes or more away, ends the session.
import { useEffect, type ReactNode } from 'react';
import { locator } from '../core/locator/service-locator';
import { InactivityViewModel, watchInactivity } from '../login/inactivity-view-model';
import { DocumentUserActivity, PageVisibilityLifecycle } from '../platform/lifecycle/app-lifecycle';

export function InactivityWatch({ children }: { readonly children: ReactNode }): ReactNode {
  useEffect(() => {
    if (!locator.isRegistered(InactivityViewModel)) return undefined;
    // Made inside the effect, so a second mount in development gets its own view model.
    const viewModel = locator.get(InactivityViewModel);
    const stop = watchInactivity(viewModel, new PageVisibilityLifecycle(), new DocumentUserActivity());
    return () => {
      stop();
      viewModel.onAppInactive(); // stops its timer
      viewModel.dispose();
    };
  }, []);
  return children;
}
