import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../network/remote-config/model/json-fields';
import { AppConfigStore } from '../../../network/remote-config/model/app-config-state';
import { remoteAppConfigWith } from '../../../network/remote-config/model/remote-config-fixture.testing';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences';
import { SharedPreferenceStorage } from '../../../storage/keyvalue/shared-preference-storage';
import { LumioPromptCounter, SHOW_DOWNLOAD_GOV_APP_COUNTER } from '../lumio/lumio-prompt-counter';
import { isRulesTabEnabled, visibleTabItems } from './main-tabs';
import { MainViewModel, type LumioSheetActions, type MainScreenState } from './main-view-model';

class FakeMainScreen implements MainScreenState {
  installed = false;
  readonly sheets: LumioSheetActions[] = [];
  readonly asked: string[] = [];
  opened = 0;
  popped = 0;

  canLaunch(link: string): Promise<boolean> {
    this.asked.push(link);
    return Promise.resolve(this.installed);
  }

  openLumioApp(): Promise<void> {
    this.opened++;
    return Promise.resolve();
  }

  showLumioDownloadSheet(actions: LumioSheetActions): void {
    this.sheets.push(actions);
  }

  popTopRoute(): void {
    this.popped++;
  }
}

/** The remote configuration the prompt reads; fresh for each test. */
let store = new AppConfigStore();

beforeEach(() => {
  store = new AppConfigStore();
});

function configure(changes: JsonObject): void {
  store.remoteAppConfig = remoteAppConfigWith(changes);
  store.showGovApp.value = store.remoteAppConfig.showGovApp ?? false;
}

const promptCounter = (preferences: SharedPreferenceStorage): LumioPromptCounter =>
  new LumioPromptCounter(preferences, () => store.value('govAppCounter'));

const mainViewModel = (counter: LumioPromptCounter): MainViewModel =>
  new MainViewModel(counter, { deepLink: () => store.value('deeplinkGovApp'), showGovApp: () => store.showGovApp.value });

describe('the sibling-app prompt of the main screen', () => {
  it('shows on the first "govAppCounter" main screens only, counting each before it shows', async () => {
    configure({ govAppCounter: 2, showGovApp: true, deeplinkGovApp: 'lumio://open' });
    const preferences = new SharedPreferenceStorage(new MemoryPreferences());
    const screen = new FakeMainScreen();
    for (let opening = 0; opening < 3; opening++) await mainViewModel(promptCounter(preferences)).init(screen);
    expect(screen.sheets).toHaveLength(2);
    expect(preferences.getInt(SHOW_DOWNLOAD_GOV_APP_COUNTER)).toBe(2);
    expect(screen.asked).toEqual(['lumio://open', 'lumio://open', 'lumio://open']);
  });

  it.each([
    ['the sibling app is installed', { govAppCounter: 5, showGovApp: true }, true],
    ['the remote switch is off', { govAppCounter: 5, showGovApp: false }, false],
    ['no limit is configured', { showGovApp: true }, false],
  ])('never shows when %s, and counts nothing', async (_case, changes, installed) => {
    configure(changes);
    const preferences = new SharedPreferenceStorage(new MemoryPreferences());
    const screen = new FakeMainScreen();
    screen.installed = installed;
    await mainViewModel(promptCounter(preferences)).init(screen);
    expect(screen.sheets).toEqual([]);
    expect(preferences.getInt(SHOW_DOWNLOAD_GOV_APP_COUNTER)).toBeUndefined();
  });

  it('never shows without a remote configuration: the limit is 0 and the deep link empty', async () => {
    const counter = promptCounter(new SharedPreferenceStorage(new MemoryPreferences()));
    expect(counter.isBelowLimit).toBe(false);
    const screen = new FakeMainScreen();
    await mainViewModel(counter).init(screen);
    expect(screen.asked).toEqual(['']);
    expect(screen.sheets).toEqual([]);
  });

  it('opens the app from the sheet without closing it; cancel and close pop the sheet', async () => {
    configure({ govAppCounter: 1, showGovApp: true });
    const screen = new FakeMainScreen();
    await mainViewModel(promptCounter(new SharedPreferenceStorage(new MemoryPreferences()))).init(screen);
    const sheet = screen.sheets[0]!;
    sheet.onDownload();
    expect([screen.opened, screen.popped]).toEqual([1, 0]);
    sheet.onClose();
    expect(screen.popped).toBe(1);
  });
});

describe('the bottom navigation items', () => {
  it.each([
    ['no remote configuration', undefined, false],
    ['the access tab without rule sets', remoteAppConfigWith({ showAccessTab: true, showBelgianRules: false, showSPTRules: false }), false],
    ['the access tab off with both rule sets', remoteAppConfigWith({ showAccessTab: false, showBelgianRules: true, showSPTRules: true }), false],
    ['the access tab with the Belgian rules', remoteAppConfigWith({ showAccessTab: true, showBelgianRules: true, showSPTRules: false }), true],
    ['the access tab with the ticket-scheme rules', remoteAppConfigWith({ showAccessTab: true, showBelgianRules: false, showSPTRules: true }), true],
  ])('with %s: rules item %s', (_case, config, shown) => {
    expect(isRulesTabEnabled(config)).toBe(shown);
  });

  it('leaves the rules item out when it is not enabled', () => {
    expect(visibleTabItems(false).map((item) => item.tab)).toEqual(['ATTESTATIONS', 'INFORMATION', 'SETTINGS']);
    expect(visibleTabItems(true).map((item) => item.labelKey)).toEqual(['main_attestations', 'main_rules', 'attestation_information_title', 'main_settings']);
  });
});
