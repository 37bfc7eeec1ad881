import { afterEach, describe, expect, it } from 'vitest';
import { DocumentPointerActivity, PageVisibilityLifecycle, type AppLifecycleState } from './app-lifecycle';

afterEach(() => {
  // Back to the document's own visibility.
  delete (document as { visibilityState?: DocumentVisibilityState }).visibilityState;
});

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser lifecycle', () => {
  it('a hidden page is inactive (then paused), a visible one resumed; nothing after unsubscribing', () => {
    const states: AppLifecycleState[] = [];
    const stop = new PageVisibilityLifecycle().observe((state) => states.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('sees every pointer-down and leaves the event to the view below', () => {
    const button = document.createElement('button');
    document.body.append(button);
    let seen = 0;
    let reachedButton = 0;
    button.addEventListener('pointerdown', () => reachedButton++);
    const stop = new DocumentPointerActivity().onPointerDown(() => seen++);
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    stop();
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    button.remove();
    expect([seen, reachedButton]).toEqual([2, 2]);
  });
});
