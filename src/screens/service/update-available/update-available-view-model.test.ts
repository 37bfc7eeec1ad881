import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../../core/logging/app-logger';
import { LocalizedText } from '../../../network/remote-config/model/localized-text';
import { PlatformLink } from '../../../network/remote-config/model/platform-values';
import type { RunningPlatform } from '../../../platform/device-info/device-info';
import { FakeUrlLauncher } from '../../../platform/launcher/url-launcher';
import { StoreLinkRefusedError } from './open-store-link';
import { LaunchRefusedError, openUrlOrToast } from './open-url-or-toast';
import { UpdateAvailableViewModel, type UpdateConfig } from './update-available-view-model';

class ToastScreen {
  readonly toasts: string[] = [];
  showErrorKey(key: string): void {
    this.toasts.push(key);
  }
}

const config = (ios: string, android: string): UpdateConfig => ({
  unsupportedVersionTitle: new LocalizedText('Oud', 'Old', 'Vieux', 'Alt'),
  unsupportedVersionMessage: new LocalizedText('Bijwerken', 'Update', 'Mettre à jour', 'Aktualisieren'),
  latestVersionLink: new PlatformLink(ios, android),
});

function setUp(remote: UpdateConfig | undefined, platform: RunningPlatform) {
  const launcher = new FakeUrlLauncher();
  const reports: { message: string; error: unknown }[] = [];
  const model = new UpdateAvailableViewModel({
    remoteConfig: () => remote,
    platform: () => platform,
    launcher,
    storeLinks: { storeOrigins: ['https://store.example'], allowLoopbackHttp: false },
    report: (message, error) => {
      reports.push({ message, error });
      return Promise.resolve();
    },
  });
  const screen = new ToastScreen();
  model.init(screen);
  return { model, launcher, reports, screen };
}

afterEach(() => {
  AppLogger.setUp();
});

describe('UpdateAvailableViewModel', () => {
  it('opens the store page of the running platform', async () => {
    for (const platform of ['android', 'ios'] as const) {
      const { model, launcher, screen } = setUp(config('https://store.example/ios', 'https://store.example/android'), platform);
      await model.openStore();
      expect(launcher.opened).toEqual([{ kind: 'external', url: `https://store.example/${platform}` }]);
      expect(screen.toasts).toEqual([]);
    }
  });

  it.each([
    ['an empty link', ''],
    ['a link on a host that is not listed', 'https://elsewhere.example/ios'],
    ['a look-alike of a listed host', 'https://store.example.elsewhere.example/ios'],
    ['a listed host over plain http', 'http://store.example/ios'],
  ])('%s is refused on iOS (reported, general error toast, nothing opened) while Android opens its own', async (_case, iosLink) => {
    const ios = setUp(config(iosLink, 'https://store.example/android'), 'ios');
    await ios.model.openStore();
    expect(ios.launcher.opened).toEqual([]);
    expect(ios.reports.map((report) => report.message)).toEqual([`Failed to launch: ${iosLink}`]);
    expect(ios.reports[0]?.error).toBeInstanceOf(StoreLinkRefusedError);
    expect(ios.screen.toasts).toEqual(['error_general']);

    const android = setUp(config('', 'https://store.example/android'), 'android');
    await android.model.openStore();
    expect(android.launcher.opened.map((entry) => entry.url)).toEqual(['https://store.example/android']);
  });

  it('a listed link that the browser does not open (a blocked pop-up) is reported as a refused launch', async () => {
    const { model, launcher, screen, reports } = setUp(config('https://store.example/ios', 'https://store.example/android'), 'android');
    launcher.answer = false;
    await model.openStore();
    expect(reports[0]?.error).toBeInstanceOf(LaunchRefusedError);
    expect(screen.toasts).toEqual(['error_general']);
  });

  it('without a remote configuration: empty texts, and the empty link fails the same way', async () => {
    const { model, launcher, screen, reports } = setUp(undefined, 'android');
    expect([model.title.en, model.message.en]).toEqual(['', '']);
    await model.openStore();
    expect(launcher.opened).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(screen.toasts).toEqual(['error_general']);
  });

  it('init twice is a programming error', () => {
    const { model } = setUp(undefined, 'android');
    expect(() => model.init(new ToastScreen())).toThrow(/set twice/);
  });
});

describe('openUrlOrToast', () => {
  it('logs what it opens, and reports a launch that throws with the error itself', async () => {
    const lines: string[] = [];
    AppLogger.setUp({ consoleLogging: true, developmentBuild: true, sink: { debug: (line: string) => lines.push(line), info: () => undefined, warn: () => undefined, error: () => undefined } });
    const launcher = new FakeUrlLauncher();
    const failure = new Error('no browser');
    launcher.failure = failure;
    const screen = new ToastScreen();
    const reports: unknown[] = [];
    await openUrlOrToast(screen, 'https://store.example/x', launcher, (message, error) => {
      reports.push(message, error);
      return Promise.resolve();
    });
    expect(lines).toEqual(['[VERBOSE] [ToastScreen] Opening `https://store.example/x`']);
    expect(reports).toEqual(['Failed to launch: https://store.example/x', failure]);
    expect(screen.toasts).toEqual(['error_general']);
  });
});
