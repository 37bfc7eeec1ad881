// Ends the session after five minutes without a touch, and after a stay in the background of five minutes or more.
import { BaseViewModel } from '../core/architecture/base-view-model';
import { TaggedLogger } from '../core/logging/tagged-logger';
import type { AppLifecycle, PointerActivity, Unsubscribe } from '../platform/lifecycle/app-lifecycle';
import type { SessionStore } from './session-store';

export const INACTIVITY_TIMEOUT_MS = 300_000;

export class InactivityViewModel extends BaseViewModel {
  private inactiveSince: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly sessionStore: SessionStore,
    /** The device clock, in milliseconds. */
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** A fresh five minutes. */
  restartTimer(): void {
    this.inactiveSince = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.onInactivityTimeout();
    }, INACTIVITY_TIMEOUT_MS);
  }

  async onInactivityTimeout(): Promise<void> {
    this.inactiveSince = undefined;
    TaggedLogger.forObject(this).debug('Inactivity timer triggered');
    await this.sessionStore.clear();
  }

  /** The app left the front: the timer stops and the first such moment is kept. */
  onAppInactive(): void {
    this.inactiveSince ??= this.now();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  onAppResumed(): void {
    const since = this.inactiveSince;
    if (since !== undefined && this.now() - since >= INACTIVITY_TIMEOUT_MS) void this.onInactivityTimeout();
    this.restartTimer();
  }
}

/**
 * What the app's outermost view does with the view model: starts the timer, restarts it on every pointer-down
 * anywhere, and passes the lifecycle changes on. Answers the function that stops watching.
 */
export function watchInactivity(viewModel: InactivityViewModel, lifecycle: AppLifecycle, pointer: PointerActivity): Unsubscribe {
  viewModel.restartTimer();
  const stopPointer = pointer.onPointerDown(() => viewModel.restartTimer());
  const stopLifecycle = lifecycle.observe((state) => {
    if (state === 'resumed') viewModel.onAppResumed();
    else if (state === 'inactive') viewModel.onAppInactive();
  });
  return () => {
    stopPointer();
    stopLifecycle();
  };
}
