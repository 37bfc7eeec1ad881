import { useNotifierValue, type Listenable } from '../../core/architecture/use-notifier-value';

/** A boolean value that tells its listeners when it changes. */
export type BoolListenable = Listenable<boolean>;

/** The current value, rendering the caller again on every change. */
export function useListenable(source: BoolListenable): boolean {
  return useNotifierValue(source);
}
