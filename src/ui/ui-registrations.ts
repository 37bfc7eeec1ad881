// The UI kit's entries of the service registration.
import { buildSettings } from '../core/config/build-settings';
import { lazySingleton, type Registration } from '../core/locator/service-locator';
import { AppUpdateStateToken } from '../network/version/app-update-state';
import { webPageOrigins } from '../platform/launcher/web-page-origins';
import { DebugStorage } from '../storage/keyvalue/debug-storage';
import { LocalStorageToken } from '../storage/keyvalue/local-storage';
import { SharedPreferenceStorage } from '../storage/keyvalue/shared-preference-storage';
import { AppSettingsViewModel } from './app/app-settings-view-model';
import { LocaleStore } from './translations/locale-store';
import { RemoteTranslationLoader, TranslationLoaderToken } from './translations/translation-loader';

/** Keyed for splicing into the core list at their places. */
export interface UiRegistrations {
  /** `TranslationLoader`, registered as `RemoteTranslationLoader`. */
  readonly translationLoader: Registration;
  readonly localeStore: Registration;
  /** One instance for the process: the app root and every settings screen share it. */
  readonly appSettingsViewModel: Registration;
}

export function uiRegistrationEntries(): UiRegistrations {
  return {
    translationLoader: lazySingleton(
      TranslationLoaderToken,
      (l) =>
        new RemoteTranslationLoader(
          () => l.get(AppUpdateStateToken).remoteConfig?.overriddenTranslations,
          () => l.get(AppSettingsViewModel),
          webPageOrigins(buildSettings()),
        ),
    ),
    localeStore: lazySingleton(LocaleStore, (l) => new LocaleStore(l.get(SharedPreferenceStorage))),
    appSettingsViewModel: lazySingleton(
      AppSettingsViewModel,
      (l) => new AppSettingsViewModel(l.get(LocaleStore), l.get(LocalStorageToken), l.get(DebugStorage), l.get(TranslationLoaderToken)),
    ),
  };
}

/** The UI kit's registrations in their list order. */
export function uiRegistrations(): Registration[] {
  const entries = uiRegistrationEntries();
  return [entries.translationLoader, entries.localeStore, entries.appSettingsViewModel];
}
