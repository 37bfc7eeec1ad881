// The base of every view model: a change notifier with a disposed flag and a list of owned disposables.
import { ConcurrentModificationError, NullValueError } from '../errors/core-errors';
import { reportFrameworkError } from './framework-error';

export interface Disposable {
  dispose(): void;
}

interface ListenerEntry {
  readonly callback: () => void;
  inList: boolean;
}

export abstract class BaseViewModel {
  private listeners: ListenerEntry[] | undefined = [];
  private disposedFlag = false;
  /** Owned resources, disposed with the view model. */
  protected readonly disposables: Disposable[] = [];
  private versionCounter = 0;

  /** True once disposed; view models test it before notifying after asynchronous work. */
  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Changes on every notification (for views that compare snapshots). */
  get version(): number {
    return this.versionCounter;
  }

  /** Appends a new entry; the same callback added twice is called twice. Fails after dispose. */
  addListener(callback: () => void): void {
    this.requireListeners().push({ callback, inList: true });
  }

  /** Removes the first entry of this callback, if any. Fails after dispose. */
  removeListener(callback: () => void): void {
    const listeners = this.requireListeners();
    const index = listeners.findIndex((entry) => entry.callback === callback);
    if (index < 0) return;
    listeners[index]!.inList = false;
    listeners.splice(index, 1);
  }

  /**
   * Calls the listeners present when the pass starts; one removed meanwhile is skipped, one added meanwhile waits
   * for the next pass. A throwing listener is reported and the others still run.
   */
  notifyListeners(): void {
    const listeners = this.requireListeners();
    this.versionCounter++;
    if (listeners.length === 0) return;
    for (const entry of listeners.slice()) {
      if (!entry.inList) continue;
      try {
        entry.callback();
      } catch (error) {
        reportFrameworkError({
          error,
          stackTrace: error instanceof Error ? error.stack : undefined,
          context: `while dispatching notifications for ${this.constructor.name}`,
          information: [],
        });
      }
    }
  }

  dispose(): void {
    if (this.listeners) for (const entry of this.listeners) entry.inList = false;
    this.listeners = undefined;
    this.disposedFlag = true;
    const length = this.disposables.length;
    for (let i = 0; i < length; i++) {
      if (this.disposables.length !== length) {
        throw new ConcurrentModificationError('The disposables changed while they were being disposed.');
      }
      this.disposables[i]!.dispose();
    }
    if (this.disposables.length !== length) {
      throw new ConcurrentModificationError('The disposables changed while they were being disposed.');
    }
    this.disposables.length = 0;
  }

  private requireListeners(): ListenerEntry[] {
    if (!this.listeners) throw new NullValueError(`${this.constructor.name} was used after being disposed.`);
    return this.listeners;
  }
}
