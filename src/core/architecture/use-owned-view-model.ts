// The one way a view comes to own a view model: made once per mounted view, never in a render that React may
// throw away (a sibling that suspended, a store that changed under it): a view model made there would live on
// unseen, listening and watching with nobody to dispose it. It is made in a layout effect of the view's first
// commit, so the view shows it from a second render before the first paint, and disposed when the view leaves.
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base-view-model';

/** Makes the view model at most once, on first need. */
export class ViewModelHolder<VM extends BaseViewModel> {
  private value: VM | undefined;
  constructor(private readonly create: () => VM) {}

  get created(): VM | undefined {
    return this.value;
  }

  get(): VM {
    this.value ??= this.create();
    return this.value;
  }

  dispose(): void {
    this.value?.dispose();
    this.value = undefined;
  }
}

/**
 * The holder of the calling view's view model, once the view is on the page (none before). Eager makes the view
 * model in the same layout effect; otherwise it is made on first need. The create callback and the eager flag are
 * those of the committed first render.
 */
export function useViewModelHolder<VM extends BaseViewModel>(create: () => VM, eager: boolean): ViewModelHolder<VM> | undefined {
  const first = useRef({ holder: new ViewModelHolder(create), eager });
  const [holder, setHolder] = useState<ViewModelHolder<VM> | undefined>(undefined);
  useLayoutEffect(() => {
    const committed = first.current;
    if (committed.eager) committed.holder.get();
    setHolder(committed.holder);
    return () => committed.holder.dispose();
  }, []);
  return holder;
}

/** Renders the caller again on every notification of the view model (nothing while there is none). */
export function useNotifications(vm: BaseViewModel | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!vm) return () => undefined;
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
