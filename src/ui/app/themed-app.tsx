// The app root below the inactivity wrapper: takes the app-wide settings view model, starts it once, and on every
// notification gives the app the chosen texts, the theme (mode, platform look) and the toast overlay.
import { useNotifications } from '../../core/architecture/use-owned-view-model';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FlavorConfig } from '../../core/config/flavor-config';
import { reportFrameworkError } from '../../core/architecture/framework-error';
import { locator } from '../../core/locator/service-locator';
import { ThemeScope, useAppTheme } from '../theme/theme-scope';
import { realDevicePlatform } from '../theme/running-platform';
import type { AppTheme } from '../theme/app-theme';
import type { RunningPlatform } from '../../platform/device-info/device-info';
import { ToastOverlay } from '../toasts/toast-overlay';
import type { AppLocalizationDelegate } from '../translations/app-localization-delegate';
import type { AppLocale } from '../translations/app-locale';
import { resolveDeviceLocale } from '../translations/language';
import { fetchLocaleAssets } from '../translations/locale-assets';
import { Translations, type LocaleAssetReader } from '../translations/translations';
import { TranslationsScope, useTranslations } from '../translations/translations-scope';
import { AppSettingsContext } from './app-settings-scope';
import { AppSettingsViewModel } from './app-settings-view-model';

/** The theme resolver that start-up installs for the screen-binding views. */
export const appThemeResolver = (): AppTheme => useAppTheme();
/** The translations resolver that start-up installs for the screen-binding views. */
export const translationsResolver = (): Translations => useTranslations();

/** The platform whose look the app takes: the settings' override, else the device's. */
export function lookPlatform(settings: AppSettingsViewModel): RunningPlatform {
  return settings.targetPlatform ?? realDevicePlatform();
}

const started = new WeakSet<AppSettingsViewModel>();

const defaultAssets: LocaleAssetReader = fetchLocaleAssets(import.meta.env.BASE_URL);

function subscribeLanguages(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

const readLanguages = (): string => navigator.languages.join(',');

/** The locale the platform would choose among the app's languages. */
function useDeviceLocale(): AppLocale {
  const languages = useSyncExternalStore(subscribeLanguages, readLanguages, () => '');
  return useMemo(() => resolveDeviceLocale(languages.split(',').filter(Boolean)), [languages]);
}

/**
 * The texts of the current delegate. A new delegate loads again; the previous texts stay on screen until the new
 * ones are there. A failed load is reported and leaves the previous texts (the bare keys before any load).
 */
function useDelegateTranslations(
  delegate: AppLocalizationDelegate,
  deviceLocale: AppLocale,
  readAsset: LocaleAssetReader,
): Translations | undefined {
  const [loaded, setLoaded] = useState<Translations | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const locale = delegate.overrideLocale ?? deviceLocale;
    delegate.load(locale, readAsset).then(
      (translations) => {
        if (current) setLoaded(translations);
      },
      (error: unknown) => {
        reportFrameworkError({
          error,
          stackTrace: error instanceof Error ? error.stack : undefined,
          context: 'while loading the translations',
          information: [`locale: ${locale.toString()}`],
        });
        if (current) setLoaded((previous) => previous ?? new Translations(locale));
      },
    );
    return () => {
      current = false;
    };
  }, [delegate, deviceLocale, readAsset]);
  return loaded;
}

export interface ThemedAppProps {
  readonly children?: ReactNode;
  /** The settings view model; the locator's one when not given. */
  readonly settings?: AppSettingsViewModel;
  /** Where the default texts come from; the app's own assets when not given. */
  readonly readLocaleAsset?: LocaleAssetReader;
}

export function ThemedApp({ children, settings: given, readLocaleAsset = defaultAssets }: ThemedAppProps): ReactNode {
  const [settings] = useState(() => given ?? locator.get(AppSettingsViewModel));
  useNotifications(settings);
  useEffect(() => {
    if (started.has(settings)) return;
    started.add(settings);
    // Not awaited: a failure goes to the page's handler of uncaught errors.
    void settings.init();
  }, [settings]);

  const deviceLocale = useDeviceLocale();
  const translations = useDelegateTranslations(settings.localizationDelegate, deviceLocale, readLocaleAsset);
  const language = translations?.locale?.toLanguageTag();
  useLayoutEffect(() => {
    if (language) document.documentElement.lang = language;
  }, [language]);

  const themeMode = FlavorConfig.exists() ? FlavorConfig.require().themeMode : 'system';
  return (
    <AppSettingsContext.Provider value={settings}>
      <ThemeScope themeMode={themeMode} platform={lookPlatform(settings)}>
        {translations ? (
          <TranslationsScope translations={translations}>
            {children}
            <ToastOverlay />
          </TranslationsScope>
        ) : null}
      </ThemeScope>
    </AppSettingsContext.Provider>
  );
}
