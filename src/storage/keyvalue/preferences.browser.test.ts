/*
 * Checks in a real browser that preferences written through LocalStorageImpl and DebugStorage
 * survive a page reload. A same-origin iframe supplies the Storage object, so its page can be
 * reloaded while the test itself keeps running. The stores are built twice, before and after the
 * reload, so the second set can only know what the browser kept.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { PREFERENCES_PREFIX, WebPreferences } from '../../platform/preferences/web-preferences';
import { DebugStorage } from './debug-storage';
import { LocalStorageImpl } from './local-storage';
import { SharedPreferenceStorage } from './shared-preference-storage';

afterEach(() => {
  // Object.keys returns a finished list, so removing items during the loop skips none. Other keys
  // of the origin stay untouched.
  for (const key of Object.keys(localStorage)) if (key.startsWith(PREFERENCES_PREFIX)) localStorage.removeItem(key);
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
});

function loaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
}

/** A same-origin page (a static file, so no script of ours runs in it) in a frame, which can be reloaded. */
async function openPage() {
  const frame = document.createElement('iframe');
  frame.src = '/favicon.svg';
  // Listening starts before the frame is attached, because attaching begins the load and an early
  // event would be lost.
  const first = loaded(frame);
  document.body.append(frame);
  await first;
  // The window is looked up on each call, so nothing holds on to the one from before a reload.
  const page = () => {
    const view = frame.contentWindow;
    if (!view) throw new Error('The frame has no window');
    return view;
  };
  const reload = async (): Promise<Storage> => {
    const before = page().document;
    const again = loaded(frame);
    page().location.reload();
    await again;
    // A new document object proves that the reload really took place; otherwise the later reads
    // would prove nothing.
    expect(page().document).not.toBe(before);
    return page().localStorage;
  };
  return { storage: () => page().localStorage, reload };
}

function storesOver(storage: Storage) {
  const preferences = new SharedPreferenceStorage(new WebPreferences(storage));
  const sessionStore = { clear: vi.fn<() => Promise<void>>(() => Promise.resolve()) };
  const remoteFiles = { clearFile: vi.fn<() => Promise<void>>(() => Promise.resolve()) };
  const local = new LocalStorageImpl(sessionStore, preferences, remoteFiles, {
    readBuildNumber: () => Promise.resolve('148'),
    // updateAnnouncementIdentifier stores this number, which is why 5 is expected after the
    // reload.
    currentAnnouncementSeq: () => 5,
  });
  return { local, debug: new DebugStorage(preferences), sessionStore, remoteFiles };
}

it('keeps every preference, and the fresh-install marker, across a reload of the page', async () => {
  const page = await openPage();
  const before = storesOver(page.storage());
  await before.local.checkFreshInstall();
  await before.local.updateThemeMode('dark');
  await before.local.updateLatestAppVersion();
  await before.local.setShowProgress(true);
  await before.local.updateWhatsNewIdentifier(3);
  await before.local.updateAnnouncementIdentifier();
  await before.local.setCrashLogQuestionAnswered();
  await before.local.setQuestionsShown();
  await before.debug.setSelectedPlatform('ios');
  await before.debug.setSlowAnimationsEnabled(true);
  expect(before.sessionStore.clear).toHaveBeenCalledOnce();

  const after = storesOver(await page.reload());
  expect([
    after.local.getThemeMode(),
    after.local.getLatestAppVersion(),
    await after.local.getShowProgress(),
    after.local.getWhatsNewIdentifier(),
    after.local.getAnnouncementIdentifier(),
    after.local.isCrashLogQuestionAnswered(),
    after.local.getShowQuestions(),
    after.debug.getSelectedPlatform(),
    after.debug.isSlowAnimationsEnabled(),
  ]).toEqual(['dark', 148, true, 3, 5, true, false, 'ios', true]);
  // The kept marker makes this call return early. The mocks belong to the second set, so the
  // clearing done before the reload does not count here.
  await after.local.checkFreshInstall();
  expect(after.sessionStore.clear).not.toHaveBeenCalled();
  expect(after.remoteFiles.clearFile).not.toHaveBeenCalled();
});
