// The platform's back action. In a browser it is the Back button (or gesture): the app keeps one guard entry in
// the session history above its own entry, so Back lands on the app's own entry, where the app takes the action
// and puts the guard back. The address never changes, and Back never leaves the app.

export interface BackButton {
  /** Calls `onBack` for every back action until the answered function is called. */
  listen(onBack: () => void): () => void;
  /**
   * Takes a back action as the platform's own Back does: in a browser it first walks back through the pages that a
   * frame of the app followed (entries of the tab's history the app cannot see), and only then reaches the app.
   */
  goBack(): void;
}

export interface HistoryLike {
  readonly state: unknown;
  back(): void;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const APP_ENTRY = 'app';
const GUARD_ENTRY = 'back-guard';

function marker(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as { nav?: unknown }).nav : undefined;
}

export class HistoryBackButton implements BackButton {
  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
  ) {}

  listen(onBack: () => void): () => void {
    // A reload keeps the guard above the app's entry; a first start puts it there.
    if (marker(this.history.state) !== GUARD_ENTRY) {
      this.history.replaceState({ nav: APP_ENTRY }, '');
      this.history.pushState({ nav: GUARD_ENTRY }, '');
    }
    const onPopState = (): void => {
      if (marker(this.history.state) === GUARD_ENTRY) return;
      this.history.pushState({ nav: GUARD_ENTRY }, '');
      onBack();
    };
    this.events.addEventListener('popstate', onPopState);
    return () => this.events.removeEventListener('popstate', onPopState);
  }

  goBack(): void {
    this.history.back();
  }
}

/** For tests: back actions are pressed by hand. */
export class FakeBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  press(): void {
    for (const listener of Array.from(this.listeners)) listener();
  }

  goBack(): void {
    this.press();
  }
}
