import { afterEach, describe, expect, it } from 'vitest';
import { DocumentUserActivity, PageVisibilityLifecycle, USE_EVENTS, type AppLifecycleState } from './app-lifecycle';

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

  it('sees every pointer, touch, key and wheel event and leaves it to the view below', () => {
    const button = document.createElement('button');
    document.body.append(button);
    let seen = 0;
    let reachedButton = 0;
    for (const type of USE_EVENTS) button.addEventListener(type, () => reachedButton++);
    const stop = new DocumentUserActivity().observe({ use: () => seen++, frameFocus: () => undefined });
    for (const type of USE_EVENTS) button.dispatchEvent(new Event(type, { bubbles: true }));
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    stop();
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.remove();
    expect([seen, reachedButton]).toEqual([USE_EVENTS.length + 1, USE_EVENTS.length + 1]);
  });
});
