import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/logging/app-logger';
import { MemoryFiles } from '../platform/files/memory-files';
import { FakeAppLifecycle } from '../platform/lifecycle/app-lifecycle';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { createKeyValueStorages } from '../storage/keyvalue/factories';
import { INACTIVITY_TIMEOUT_MS, InactivityViewModel, watchInactivity } from './inactivity-view-model';
import { SessionStoreImpl } from './session-store';

const MINUTE = 60_000;

function setUp() {
  const { secureStorage } = createKeyValueStorages(new MemorySecureStore(), new MemoryFiles());
  const sessionStore = new SessionStoreImpl(secureStorage);
  let clears = 0;
  sessionStore.addRegistryListener({
    onLoggedIn: () => Promise.resolve(),
    onLoggedOut: () => {
      clears++;
      return Promise.resolve();
    },
  });
  const viewModel = new InactivityViewModel(sessionStore);
  const app = new FakeAppLifecycle();
  watchInactivity(viewModel, app, app.activity);
  return { sessionStore, app, clears: () => clears };
}

/** Lets the clear that a timer or a resume started run to its end. */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  AppLogger.setUp();
});

describe('inactivity logout', () => {
  it('five untouched minutes clear the session once, and nothing more until the next touch', async () => {
    const debug: string[] = [];
    AppLogger.setUp({ consoleLogging: true, developmentBuild: true, sink: { ...console, debug: (line) => void debug.push(String(line)) } });
    const { app, clears } = setUp();
    await pass(INACTIVITY_TIMEOUT_MS - 1);
    expect(clears()).toBe(0);
    await pass(1);
    expect(clears()).toBe(1);
    expect(debug.filter((line) => line.includes('[InactivityViewModel] Inactivity timer triggered'))).toHaveLength(1);
    await pass(20 * MINUTE);
    expect(clears()).toBe(1);
    app.touch();
    await pass(INACTIVITY_TIMEOUT_MS);
    expect(clears()).toBe(2);
  });

  it('a touch every 4:59 never clears', async () => {
    const { app, clears } = setUp();
    for (let i = 0; i < 5; i++) {
      await pass(INACTIVITY_TIMEOUT_MS - 1000);
      app.touch();
    }
    expect(clears()).toBe(0);
  });

  it.each([
    ['just under five minutes', INACTIVITY_TIMEOUT_MS - 1, 0],
    ['exactly five minutes', INACTIVITY_TIMEOUT_MS, 1],
    ['an hour', 60 * MINUTE, 1],
  ])('a return after %s in the background', async (_name, away, expected) => {
    const { app, clears } = setUp();
    app.emit('inactive');
    app.emit('paused');
    await pass(away);
    // The timer stood still meanwhile.
    expect(clears()).toBe(0);
    app.emit('resumed');
    await pass(0);
    expect(clears()).toBe(expected);
    // In every case a fresh five minutes runs.
    await pass(INACTIVITY_TIMEOUT_MS);
    expect(clears()).toBe(expected + 1);
  });

  it('counts the time away from the first inactive event', async () => {
    const { app, clears } = setUp();
    app.emit('inactive');
    await pass(3 * MINUTE);
    app.emit('inactive');
    await pass(2 * MINUTE);
    app.emit('resumed');
    await pass(0);
    expect(clears()).toBe(1);
  });

  it('paused or detached alone do not stop the timer', async () => {
    const { app, clears } = setUp();
    app.emit('paused');
    app.emit('detached');
    await pass(INACTIVITY_TIMEOUT_MS);
    expect(clears()).toBe(1);
  });

  it('a focused frame counts as use while it keeps the focus; its return starts five minutes; time away still counts', async () => {
    const { app, clears } = setUp();
    app.focusFrame(true);
    await pass(60 * MINUTE);
    expect(clears()).toBe(0);
    app.focusFrame(false);
    await pass(INACTIVITY_TIMEOUT_MS - 1);
    expect(clears()).toBe(0);
    await pass(1);
    expect(clears()).toBe(1);

    // Five minutes in the background end the session even with the frame focused, and the frame holds it after.
    app.focusFrame(true);
    app.emit('inactive');
    await pass(INACTIVITY_TIMEOUT_MS);
    app.focusFrame(false);
    app.focusFrame(true);
    app.emit('resumed');
    await pass(0);
    expect(clears()).toBe(2);
    await pass(60 * MINUTE);
    expect(clears()).toBe(2);
  });

  it('the clear also removes the state of a login in progress', async () => {
    const { sessionStore } = setUp();
    await sessionStore.saveFasState('a'.repeat(64));
    await pass(INACTIVITY_TIMEOUT_MS);
    expect(await sessionStore.getFasState()).toBeUndefined();
  });
});
