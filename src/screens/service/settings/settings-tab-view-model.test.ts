import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/architecture/value-notifier';
import type { ThemeMode } from '../../../core/config/flavor-config';
import type { Language } from '../../../core/enums/enumerations';
import type { SessionListener } from '../../../login/session-listener';
import { PlatformLink } from '../../../network/remote-config/model/platform-values';
import type { RunningPlatform } from '../../../platform/device-info/device-info';
import { FakeUrlLauncher } from '../../../platform/launcher/url-launcher';
import { FakeShareService } from '../../../platform/share/share-service';
import { SettingsTabViewModel } from './settings-tab-view-model';
import { shareOriginOf, type SettingsEnvironment, type SettingsItem, type SettingsScreenState } from './settings-view-model';

class FakeAppSettings {
  themeMode: ThemeMode = 'system';
  currentLanguage: Language | undefined = undefined;
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  change(apply: (settings: this) => void): void {
    apply(this);
    for (const listener of this.listeners) listener();
  }
}

class FakeScreen implements SettingsScreenState {
  readonly calls: string[] = [];
  readonly errors: string[] = [];
  readonly infos: string[] = [];
  /** Settles the crash-report setting's route. */
  closeCrashLogSettings: () => void = () => undefined;
  translate(key: string): string {
    return `text of ${key}`;
  }
  showInfoKey(key: string): void {
    this.infos.push(key);
  }
  showErrorKey(key: string): void {
    this.errors.push(key);
  }
  goToThemeSettings(): Promise<unknown> {
    this.calls.push('settings-theme');
    return Promise.resolve(undefined);
  }
  goToLanguageSelection(language: Language): Promise<unknown> {
    this.calls.push(`language-selection ${language}`);
    return Promise.resolve(undefined);
  }
  goToCrashLogSettings(): Promise<unknown> {
    this.calls.push('crashlog_permission_settings');
    return new Promise((resolve) => {
      this.closeCrashLogSettings = () => resolve(undefined);
    });
  }
  goToAppInfo(): Promise<unknown> {
    this.calls.push('settings-app-info');
    return Promise.resolve(undefined);
  }
}

class FakeSessionStore {
  readonly listeners = new Set<SessionListener>();
  addRegistryListener(listener: SessionListener): void {
    this.listeners.add(listener);
  }
  removeRegistryListener(listener: SessionListener): void {
    this.listeners.delete(listener);
  }
  async logIn(): Promise<void> {
    for (const listener of this.listeners) await listener.onLoggedIn();
  }
  async logOut(): Promise<void> {
    for (const listener of this.listeners) await listener.onLoggedOut();
  }
}

function setUp(overrides: Partial<SettingsEnvironment> = {}) {
  const appSettings = new FakeAppSettings();
  const updateAvailable = new ValueNotifier(false);
  const launcher = new FakeUrlLauncher();
  const share = new FakeShareService();
  const reports: string[] = [];
  const crash = { enabled: false };
  let platform: RunningPlatform = 'android';
  let link = PlatformLink.empty;
  const environment: SettingsEnvironment = {
    appSettings,
    updateAvailable,
    latestVersionLink: () => link,
    platform: () => platform,
    crashReportsEnabled: () => crash.enabled,
    share,
    launcher,
    storeLinks: { storeOrigins: ['https://store.example'], allowLoopbackHttp: false },
    report: (message) => {
      reports.push(message);
      return Promise.resolve();
    },
    ...overrides,
  };
  const sessionStore = new FakeSessionStore();
  const viewModel = new SettingsTabViewModel(environment, sessionStore);
  const screen = new FakeScreen();
  const notified = vi.fn<() => void>();
  return {
    appSettings,
    updateAvailable,
    launcher,
    share,
    reports,
    crash,
    sessionStore,
    viewModel,
    screen,
    notified,
    setPlatform: (value: RunningPlatform) => (platform = value),
    setLink: (value: PlatformLink) => (link = value),
    async start() {
      await viewModel.init(screen);
      viewModel.addListener(notified);
    },
  };
}

/** The list in a line each: title, then the trailing text or key, with a star for the highlighted row. */
function lines(items: readonly SettingsItem[]): string[] {
  return items.map((item) =>
    item.kind === 'header'
      ? `# ${item.titleKey}${item.gapBefore ? ` (gap ${item.gapBefore})` : ''}`
      : `${item.highlighted ? '* ' : ''}${item.titleKey}${item.trailingKey ? ` | ${item.trailingKey}` : ''}${item.trailingText ? ` | ${item.trailingText}` : ''}`,
  );
}

