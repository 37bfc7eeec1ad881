import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteConfiguration } from '../../../dev/file-host/file-host-content';
import { STAND_IN_SETTINGS } from '../../testing/stand-in-settings';
import { createCoreConfig } from '../../core/config/core-config';
import { FlavorConfig } from '../../core/config/flavor-config';
import { AppConfigStore } from '../remote-config/model/app-config-state';
import type { RunningPlatform } from '../remote-config/model/platform-values';
import { RemoteAppConfig } from '../remote-config/model/remote-app-config';
import { RemoteConfig } from '../remote-config/model/remote-config';
import { AppUpdateState } from './app-update-state';
import { detectPlatform } from '../../platform/device-info/device-info';
import { VersionServiceImpl, type VersionService } from './version-service';

const build = (ios: number, android: number): { ios: number; android: number } => ({ ios, android });

/** The holders that the services under test read; fresh for each test. */
let updateState = new AppUpdateState();
let appConfig = new AppConfigStore();

function apply(overrides: Record<string, unknown>): void {
  const json = JSON.parse(JSON.stringify({ ...remoteConfiguration(), ...overrides })) as Parameters<typeof RemoteConfig.fromJson>[0];
  if (overrides.reviewBuild === undefined) delete json.reviewBuild;
  updateState.remoteConfig = RemoteConfig.fromJson(json);
  appConfig.remoteAppConfig = RemoteAppConfig.fromJson(json);
}

function service(buildNumber: string, platform: RunningPlatform, online = true): VersionServiceImpl {
  return new VersionServiceImpl(
    () => Promise.resolve({ buildNumber }),
    () => platform,
    { hasConnection: () => Promise.resolve(online) },
    updateState,
    appConfig,
  );
}

beforeEach(() => {
  FlavorConfig.create(createCoreConfig(STAND_IN_SETTINGS), {});
  updateState = new AppUpdateState();
  appConfig = new AppConfigStore();
});

afterEach(() => {
  FlavorConfig.resetForTests();
});

describe('VersionService', () => {
  it('decides update, unsupported and review from the build number of the running platform', async () => {
    apply({ latestBuild: build(151, 150), minimumBuild: build(151, 151), minimumBuildOfflineUse: build(100, 100), reviewBuild: build(150, 150) });
    const cases: [string, RunningPlatform, boolean, 'isUpdateAvailable' | 'isUnsupportedVersion' | 'isInReview', boolean][] = [
      ['150', 'android', true, 'isUpdateAvailable', false],
      ['150', 'ios', true, 'isUpdateAvailable', true],
      ['150', 'android', true, 'isUnsupportedVersion', true],
      ['150', 'android', false, 'isUnsupportedVersion', false],
      ['150', 'android', true, 'isInReview', true],
      ['149', 'android', true, 'isInReview', false],
    ];
    const results = await Promise.all(cases.map(([number, platform, online, check]) => service(number, platform, online)[check]()));
    expect(results).toEqual(cases.map((c) => c[4]));
  });

  it('uses the fallbacks without a configuration: build 0 is below them, a real build is not, nothing is in review', async () => {
    for (const [number, expected] of [['not a number', true], ['150', false]] as const) {
      const s = service(number, 'android');
      expect([await s.isUpdateAvailable(), await s.isUnsupportedVersion(), await s.isInReview()]).toEqual([expected, expected, false]);
    }
    apply({});
    expect(await service('150', 'android').isInReview()).toBe(false);
  });

  it('needs the FlavorConfig to compare, and counts as build 0 without it', async () => {
    FlavorConfig.resetForTests();
    const s = service('150', 'android');
    expect(await s.buildNumber()).toBe(0);
    await expect(s.isUpdateAvailable()).rejects.toThrow('No FlavorConfig exists.');
  });
});

describe('AppUpdateState', () => {
  it('refreshes both flags, and sets a failing check to false with a report while the other still runs', async () => {
    const reports: string[] = [];
    let versions: VersionService;
    updateState = new AppUpdateState({ versionService: () => versions, report: (message) => Promise.resolve(void reports.push(message)) });
    apply({ latestBuild: build(151, 151), minimumBuild: build(1, 1) });
    versions = service('150', 'android');
    await updateState.checkForUpdates();
    expect([updateState.updateAvailable.value, updateState.unsupportedVersion.value]).toEqual([true, false]);

    const failing = service('150', 'android');
    vi.spyOn(failing, 'isUpdateAvailable').mockRejectedValue(new Error('no package information'));
    vi.spyOn(failing, 'isUnsupportedVersion').mockResolvedValue(true);
    versions = failing;
    await updateState.checkForUpdates();
    expect([updateState.updateAvailable.value, updateState.unsupportedVersion.value]).toEqual([false, true]);
    expect(reports).toEqual(['Failed to check if an update is available']);
  });

  it('stores showProgress (false when absent) and loads the build number', async () => {
    const stored: boolean[] = [];
    updateState = new AppUpdateState({
      localStorage: () => ({ setShowProgress: (show) => Promise.resolve(void stored.push(show)) }),
      readBuildNumber: () => Promise.resolve('152'),
    });
    apply({ showProgress: true });
    await updateState.storeShowProgress();
    apply({ showProgress: undefined });
    await updateState.storeShowProgress();
    expect(stored).toEqual([true, false]);
    await updateState.loadBuildNumber();
    expect(updateState.buildNumber).toBe(152);
  });
});

describe('the running platform of a browser', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120.0', 0, false],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120.0', 0, false],
  ])('%s (%i touch points): update offered from the ios build number: %s', async (userAgent, touchPoints, update) => {
    apply({ latestBuild: build(151, 150) });
    const s = new VersionServiceImpl(
      () => Promise.resolve({ buildNumber: '150' }),
      () => detectPlatform(userAgent, touchPoints),
      { hasConnection: () => Promise.resolve(true) },
      updateState,
      appConfig,
    );
    expect(await s.isUpdateAvailable()).toBe(update);
  });
});
