import { afterEach, expect, it } from 'vitest';
import { STAND_IN_SETTINGS } from '../testing/stand-in-settings';
import { createCoreConfig } from '../core/config/core-config';
import { FlavorConfig } from '../core/config/flavor-config';
import { lazySingleton, registerAll, ServiceLocator } from '../core/locator/service-locator';
import { requiredOnly } from '../network/remote-config/model/remote-config-fixture.testing';
import { AppConfigStore } from '../network/remote-config/model/app-config-state';
import { applyRemoteConfig } from '../network/remote-config/remote-config-repository';
import { AppUpdateState, AppUpdateStateToken } from '../network/version/app-update-state';
import { MemoryPreferences } from '../platform/preferences/memory-preferences';
import { DebugStorage } from '../storage/keyvalue/debug-storage';
import { LocalStorageToken, type LocalStorage } from '../storage/keyvalue/local-storage';
import { SharedPreferenceStorage } from '../storage/keyvalue/shared-preference-storage';
import { AppSettingsViewModel } from './app/app-settings-view-model';
import { AppLocale } from './translations/app-locale';
import { TranslationLoaderToken } from './translations/translation-loader';
import { uiRegistrations } from './ui-registrations';

afterEach(() => {
  FlavorConfig.resetForTests();
});

it('shares one settings view model, and an applied configuration brings its override texts', async () => {
  FlavorConfig.create(createCoreConfig(STAND_IN_SETTINGS), {});
  const preferences = new MemoryPreferences();
  await preferences.set('locale', 'fr');
  const target = new ServiceLocator();
  const themeOnly = { getThemeMode: () => 'system', updateThemeMode: () => Promise.resolve() } as Pick<
    LocalStorage,
    'getThemeMode' | 'updateThemeMode'
  > as LocalStorage;
  await registerAll(target, [
    lazySingleton(SharedPreferenceStorage, () => new SharedPreferenceStorage(preferences)),
    lazySingleton(DebugStorage, (l) => new DebugStorage(l.get(SharedPreferenceStorage))),
    lazySingleton(LocalStorageToken, () => themeOnly),
    lazySingleton(
      AppUpdateStateToken,
      () =>
        new AppUpdateState({
          localStorage: () => ({ setShowProgress: () => Promise.resolve() }),
          readBuildNumber: () => Promise.resolve('1'),
          report: () => Promise.resolve(),
        }),
    ),
    ...uiRegistrations(),
  ]);
  const settings = target.get(AppSettingsViewModel);
  expect(target.get(AppSettingsViewModel)).toBe(settings);
  expect(settings.localizationDelegate.loader).toBeUndefined();

  applyRemoteConfig(requiredOnly(), {
    appConfig: new AppConfigStore(),
    updateState: target.get(AppUpdateStateToken),
    reloadTranslations: () => target.get(TranslationLoaderToken).reload(),
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  const delegate = settings.localizationDelegate;
  expect(delegate.overrideLocale?.toString()).toBe('fr');
  const texts = await delegate.load(new AppLocale('fr'), () => Promise.resolve('{"general_label_back":"Retour"}'));
  expect(texts.translate('general_label_back')).toBe('Back fr');
});
