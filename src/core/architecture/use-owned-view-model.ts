// The one way a view comes to own a view model: made once per mounted view, never in a render that React may
// throw away (a sibling that suspended, a store that changed under it): a view model made there would live on
// unseen, listening and watching with nobody to dispose it. It is made in a layout effect of the view's first
// commit, so the view shows it from a second render before the first paint.
//
// A view model's screen has left once its page leaves the navigator's stack: the view model is disposed then, not
// when the page has finished its exit transition, so it never acts for a screen that is gone; else when the view
// leaves the tree.
import { useCallback, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { RoutePlaceContext, whenRouteLeft } from '../navigation/navigation-scope';
import type { BaseViewModel } from './base-view-model';

/** Makes the view model at most once, on first need. */
export class ViewModelHolder<VM extends BaseViewModel> {
  private value: VM | undefined;
  private closed = false;
  constructor(private readonly create: () => VM) {}

  get created(): VM | undefined {
    return this.value;
  }

  /** After disposal the disposed view model stays: a page that has left may still be drawn while it goes. */
  get(): VM {
    if (!this.value) {
      this.value = this.create();
      if (this.closed) this.value.dispose();
    }
    return this.value;
  }

  /** Disposes the view model once, whether its page left the stack first or the view left the tree. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.value?.dispose();
  }
}

/**
 * The holder of the calling view's view model, once the view is on the page (none before). Eager makes the view
 * model in the same layout effect; otherwise it is made on first need. The create callback and the eager flag are
 * those of the committed first render.
 */
export function useViewModelHolder<VM extends BaseViewModel>(create: () => VM, eager: boolean): ViewModelHolder<VM> | undefined {
  // The page the view is on, which it stays on.
  const place = useContext(RoutePlaceContext);
  const first = useRef({ holder: new ViewModelHolder(create), eager, place });
  const [holder, setHolder] = useState<ViewModelHolder<VM> | undefined>(undefined);
  useLayoutEffect(() => {
    const committed = first.current;
    if (committed.eager) committed.holder.get();
    setHolder(committed.holder);
    const stopWatching = whenRouteLeft(committed.place, () => committed.holder.dispose());
    return () => {
      stopWatching();
      committed.holder.dispose();
    };
  }, []);
  return holder;
}

/** Renders the caller again on every notification of the view model (nothing while there is none). */
export function useNotifications(vm: BaseViewModel | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!vm || vm.disposed) return () => undefined;
      vm.addListener(onChange);
      // The owner may have disposed the view model before this subscription ends.
      return () => {
        if (!vm.disposed) vm.removeListener(onChange);
      };
    },
    [vm],
  );
  useSyncExternalStore(subscribe, () => vm?.version ?? -1);
}
