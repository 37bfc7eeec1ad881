/** An insertion-ordered set of listeners, each held once (by identity). */
export class ListenerRegistry<L> {
  protected readonly listeners = new Set<L>();

  addRegistryListener(listener: L): void {
    this.listeners.add(listener);
  }

  removeRegistryListener(listener: L): void {
    this.listeners.delete(listener);
  }

  /**
   * Calls `call` on each listener in registration order without waiting for any of them. A listener's failure,
   * thrown or rejected, goes to `onError`; without one, a rejection is left unhandled for the app's handler.
   */
  protected notifyListeners(call: (listener: L) => Promise<void> | void, onError?: (error: unknown) => void): void {
    for (const listener of Array.from(this.listeners)) {
      try {
        const result = call(listener);
        if (result && onError) result.catch(onError);
      } catch (error) {
        if (onError) onError(error);
        else queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
