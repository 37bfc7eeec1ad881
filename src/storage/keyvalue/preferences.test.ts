/*
 * Exercises LocalStorageImpl, DebugStorage and SharedPreferenceStorage together over an in-memory
 * preferences store. Each test builds its own set through setUp, seeds raw values where needed,
 * and then checks either what the typed getters return or what ended up in the platform store. The
 * session store and the remote files are mocks that write to one shared call list, so the order of
 * clearing across both can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { AwsFile } from '../../core/enums/enumerations';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { PreferenceValue } from '../../platform/preferences/platform-preferences';
import { DebugStorage } from './debug-storage';
import { LocalStorageImpl, type LocalStorageSources } from './local-storage';
import { SharedPreferenceStorage } from './shared-preference-storage';

function setUp(stored: Record<string, PreferenceValue> = {}, sources: Partial<LocalStorageSources> = {}) {
  const platform = new MemoryPreferences();
  // Seeds go straight into the platform map, past the typed savers, so a test can plant values of
  // the wrong type.
  for (const [key, value] of Object.entries(stored)) platform.values.set(key, value);
  const preferences = new SharedPreferenceStorage(platform);
  const calls: string[] = [];
  // push returns the new length of the list; void turns that into undefined to fit Promise<void>.
  // The entry is added at the moment of the call.
  const sessionStore = { clear: vi.fn<() => Promise<void>>(() => Promise.resolve(void calls.push('session clear'))) };
  const remoteFiles = {
    clearFile: vi.fn<(kind: AwsFile, options?: { force?: boolean }) => Promise<void>>((kind: AwsFile, options?: { force?: boolean }) =>
      Promise.resolve(void calls.push(`clear ${kind} force=${String(options?.force)}`)),
    ),
  };
  const local = new LocalStorageImpl(sessionStore, preferences, remoteFiles, {
    readBuildNumber: () => Promise.resolve('148'),
    // By default there is no announcement number; a test overrides single sources through the
    // spread that follows.
    currentAnnouncementSeq: () => undefined,
    ...sources,
  });
  const dilation: number[] = [];
  // The callback records each time dilation factor it receives, so tests can check both the values
  // and how often it was called.
  const debug = new DebugStorage(preferences, (factor) => dilation.push(factor));
  return { platform, preferences, local, debug, calls, sessionStore, remoteFiles, dilation };
}

describe('preference reads and their defaults', () => {
  // The match is exact and case-sensitive: 'Dark' is not 'dark', so it falls back to 'system' just
  // as an unknown name does.
  it.each([
    [{}, 'system'],
    [{ APPEARANCE_THEME: 'dark' }, 'dark'],
    [{ APPEARANCE_THEME: 'light' }, 'light'],
    [{ APPEARANCE_THEME: 'Dark' }, 'system'],
    [{ APPEARANCE_THEME: 'night' }, 'system'],
  ])('theme mode of %j is %s', (stored, mode) => {
    expect(setUp(stored).local.getThemeMode()).toBe(mode);
  });

  // A missing key reads as undefined, but a stored name that is not recognised reads as 'android'.
  it.each([
    [{}, undefined],
    [{ selected_platform: 'ios' }, 'ios'],
    [{ selected_platform: 'android' }, 'android'],
    [{ selected_platform: 'windows' }, 'android'],
  ])('selected platform of %j is %s', (stored, platform) => {
    expect(setUp(stored).debug.getSelectedPlatform()).toBe(platform);
  });

  it('gives the defaults for missing keys and for values of another type', async () => {
    // The second case holds a wrong type under three keys: 'yes' and 1 are not booleans, and 1.5
    // is a number but not an integer. Each must give the same default as a missing key, so
    // SHOW_QUESTIONS still reads true.
    const cases: Record<string, PreferenceValue>[] = [{}, { SHOW_QUESTIONS: 'yes', WHATS_NEW_IDENTIFIER: 1.5, SHOW_PROGRESS: 1 }];
    for (const stored of cases) {
      const { local } = setUp(stored);
      expect([
        local.getLatestAppVersion(),
        await local.getShowProgress(),
        local.getWhatsNewIdentifier(),
        local.getAnnouncementIdentifier(),
        local.isCrashLogQuestionAnswered(),
        local.getShowQuestions(),
      ]).toEqual([undefined, false, 0, 0, false, true]);
    }
  });

  it('writes every setting under its key', async () => {
    const { local, debug, platform } = setUp({}, { currentAnnouncementSeq: () => 7 });
    await local.updateThemeMode('dark');
    await local.setShowProgress(true);
    await local.updateWhatsNewIdentifier(3);
    await local.updateAnnouncementIdentifier();
    await local.setCrashLogQuestionAnswered();
    await local.setQuestionsShown();
    await local.setOnboardingFlowCompleted();
    await debug.setSelectedPlatform('ios');
    await debug.setSlowAnimationsEnabled(true);
    // The whole map is compared, so a write under an unexpected key fails the test as surely as a
    // missing one.
    expect(Object.fromEntries(platform.values)).toEqual({
      APPEARANCE_THEME: 'dark',
      SHOW_PROGRESS: true,
      WHATS_NEW_IDENTIFIER: 3,
      ANNOUNCEMENT_IDENTIFIER: 7,
      CRASHLOG_QUESTION_ANSWERED: true,
      SHOW_QUESTIONS: false,
      ONBOARDING_FLOW_COMPLETED: true,
      selected_platform: 'ios',
      enable_slow_animations: true,
    });
    // Selecting undefined removes the key instead of storing a value, so the getter goes back to
    // undefined and not to the 'android' fallback.
    await debug.setSelectedPlatform(undefined);
    expect(platform.containsKey('selected_platform')).toBe(false);
    expect(debug.getSelectedPlatform()).toBeUndefined();
  });

  it('stores 0 as the announcement identifier while there is no remote configuration', async () => {
    // The earlier 4 shows that the identifier is overwritten with 0, not left alone, when the
    // source gives undefined.
    const { local, platform } = setUp({ ANNOUNCEMENT_IDENTIFIER: 4 });
    await local.updateAnnouncementIdentifier();
    expect(platform.get('ANNOUNCEMENT_IDENTIFIER')).toBe(0);
  });

  it.each([
    [undefined, false, 1],
    [true, true, 4],
    [false, false, 1],
  ])('slow animations stored as %s read %s and set the time dilation to %d', (stored, enabled, factor) => {
    // For the undefined case the key is left out altogether, so it tests a missing entry and not a
    // stored undefined.
    const { debug, dilation } = setUp(stored === undefined ? {} : { enable_slow_animations: stored });
    expect(debug.isSlowAnimationsEnabled()).toBe(enabled);
    expect(dilation).toEqual([factor]);
  });
});

describe('LocalStorage.updateLatestAppVersion', () => {
  // Only a whole decimal number is accepted once the blanks are trimmed: ' 205 ' gives 205, while
  // '1.2.7' fails on its dots and '12abc' on its letters.
  it.each([
    ['148', 148],
    [' 205 ', 205],
    ['1.2.7', undefined],
    ['', undefined],
    ['12abc', undefined],
  ])('build number %j stores %s', async (build, stored) => {
    // The old value 100 must not survive an unreadable build number: the key is deleted, so the
    // version reads as unknown instead of outdated.
    const { local, platform } = setUp({ LATEST_APP_VERSION: 100 }, { readBuildNumber: () => Promise.resolve(build) });
    await local.updateLatestAppVersion();
    expect(platform.get('LATEST_APP_VERSION')).toBe(stored);
    expect(local.getLatestAppVersion()).toBe(stored);
  });
});

describe('LocalStorage.checkFreshInstall', () => {
  it('on a fresh installation writes the marker, then clears the session and all ten remote-file caches', async () => {
    const { local, platform, calls } = setUp();
    await local.checkFreshInstall();
    expect(platform.get('UNINSTALL_CHECK')).toBe(true);
    // The list comparison fixes the order too: the session store goes first, then the files in the
    // order of AwsFile.values, each with force set.
    expect(calls).toEqual(['session clear', ...AwsFile.values.map((kind) => `clear ${kind} force=true`)]);
  });

  // Only the presence of the key counts. Even false or a text under it means that the check has
  // already run.
  it.each([[true], [false], ['x']])('does nothing when the marker is present, holding %j', async (marker) => {
    const { local, calls } = setUp({ UNINSTALL_CHECK: marker });
    await local.checkFreshInstall();
    expect(calls).toEqual([]);
  });

  it('waits for all ten cache clearings before it fails with the first failure', async () => {
    const { local, remoteFiles } = setUp();
    const finished: AwsFile[] = [];
    remoteFiles.clearFile.mockImplementation(async (kind: AwsFile) => {
      // Two kinds fail at once while the others need 5 ms. If the check rejected at the first
      // failure, the finished list would still be empty when it is examined; waiting for all gives
      // the full count less the two failures.
      if (kind === 'RULES_BE') throw new Error('first');
      if (kind === 'VALUE_SETS') throw new Error('later');
      await new Promise((resolve) => setTimeout(resolve, 5));
      finished.push(kind);
    });
    await expect(local.checkFreshInstall()).rejects.toThrow('first');
    expect(finished).toHaveLength(AwsFile.values.length - 2);
  });

  it('keeps the marker when the clearing fails, so the next start does not clear again', async () => {
    const { local, platform, sessionStore, calls } = setUp();
    // The rejection applies to one call only. A second clearing would therefore succeed and be
    // recorded, so the empty call list proves that the second start returned at the marker.
    sessionStore.clear.mockRejectedValueOnce(new Error('keychain'));
    await expect(local.checkFreshInstall()).rejects.toThrow('keychain');
    expect(platform.get('UNINSTALL_CHECK')).toBe(true);
    await local.checkFreshInstall();
    expect(calls).toEqual([]);
  });
});

describe('SharedPreferenceStorage', () => {
  it('keeps texts, bools and integers apart, and refuses a fraction as an integer', async () => {
    const { preferences } = setUp();
    await preferences.saveString('s', '1');
    await preferences.saveBoolean('b', false);
    await preferences.saveInt('i', 0);
    // The text '1' is not converted to a number; a read through the wrong getter gives undefined.
    expect([preferences.getString('s'), preferences.getInt('s')]).toEqual(['1', undefined]);
    expect([preferences.getBoolean('b'), preferences.getString('b')]).toEqual([false, undefined]);
    expect([preferences.getInt('i'), preferences.getBoolean('i')]).toEqual([0, undefined]);
    // The fraction is refused through a rejected promise, not a synchronous throw.
    await expect(preferences.saveInt('i', 1.5)).rejects.toThrow('Not an integer');
    await preferences.deleteKey('s');
    expect([preferences.containsKey('s'), preferences.containsKey('b')]).toEqual([false, true]);
  });
});
