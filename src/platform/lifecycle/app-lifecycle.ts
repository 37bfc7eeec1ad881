// App-lifecycle changes and the user's use of the app. In a browser the page's visibility stands for the app being in
// front: hidden is "inactive" (then "paused"), visible again is "resumed".

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type Unsubscribe = () => void;

export interface AppLifecycle {
  observe(observer: (state: AppLifecycleState) => void): Unsubscribe;
}

export interface UserActivityObserver {
  /** A touch, click, key press or wheel turn anywhere in the app. */
  use(): void;
  /**
   * A frame inside the app (the in-app web page) took the focus (true) or gave it back (false). The page cannot
   * see what happens inside a frame of another site, so a focused frame stands for use for as long as it keeps
   * the focus.
   */
  frameFocus(focused: boolean): void;
}

/** The user's use of the app; the events still reach the views below. */
export interface UserActivity {
  observe(observer: UserActivityObserver): Unsubscribe;
}

export class PageVisibilityLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  observe(observer: (state: AppLifecycleState) => void): Unsubscribe {
    const onVisibility = (): void => {
      if (this.doc.visibilityState === 'hidden') {
        observer('inactive');
        observer('paused');
      } else {
        observer('resumed');
      }
    };
    const onPageHide = (): void => observer('detached');
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.doc.defaultView?.addEventListener('pagehide', onPageHide);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.doc.defaultView?.removeEventListener('pagehide', onPageHide);
    };
  }
}

/** The events that count as use: pointer, touch, key and wheel. */
export const USE_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/** How often a focused frame is looked at again, to notice that it lost the focus without the page hearing of it. */
export const FRAME_FOCUS_CHECK_MS = 1_000;

function frameHasFocus(doc: Document): boolean {
  return doc.activeElement instanceof HTMLIFrameElement && doc.activeElement.isConnected;
}

/**
 * Every use event anywhere in the document, and the focus of a frame in it. The focus moving into a frame blurs the
 * page's window, and coming back focuses it again; a frame that leaves the page while it has the focus (its route
 * closed by the browser's Back) tells nobody, so a focused frame is looked at again every second.
 */
export class DocumentUserActivity implements UserActivity {
  constructor(private readonly doc: Document = document) {}

  observe(observer: UserActivityObserver): Unsubscribe {
    const win = this.doc.defaultView;
    const options = { capture: true, passive: true } as const;
    const onUse = (): void => observer.use();
    let focusedFrame = false;
    let stopped = false;
    let check: ReturnType<typeof setInterval> | undefined;
    const update = (): void => {
      if (stopped) return;
      const focused = frameHasFocus(this.doc);
      if (focused === focusedFrame) return;
      focusedFrame = focused;
      if (focused) check = setInterval(update, FRAME_FOCUS_CHECK_MS);
      else clearInterval(check);
      observer.frameFocus(focused);
    };
    // The frame is the active element only once the blur has been handled.
    const onBlur = (): void => void setTimeout(update, 0);
    for (const type of USE_EVENTS) this.doc.addEventListener(type, onUse, options);
    win?.addEventListener('blur', onBlur);
    win?.addEventListener('focus', update);
    return () => {
      stopped = true;
      for (const type of USE_EVENTS) this.doc.removeEventListener(type, onUse, options);
      win?.removeEventListener('blur', onBlur);
      win?.removeEventListener('focus', update);
      clearInterval(check);
    };
  }
}

/** Lifecycle changes and use by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();
  private readonly activityObservers = new Set<UserActivityObserver>();

  observe(observer: (state: AppLifecycleState) => void): Unsubscribe {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** The `UserActivity` side. */
  readonly activity: UserActivity = {
    observe: (observer) => {
      this.activityObservers.add(observer);
      return () => this.activityObservers.delete(observer);
    },
  };

  emit(state: AppLifecycleState): void {
    for (const observer of this.observers) observer(state);
  }

  touch(): void {
    for (const observer of this.activityObservers) observer.use();
  }

  focusFrame(focused: boolean): void {
    for (const observer of this.activityObservers) observer.frameFocus(focused);
  }
}
