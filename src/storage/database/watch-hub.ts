import { Observable, ReplaySubject, share } from 'rxjs';

/**
 * Watched queries: each runs when first listened to and again after every committed transaction that changed one
 * of its tables. Equal watches (same key) share one running query, and a listener that joins later first receives
 * the latest result.
 */
export class WatchHub {
  readonly #updates: Observable<ReadonlySet<string>>;
  readonly #shared = new Map<string, Observable<unknown>>();

  constructor(updates: Observable<ReadonlySet<string>>) {
    this.#updates = updates;
  }

  watch<T>(key: string, tables: readonly string[], query: () => Promise<T>): Observable<T> {
    const existing = this.#shared.get(key);
    if (existing) return existing as Observable<T>;
    const running = new Observable<T>((subscriber) => {
      const state = { busy: false, again: false, closed: false };
      // Runs the query; a change that arrives while it runs makes it run once more afterwards, so the last
      // emission always reflects the last committed change.
      const run = async (): Promise<void> => {
        if (state.busy) {
          state.again = true;
          return;
        }
        state.busy = true;
        try {
          do {
            state.again = false;
            const value = await query();
            if (!state.closed) subscriber.next(value);
          } while (state.again && !state.closed);
        } catch (error) {
          if (!state.closed) subscriber.error(error);
        } finally {
          state.busy = false;
        }
      };
      const subscription = this.#updates.subscribe((changed) => {
        if (tables.some((table) => changed.has(table))) void run();
      });
      void run();
      return () => {
        state.closed = true;
        subscription.unsubscribe();
        if (this.#shared.get(key) === shared) this.#shared.delete(key);
      };
    });
    const shared = running.pipe(
      share({
        connector: () => new ReplaySubject<T>(1),
        resetOnError: true,
        resetOnComplete: true,
        resetOnRefCountZero: true,
      }),
    );
    this.#shared.set(key, shared);
    return shared;
  }
}
