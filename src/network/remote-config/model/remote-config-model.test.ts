/*
 * Checks both remote configuration models and the AppConfigStore that serves the feature switches,
 * starting from the fixture with the required keys. The first group covers round trips, optional
 * keys, kinds of error and the store's fallbacks; the second goes through the required and
 * optional keys one by one with unfit values. The key lists and expected fallbacks are written out
 * here, so dropping a required key from a model or altering a fallback makes a test fail. The
 * store is the one shared state and is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfigStore } from './app-config-state';
import type { JsonObject } from './json-fields';
import { RemoteAppConfig, RemoteAppConfigFallbacks } from './remote-app-config';
import { RemoteConfig, RemoteConfigFallbacks } from './remote-config';
import { build, requiredOnly, text } from './remote-config-fixture.testing';

/** A fresh store for each test. */
let store = new AppConfigStore();
// The store keeps an applied configuration, so without a new one a test would see the values of an
// earlier test instead of the fallbacks.
beforeEach(() => {
  store = new AppConfigStore();
});

describe('remote configuration models', () => {
  it('read an object without optional keys, use the fallbacks for them and write back without them', () => {
    const json = requiredOnly();
    const config = RemoteConfig.fromJson(json);
    const app = RemoteAppConfig.fromJson(json);

    expect(config.announcementSeq ?? RemoteConfigFallbacks.announcementSeq).toBe(0);
    expect(config.reviewBuild ?? RemoteConfigFallbacks.reviewBuild).toEqual({ ios: 99_999_999_999, android: 99_999_999_999 });
    expect(config.splashInfo ?? RemoteConfigFallbacks.splashInfo).toEqual([]);
    expect(config.suspensionListUpdateHour ?? RemoteConfigFallbacks.suspensionListUpdateHour).toBe(3);
    expect(config.overriddenTranslations.get('general_label_back')?.fr).toBe('Back fr');
    expect(config.overriddenTranslations.has('not_used_anywhere')).toBe(true);

    const configKeys = Object.keys(config.toJson());
    // Array equality includes order, so toJson must write its 11 keys in the fixture's order, and
    // the keys of the other model must not leak in.
    expect(configKeys).toEqual(Object.keys(json).slice(0, 11));
    const appJson = app.toJson();
    expect(Object.keys(appJson)).toEqual(Object.keys(json).slice(11));
    expect(RemoteAppConfig.fromJson(appJson).toJson()).toEqual(appJson);

    store.remoteAppConfig = app;
    expect(store.value('govAppCounter')).toBe(0);
    expect(store.value('showGovApp')).toBe(false);
    expect(store.value('deeplinkGovApp')).toBe('');
    expect(store.value('storeLinksGovApp')).toEqual({ ios: '', android: '' });
    // The fixture has true and the fallback is false, so true shows that the applied value wins.
    expect(store.value('autoDownloadAttestationMetaData')).toBe(true);
  });

  it('read and write the optional keys when they hold values; 64-bit build numbers survive', () => {
    const json: JsonObject = {
      ...requiredOnly(),
      announcementSeq: 4,
      reviewBuild: build(99_999_999_999, 12),
      splashInfo: [{ id: 2, minimumBuild: build(1, 1), title: text('New'), description: text('Things') }],
      showProgress: true,
      suspensionListUpdateHour: 5,
      govAppCounter: 2,
      showGovApp: true,
      deeplinkGovApp: 'lumio://open',
      storeLinksGovApp: { ios: 'a', android: 'b' },
    };
    const config = RemoteConfig.fromJson(json);
    // This number is far above the 32-bit limit of 2147483647 but within the safe integers, so
    // readInteger takes it unchanged.
    expect(config.reviewBuild?.of('ios')).toBe(99_999_999_999);
    expect(config.splashInfo?.[0]?.title.en).toBe('New');
    expect(RemoteConfig.fromJson(config.toJson()).toJson()).toEqual(config.toJson());
    expect(RemoteAppConfig.fromJson(json).toJson()).toMatchObject({ govAppCounter: 2, storeLinksGovApp: { ios: 'a', android: 'b' } });
  });

  it.each([
    ['a null required integer', { throttleSeconds: null }, RemoteAppConfig, TypeError],
    ['an integer with a fraction', { throttleSeconds: 60.5 }, RemoteAppConfig, TypeError],
    ['a text where a boolean belongs', { loginFAS: 'true' }, RemoteAppConfig, TypeError],
    ['a what\'s-new page without "description"', { splashInfo: [{ id: 1, minimumBuild: build(1, 1), title: text('t') }] }, RemoteConfig, /Required keys are missing: description\./],
    ['a localized text without "de"', { announcementTitle: { nl: 'a', en: 'b', fr: 'c' } }, RemoteConfig, /Required keys are missing: de\./],
  ] as const)('fail the whole read on %s', (_case, change, model, expected) => {
    // One bad value, even deep inside a list item or a text, makes fromJson throw. A null passes
    // the presence check and fails by type, so it gives a TypeError where an absent key gives the
    // missing-keys message.
    expect(() => model.fromJson({ ...requiredOnly(), ...change } as JsonObject)).toThrow(expected);
  });

  it('lists the missing keys in required-key order; a null optional reads as absent', () => {
    const json = requiredOnly();
    // Deleted in the reverse of their required order: the message still names latestBuild first,
    // because the check filters the required list and not the JSON's keys.
    delete json.latestVersionLink;
    delete json.latestBuild;
    expect(() => RemoteConfig.fromJson(json)).toThrow('Required keys are missing: latestBuild, latestVersionLink.');
    expect(RemoteConfig.fromJson({ ...requiredOnly(), announcementSeq: null }).announcementSeq).toBeUndefined();
  });

  it('keeps the fallbacks while no configuration is applied; the gov-app notifier runs only on a change', () => {
    expect(store.remoteAppConfig).toBeUndefined();
    expect(store.value('loginEhealth')).toBe(true);
    expect(store.value('throttleSeconds')).toBe(60);
    expect(store.apiBaseUrlOr('https://configured/')).toBe('https://configured/');
    const seen: boolean[] = [];
    // Adding the listener must not report the current value, and false onto false is no change;
    // the list ends as [true] only if the second true is silent too.
    store.showGovApp.addListener((value) => seen.push(value));
    store.showGovApp.value = false;
    store.showGovApp.value = true;
    store.showGovApp.value = true;
    expect(seen).toEqual([true]);
  });
});

