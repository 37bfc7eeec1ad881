// How views below the main navigator reach it: the navigator's state for the navigation operations, and the
// stack entry of the page a view is on (for the page's own back-action rule).
import { createContext, useContext, useEffect, useState } from 'react';
import type { AppNavigator, NavigatorEntry, WillPopCallback } from './app-navigator';
import type { NavigationScope } from './main-navigation';
import type { MainNavigatorState } from './main-navigator-state';

export const MainNavigatorContext = createContext<MainNavigatorState | undefined>(undefined);

/** Takes a back action as the platform's Back button does (set by the navigator's view). */
export const PlatformBackContext = createContext<(() => void) | undefined>(undefined);

/** The platform's own back action, for a page whose back must walk what only the platform sees first. */
export function usePlatformBack(): () => void {
  const back = useContext(PlatformBackContext);
  if (!back) throw new Error('usePlatformBack was called outside the main navigator.');
  return back;
}

export interface RoutePlace {
  readonly navigator: AppNavigator;
  readonly entry: NavigatorEntry;
}

export const RoutePlaceContext = createContext<RoutePlace | undefined>(undefined);

class MountedScope implements NavigationScope {
  private isMounted = true;
  constructor(private readonly state: MainNavigatorState | undefined) {}
  get mounted(): boolean {
    return this.isMounted;
  }
  setMounted(mounted: boolean): void {
    this.isMounted = mounted;
  }
  get mainNavigation() {
    return this.state?.mainNavigation;
  }
  get sharedNavigation() {
    return this.state?.sharedNavigation;
  }
}

/**
 * The navigation scope of the calling view, the same object for the life of the view: what a screen hands its
 * view model to navigate from. It reports itself unmounted once the view is gone.
 */
export function useNavigationScope(): NavigationScope {
  const state = useContext(MainNavigatorContext);
  const [scope] = useState(() => new MountedScope(state));
  useEffect(() => {
    scope.setMounted(true);
    return () => scope.setMounted(false);
  }, [scope]);
  return scope;
}

/**
 * Calls `onLeft` once the page that the calling view is on has left the navigator's stack (popped, replaced or
 * removed), at the moment it leaves: before the page's exit transition, while the page still shows. Nothing is
 * called for a view on no page.
 */
export function whenRouteLeft(place: RoutePlace | undefined, onLeft: () => void): () => void {
  if (!place) return () => undefined;
  const { navigator, entry } = place;
  const onStack = (): boolean => navigator.entries.some((candidate) => candidate.id === entry.id);
  if (!onStack()) {
    onLeft();
    return () => undefined;
  }
  const unsubscribe = navigator.subscribe(() => {
    if (onStack()) return;
    unsubscribe();
    onLeft();
  });
  return unsubscribe;
}

/** Gives the page that the calling view is on its own say on a back action (false keeps the page). */
export function useWillPop(callback: WillPopCallback | undefined): void {
  const place = useContext(RoutePlaceContext);
  useEffect(() => {
    if (!place || !callback) return undefined;
    place.navigator.setWillPop(place.entry.id, callback);
    return () => place.navigator.setWillPop(place.entry.id, undefined);
  }, [place, callback]);
}
