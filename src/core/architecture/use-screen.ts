// How a screen binds its view model: taken from the service locator once per mounted screen, `init` started with
// the screen's state and route argument (not awaited: its failures go to the app's handler of uncaught errors),
// rendered again on every notification, disposed when the screen leaves.
import { locator, type Key } from '../locator/service-locator';
import type { BaseViewModel } from './base-view-model';
import { useNotifications, useViewModelHolder } from './use-owned-view-model';

/** A view model that a screen binds: its init takes what the screen hands it. */
export type ScreenViewModel = BaseViewModel & { init(...args: never[]): unknown };

/**
 * The screen's view model, none for the screen's first commit (the screen shows nothing then, before the first
 * paint). The arguments are those of the committed first render; init sees them once.
 */
export function useScreen<VM extends ScreenViewModel>(type: Key<VM>, ...args: Parameters<VM['init']>): VM | undefined {
  const holder = useViewModelHolder(() => {
    const vm = locator.get(type);
    void (vm as { init(...initArgs: Parameters<VM['init']>): unknown }).init(...args);
    return vm;
  }, true);
  const vm = holder?.created;
  useNotifications(vm);
  return vm;
}