/**
 * Kept apart from the model's own REQUIRED_KEYS: a key dropped there would fail with a TypeError
 * from its reader, and not with the missing-keys message expected below.
 */
const CONFIG_REQUIRED = [
  'showAnnouncement',
  'announcementTitle',
  'announcementMessage',
  'unsupportedVersionTitle',
  'unsupportedVersionMessage',
  'privacyUrl',
  'testValidity',
  'minimumBuild',
  'latestBuild',
  'overriddenTranslations',
  'latestVersionLink',
];
const APP_REQUIRED = [
  'showOffline',
  'offlineTitle',
  'offlineMessage',
  'showAttestationQuestionsAtStartup',
  'showAttestationQuestionsBeforeLogin',
  'applyThrottling',
  'throttleSeconds',
  'plfMaximumDaysInFuture',
  'isPLFDayEnabled',
  'isCopyScanEnabled',
  'autoDownloadAttestationMetaData',
  'attestationsPageSize',
  'loginFAS',
  'loginEhealth',
  'loginItsme',
  'apiBaseUrl',
  'throttlingMessage',
  'throttlingTitle',
  'minimumBuildOfflineUse',
  'showAccessTab',
  'showBelgianRules',
  'showSPTRules',
  'showValidationRulesOnCertificateDetail',
  'showPLFOnCertificateDetail',
];
/**
 * Maps the model name of a test row to its reader, so the title can show the name. The readers can
 * be detached because they take no this.
 */
const read = { RemoteConfig: RemoteConfig.fromJson, RemoteAppConfig: RemoteAppConfig.fromJson } as const;
const requiredCases = [
  ...CONFIG_REQUIRED.map((key) => ['RemoteConfig', key] as const),
  ...APP_REQUIRED.map((key) => ['RemoteAppConfig', key] as const),
];

