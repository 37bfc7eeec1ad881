// Reads a one-value notifier in a view and renders the view again whenever the value changes.
import { useCallback, useSyncExternalStore } from 'react';

/** What the hook needs of a notifier (`ValueNotifier` and the like). */
export interface Listenable<T> {
  readonly value: T;
  addListener(listener: (value: T) => void): void;
  removeListener(listener: (value: T) => void): void;
}

export function useNotifierValue<T>(notifier: Listenable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.value);
}
