import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { factory, locator, registerAll } from '../core/locator/service-locator';
import { INACTIVITY_TIMEOUT_MS, InactivityViewModel } from '../login/inactivity-view-model';
import type { SessionStore } from '../login/session-store';
import { InactivityWatch } from './inactivity-watch';

const MINUTE = 60_000;
let clears = 0;

beforeEach(async () => {
  clears = 0;
  const sessionStore = {
    clear: () => {
      clears++;
      return Promise.resolve();
    },
  } as unknown as SessionStore;
  locator.resetForTests();
  await registerAll(locator, [factory(InactivityViewModel, () => new InactivityViewModel(sessionStore))]);
});

afterEach(() => {
  vi.useRealTimers();
  locator.resetForTests();
});

/** Six minutes, with one use a minute. */
function useForSixMinutes(use: () => void): void {
  for (let minute = 0; minute < 6; minute++) {
    vi.advanceTimersByTime(MINUTE);
    use();
  }
}

describe('the inactivity watch around the app', () => {
  it('clears the session after five untouched minutes, and a touch starts the five minutes again', async () => {
    vi.useFakeTimers();
    const screen = await render(
      <InactivityWatch>
        <p>content</p>
      </InactivityWatch>,
    );
    vi.advanceTimersByTime(INACTIVITY_TIMEOUT_MS - 1_000);
    document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(INACTIVITY_TIMEOUT_MS - 1_000);
    expect(clears).toBe(0);

    vi.advanceTimersByTime(1_000);
    expect(clears).toBe(1);

    // A touch starts the timer again; leaving the tree stops it.
    document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await screen.unmount();
    vi.advanceTimersByTime(10 * INACTIVITY_TIMEOUT_MS);
    expect(clears).toBe(1);
  });

  it.each([
    ['key presses', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))],
    ['wheel scrolling', () => document.body.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }))],
    ['touches', () => document.body.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))],
  ])('%s alone keep the session for six minutes, and six minutes without any use end it', async (_kind, use) => {
    vi.useFakeTimers();
    await render(
      <InactivityWatch>
        <p>content</p>
      </InactivityWatch>,
    );
    useForSixMinutes(use);
    expect(clears).toBe(0);
    vi.advanceTimersByTime(6 * MINUTE);
    expect(clears).toBe(1);
  });

  it("typing inside the web page's frame keeps the session while the frame has the focus", async () => {
    const screen = await render(
      <InactivityWatch>
        <button type="button">app</button>
        <iframe title="web page" sandbox="allow-same-origin" srcDoc="<input aria-label='field'>" />
      </InactivityWatch>,
    );
    const frame = screen.container.querySelector('iframe')!;
    await vi.waitFor(() => expect(frame.contentDocument?.querySelector('input')).toBeTruthy());
    vi.useFakeTimers();
    // The app in use, then the citizen goes into the frame: five fresh minutes from here on.
    const button = screen.container.querySelector('button')!;
    button.focus();
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));

    const field = frame.contentDocument!.querySelector('input')!;
    field.focus();
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(frame);
    // What is typed inside the frame never reaches the app's own document.
    useForSixMinutes(() => field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })));
    expect(clears).toBe(0);

    // The focus back in the app: six minutes without use end the session.
    button.focus();
    vi.advanceTimersByTime(6 * MINUTE);
    expect(clears).toBe(1);

    // A focused frame that leaves the page (its route closed) holds the session no longer.
    field.focus();
    vi.advanceTimersByTime(0);
    frame.remove();
    vi.advanceTimersByTime(6 * MINUTE);
    expect(clears).toBe(2);
  });
});