describe('every key of the remote configuration', () => {
  it.each(requiredCases)('%s: "%s" is required and must not be null', (model, key) => {
    const without = requiredOnly();
    delete without[key];
    expect(() => read[model](without)).toThrow(`Required keys are missing: ${key}.`);
    expect(() => read[model]({ ...requiredOnly(), [key]: null })).toThrow(TypeError);
    // A value of another JSON type fails too: a list fits none of the required keys but "testValidity".
    const wrong = key === 'testValidity' ? 'x' : [];
    // The empty list is no boolean, text or number, and asObject refuses arrays although typeof
    // calls them objects.
    expect(() => read[model]({ ...requiredOnly(), [key]: wrong })).toThrow(TypeError);
  });

  it.each([
    ['RemoteConfig', 'announcementSeq', 1.5],
    ['RemoteConfig', 'reviewBuild', 'x'],
    ['RemoteConfig', 'splashInfo', {}],
    ['RemoteConfig', 'showProgress', 'true'],
    ['RemoteConfig', 'suspensionListUpdateHour', 3.5],
    ['RemoteAppConfig', 'govAppCounter', '2'],
    ['RemoteAppConfig', 'showGovApp', 1],
    ['RemoteAppConfig', 'deeplinkGovApp', false],
    ['RemoteAppConfig', 'storeLinksGovApp', { ios: 'a' }],
  ] as const)('%s: the optional "%s" reads null as absent and fails on a wrong value', (model, key, wrong) => {
    expect((read[model]({ ...requiredOnly(), [key]: null }) as unknown as Record<string, unknown>)[key]).toBeUndefined();
    // The storeLinksGovApp row lacks android and ends in a MissingKeysError, the other rows in a
    // TypeError, so any Error is accepted here.
    expect(() => read[model]({ ...requiredOnly(), [key]: wrong })).toThrow(Error);
  });

  it('the readers use these values while no configuration is applied', () => {
    const empty = { nl: '', en: '', fr: '', de: '' };
    // JSON.stringify would turn the Map into {}, so it is spread into a list of entries first. The
    // model classes come out by their plain fields, since toJson is not the toJSON that stringify
    // calls. privacyUrl and testValidity have no fallback and must not appear.
    expect(JSON.parse(JSON.stringify({ ...RemoteConfigFallbacks, overriddenTranslations: [...RemoteConfigFallbacks.overriddenTranslations] }))).toEqual({
      showAnnouncement: false,
      announcementTitle: empty,
      announcementMessage: empty,
      unsupportedVersionTitle: empty,
      unsupportedVersionMessage: empty,
      minimumBuild: { ios: 1, android: 1 },
      latestBuild: { ios: 1, android: 1 },
      overriddenTranslations: [],
      latestVersionLink: { ios: '', android: '' },
      announcementSeq: 0,
      reviewBuild: { ios: 99_999_999_999, android: 99_999_999_999 },
      splashInfo: [],
      showProgress: false,
      suspensionListUpdateHour: 3,
    });
    // Reads each key of the table through the still empty store, so this covers
    // AppConfigStore.value as well as the table.
    const appValues = Object.fromEntries(
      (Object.keys(RemoteAppConfigFallbacks) as (keyof typeof RemoteAppConfigFallbacks)[]).map((key) => [key, store.value(key)]),
    );
    expect(JSON.parse(JSON.stringify(appValues))).toEqual({
      showOffline: false,
      showAttestationQuestionsAtStartup: false,
      showAttestationQuestionsBeforeLogin: false,
      applyThrottling: false,
      throttleSeconds: 60,
      plfMaximumDaysInFuture: 180,
      isPLFDayEnabled: false,
      isCopyScanEnabled: false,
      autoDownloadAttestationMetaData: false,
      loginFAS: false,
      loginEhealth: true,
      loginItsme: true,
      throttlingMessage: empty,
      throttlingTitle: empty,
      minimumBuildOfflineUse: { ios: 1, android: 1 },
      showAccessTab: false,
      showBelgianRules: false,
      showSPTRules: false,
      showValidationRulesOnCertificateDetail: false,
      showPLFOnCertificateDetail: false,
      govAppCounter: 0,
      showGovApp: false,
      deeplinkGovApp: '',
      storeLinksGovApp: { ios: '', android: '' },
    });
    // Once applied, the readers take the configuration's values.
    store.remoteAppConfig = RemoteAppConfig.fromJson({ ...requiredOnly(), loginEhealth: false, throttleSeconds: 5, showGovApp: true });
    // loginEhealth is the telling one: its fallback is true, so false comes back only because
    // value uses ?? and not a test for truthiness.
    expect([store.value('loginEhealth'), store.value('throttleSeconds'), store.value('showGovApp')]).toEqual([false, 5, true]);
    expect(store.apiBaseUrlOr('https://configured/')).toBe('https://api.example/api/v1/healthAttestationsForCitizen/');
  });
});
