import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CoreConfig } from '../../core/config/core-config';
import { FlavorConfig } from '../../core/config/flavor-config';
import { WebPreferences } from '../../platform/preferences/web-preferences';
import { DebugStorage } from '../../storage/keyvalue/debug-storage';
import { LocalStorageImpl } from '../../storage/keyvalue/local-storage';
import { SharedPreferenceStorage } from '../../storage/keyvalue/shared-preference-storage';
import { useAppTheme } from '../theme/theme-scope';
import { LocaleStore } from '../translations/locale-store';
import { RemoteTranslationLoader } from '../translations/translation-loader';
import { useTranslations } from '../translations/translations-scope';
import { useAppSettings } from './app-settings-scope';
import { AppSettingsViewModel } from './app-settings-view-model';
import { ThemedApp } from './themed-app';

const PREFIX = 'themed-app-test.';

/** The configuration record of a normal start (its values do not matter here). */
function createConfig(): void {
  FlavorConfig.create(new CoreConfig({ remoteFilesBaseUrl: 'https://files.example.org/', appType: 'SANOPASS_APP', scanValidationProfiles: [] }), {});
}

/** A fresh view model over the page's preferences, as a new start of the app builds it. */
function startApp(): AppSettingsViewModel {
  const shared = new SharedPreferenceStorage(new WebPreferences(localStorage, PREFIX));
  const localStorageImpl = new LocalStorageImpl({ clear: () => Promise.resolve() }, shared, { clearFile: () => Promise.resolve() }, {
    readBuildNumber: () => Promise.resolve('1'),
    currentAnnouncementSeq: () => undefined,
  });
  let settings: AppSettingsViewModel | undefined;
  const loader = new RemoteTranslationLoader(() => undefined, () => settings!, []);
  settings = new AppSettingsViewModel(new LocaleStore(shared), localStorageImpl, new DebugStorage(shared), loader);
  return settings;
}

function Probe() {
  const t = useTranslations();
  const theme = useAppTheme();
  const settings = useAppSettings();
  return (
    <main>
      <p data-testid="text">{t.translate('general_label_cancel')}</p>
      <p data-testid="args">{t.translate('semantics_dose_number_of', [1, 2])}</p>
      <p data-testid="missing">{t.translate('no_such_key_anywhere')}</p>
      <p data-testid="theme">{theme.brightness}</p>
      <button type="button" onClick={() => void settings.setLanguage('DE')}>
        de
      </button>
      <button type="button" onClick={() => void settings.setThemeMode('dark')}>
        dark
      </button>
    </main>
  );
}

const stored = (key: string) => localStorage.getItem(PREFIX + key);

beforeEach(() => {
  createConfig();
  localStorage.clear();
});

afterEach(() => {
  FlavorConfig.resetForTests();
  localStorage.clear();
});

describe('ThemedApp', () => {
  it('switches language and theme at once, stores both, and a new start shows them again', async () => {
    localStorage.setItem(PREFIX + 'locale', JSON.stringify('en'));
    const screen = await render(
      <ThemedApp settings={startApp()}>
        <Probe />
      </ThemedApp>,
    );
    await expect.element(screen.getByTestId('text')).toHaveTextContent('Cancel');
    await expect.element(screen.getByTestId('args')).toHaveTextContent('dose 1 of 2');
    expect(document.documentElement.lang).toBe('en');

    await screen.getByRole('button', { name: 'de' }).click();
    await expect.element(screen.getByTestId('text')).toHaveTextContent('Abbrechen');
    expect(document.documentElement.lang).toBe('de');
    expect(stored('locale')).toBe('"de"');

    await screen.getByRole('button', { name: 'dark' }).click();
    await expect.element(screen.getByTestId('theme')).toHaveTextContent('dark');
    expect(document.documentElement.dataset['theme']).toBe('dark');
    expect(stored('APPEARANCE_THEME')).toBe('"dark"');

    await screen.unmount();
    createConfig();
    const again = await render(
      <ThemedApp settings={startApp()}>
        <Probe />
      </ThemedApp>,
    );
    await expect.element(again.getByTestId('text')).toHaveTextContent('Abbrechen');
    await expect.element(again.getByTestId('theme')).toHaveTextContent('dark');
  });

  it('shows a missing key bare and a value that is no text between warning signs', async () => {
    const screen = await render(
      <ThemedApp
        settings={startApp()}
        readLocaleAsset={() => Promise.resolve(JSON.stringify({ general_label_cancel: { not: 'a text' } }))}
      >
        <Probe />
      </ThemedApp>,
    );
    await expect.element(screen.getByTestId('missing')).toHaveTextContent('no_such_key_anywhere');
    await expect.element(screen.getByTestId('text')).toHaveTextContent('\u26A0general_label_cancel\u26A0');
  });

  it('shows the keys when the texts cannot be loaded, instead of an empty page', async () => {
    const screen = await render(
      <ThemedApp settings={startApp()} readLocaleAsset={() => Promise.reject(new Error('offline'))}>
        <Probe />
      </ThemedApp>,
    );
    await expect.element(screen.getByTestId('text')).toHaveTextContent('general_label_cancel');
  });
});
