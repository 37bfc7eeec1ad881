// Ends the session after five minutes without any use, and after a stay in the background of five minutes or more.
import { BaseViewModel } from '../core/architecture/base-view-model';
import { TaggedLogger } from '../core/logging/tagged-logger';
import type { AppLifecycle, Unsubscribe, UserActivity } from '../platform/lifecycle/app-lifecycle';
import type { SessionStore } from './session-store';

export const INACTIVITY_TIMEOUT_MS = 300_000;

export class InactivityViewModel extends BaseViewModel {
  private inactiveSince: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A frame inside the app has the focus: in use for as long as it keeps it, so no timer runs. */
  private frameFocused = false;

  constructor(
    private readonly sessionStore: SessionStore,
    /** The device clock, in milliseconds. */
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** A fresh five minutes (counted once a focused frame gives the focus back). */
  restartTimer(): void {
    this.inactiveSince = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.frameFocused) return;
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

  /**
   * A frame took the focus or gave it back: while it has it no timer runs, and when it gives it back a fresh five
   * minutes start. In the background the return decides, by the time spent away.
   */
  onFrameFocus(focused: boolean): void {
    this.frameFocused = focused;
    if (this.inactiveSince === undefined) this.restartTimer();
  }

  onAppResumed(): void {
    const since = this.inactiveSince;
    if (since !== undefined && this.now() - since >= INACTIVITY_TIMEOUT_MS) void this.onInactivityTimeout();
    this.restartTimer();
  }
}

/**
 * What the app's outermost view does with the view model: starts the timer, restarts it on every use anywhere,
 * holds it while a frame has the focus, and passes the lifecycle changes on. Answers the function that stops
 * watching.
 */
export function watchInactivity(viewModel: InactivityViewModel, lifecycle: AppLifecycle, activity: UserActivity): Unsubscribe {
  viewModel.restartTimer();
  const stopActivity = activity.observe({
    use: () => viewModel.restartTimer(),
    frameFocus: (focused) => viewModel.onFrameFocus(focused),
  });
  const stopLifecycle = lifecycle.observe((state) => {
    if (state === 'resumed') viewModel.onAppResumed();
    else if (state === 'inactive') viewModel.onAppInactive();
  });
  return () => {
    stopActivity();
    stopLifecycle();
  };
}
