// App-lifecycle changes and the user's touches. In a browser the page's visibility stands for the app being in
// front: hidden is "inactive" (then "paused"), visible again is "resumed".

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type Unsubscribe = () => void;

export interface AppLifecycle {
  observe(observer: (state: AppLifecycleState) => void): Unsubscribe;
}

/** Every pointer-down anywhere in the app; the events still reach the views below. */
export interface PointerActivity {
  onPointerDown(listener: () => void): Unsubscribe;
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

export class DocumentPointerActivity implements PointerActivity {
  constructor(private readonly target: EventTarget = document) {}

  onPointerDown(listener: () => void): Unsubscribe {
    const handler = (): void => listener();
    const options = { capture: true, passive: true } as const;
    this.target.addEventListener('pointerdown', handler, options);
    return () => this.target.removeEventListener('pointerdown', handler, options);
  }
}

/** Lifecycle changes and touches by hand. */
export class FakeAppLifecycle implements AppLifecycle, PointerActivity {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();
  private readonly pointerListeners = new Set<() => void>();

  observe(observer: (state: AppLifecycleState) => void): Unsubscribe {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  onPointerDown(listener: () => void): Unsubscribe {
    this.pointerListeners.add(listener);
    return () => this.pointerListeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const observer of this.observers) observer(state);
  }

  touch(): void {
    for (const listener of this.pointerListeners) listener();
  }
}