describe('the settings rows', () => {
  it('list the preferences and the information, with what each setting is now', async () => {
    const bed = setUp();
    await bed.start();
    expect(lines(bed.viewModel.items())).toEqual([
      '# settings_title_prefs',
      'settings_appearance | settings_appearance_follow_system',
      'settings_language | English',
      '# settings_title_info (gap 32)',
      'settings_analytics | settings_crashlytics_collection_off',
      'settings_app_info',
      'settings_share_this_app',
    ]);
  });

  it.each([
    ['dark', 'DE', true, 'settings_appearance_dark', 'Deutsch', 'settings_crashlytics_collection_on'],
    ['light', 'FR', false, 'settings_appearance_light', 'Français', 'settings_crashlytics_collection_off'],
    ['system', 'NL', true, 'settings_appearance_follow_system', 'Nederlands', 'settings_crashlytics_collection_on'],
  ] as const)('with %s, %s and crash reports %s show %s, %s and %s', async (mode, language, crash, modeKey, name, crashKey) => {
    const bed = setUp();
    bed.appSettings.themeMode = mode;
    bed.appSettings.currentLanguage = language;
    bed.crash.enabled = crash;
    await bed.start();
    const rows = lines(bed.viewModel.items());
    expect(rows).toContain(`settings_appearance | ${modeKey}`);
    expect(rows).toContain(`settings_language | ${name}`);
    expect(rows).toContain(`settings_analytics | ${crashKey}`);
  });

  it('gain the highlighted update row at the top while an update is available, and lose it when it is not', async () => {
    const bed = setUp();
    await bed.start();
    bed.updateAvailable.value = true;
    expect(bed.notified).toHaveBeenCalledTimes(1);
    expect(lines(bed.viewModel.items())[0]).toBe('* settings_update_available');
    expect(bed.viewModel.items()).toHaveLength(8);
    bed.updateAvailable.value = false;
    expect(bed.notified).toHaveBeenCalledTimes(2);
    expect(lines(bed.viewModel.items())[0]).toBe('# settings_title_prefs');
  });

  it('follow the app-wide settings: a new appearance or language rebuilds the list', async () => {
    const bed = setUp();
    await bed.start();
    bed.appSettings.change((settings) => (settings.themeMode = 'dark'));
    expect(bed.notified).toHaveBeenCalledTimes(1);
    expect(lines(bed.viewModel.items())).toContain('settings_appearance | settings_appearance_dark');
  });

  it('show the crash-report value set in its setting once the setting is closed', async () => {
    const bed = setUp();
    await bed.start();
    const opening = bed.viewModel.openCrashLogSetting();
    bed.crash.enabled = true;
    await Promise.resolve();
    expect(bed.notified).not.toHaveBeenCalled();
    bed.screen.closeCrashLogSettings();
    await opening;
    expect(bed.notified).toHaveBeenCalledTimes(1);
    expect(lines(bed.viewModel.items())).toContain('settings_analytics | settings_crashlytics_collection_on');
  });
});

describe('the settings actions', () => {
  it('open appearance, app info and the language list with the current language (English when none is chosen)', async () => {
    const bed = setUp();
    await bed.start();
    await bed.viewModel.openAppearance();
    await bed.viewModel.openAppInfo();
    await bed.viewModel.openLanguageSelection();
    bed.appSettings.currentLanguage = 'FR';
    await bed.viewModel.openLanguageSelection();
    expect(bed.screen.calls).toEqual(['settings-theme', 'settings-app-info', 'language-selection EN', 'language-selection FR']);
  });

  it.each([
    ['android', 'https://store.example/android'],
    ['ios', 'https://store.example/ios'],
  ] as const)('open the store page of %s', async (platform, url) => {
    const bed = setUp();
    bed.setPlatform(platform);
    bed.setLink(new PlatformLink('https://store.example/ios', 'https://store.example/android'));
    await bed.start();
    await bed.viewModel.openLatestVersionStoreLink();
    expect(bed.launcher.opened).toEqual([{ kind: 'external', url }]);
    expect(bed.screen.errors).toEqual([]);
  });

  it.each([
    ['no remote configuration: an empty link', PlatformLink.empty, undefined],
    ['a link on a store host that the build does not list', new PlatformLink('', 'https://store.example.evil.example/android'), undefined],
    ['a failing launch', new PlatformLink('', 'https://store.example/android'), new Error('blocked')],
  ])('answer %s with the translated general error and a report, opening nothing', async (_case, link, failure) => {
    const bed = setUp();
    bed.setLink(link);
    bed.launcher.failure = failure;
    await bed.start();
    await bed.viewModel.openLatestVersionStoreLink();
    expect(bed.launcher.opened).toEqual([]);
    expect(bed.screen.errors).toEqual(['error_general']);
    expect(bed.reports).toEqual([`Failed to launch: ${link.android}`]);
  });

  it.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', ['settings_share_copied']],
  ] as const)('share the translated text; %s shows %j', async (outcome, infos) => {
    const bed = setUp();
    bed.share.outcome = outcome;
    await bed.start();
    const origin = shareOriginOf({ left: 10, top: 100, width: 300, height: 56 });
    await bed.viewModel.shareApp(origin);
    expect(bed.share.shared).toEqual([{ text: 'text of share_app_sanopass', origin: { left: 262, top: 124, width: 0, height: 0 } }]);
    expect(bed.screen.infos).toEqual(infos);
  });

  it('answer a failed share with the general error', async () => {
    const bed = setUp();
    bed.share.failure = new Error('no clipboard');
    await bed.start();
    await bed.viewModel.shareApp();
    expect(bed.screen.errors).toEqual(['error_general']);
    expect(bed.reports).toEqual(['Failed to share the app']);
  });

  it('has no share origin before the share row is laid out', () => {
    expect(shareOriginOf(undefined)).toBeUndefined();
  });
});

describe('the settings tab and the session', () => {
  it('rebuilds after every login and logout, and hears nothing after dispose', async () => {
    const bed = setUp();
    await bed.start();
    await bed.sessionStore.logIn();
    await bed.sessionStore.logOut();
    expect(bed.notified).toHaveBeenCalledTimes(2);
    bed.viewModel.dispose();
    expect(bed.sessionStore.listeners.size).toBe(0);
    expect(bed.appSettings.listenerCount).toBe(0);
    expect(bed.updateAvailable.hasListeners).toBe(false);
    await bed.sessionStore.logIn();
    bed.updateAvailable.value = true;
  });
});
