import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../../network/remote-config/model/localized-text';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { SharedPreferenceStorage } from '../../storage/keyvalue/shared-preference-storage';
import { AppLocale } from './app-locale';
import { AppLocalizationDelegate } from './app-localization-delegate';
import { isSupportedLocale, languageFromCode, resolveDeviceLocale, supportedLanguageTags, textFor } from './language';
import { LocaleStore } from './locale-store';
import { RemoteTranslationLoader } from './translation-loader';
import { Translations } from './translations';

const texts = (defaults: Record<string, unknown>, overrides: Record<string, string> = {}) =>
  new Translations(new AppLocale('en'), new Map(Object.entries(defaults)), new Map(Object.entries(overrides)));

describe('Translations.translate', () => {
  const t = texts(
    {
      twice: 'from %1$s to %1$s',
      numbers: '%1$d of %2$d',
      mixed: '%1$s has %2$d',
      plain: 'Plain',
      number: 7,
      object: { nested: 'x' },
      list: ['a'],
      both: 'default',
      emptied: 'default',
    },
    { both: 'override', emptied: '', only_override: 'remote' },
  );
  const cases: [string, string, readonly unknown[], string][] = [
    ['override wins', 'both', [], 'override'],
    ['an empty override is a text', 'emptied', [], ''],
    ['override without default', 'only_override', [], 'remote'],
    ['every occurrence of a text placeholder', 'twice', ['A'], 'from A to A'],
    ['a number never fills a text placeholder', 'twice', [3], 'from %1$s to %1$s'],
    ['two whole numbers', 'numbers', [2, 3], '2 of 3'],
    ['texts never fill number placeholders', 'numbers', ['2', '3'], '%1$d of %2$d'],
    ['a fraction fills nothing', 'numbers', [1.5, 2], '%1$d of 2'],
    ['none and objects fill nothing', 'mixed', [undefined, { n: 1 }], '%1$s has %2$d'],
    ['position decides the placeholder number', 'mixed', ['Ann', 4], 'Ann has 4'],
    ['replacement patterns in an argument stay literal', 'twice', ['$&$1'], 'from $&$1 to $&$1'],
    ['a missing key is the key, arguments ignored', 'missing_key', ['x', 1], 'missing_key'],
    ['a number value is a failure', 'number', [], '\u26A0number\u26A0'],
    ['an object value is a failure', 'object', [], '\u26A0object\u26A0'],
    ['a list value is a failure', 'list', ['x'], '\u26A0list\u26A0'],
    ['prototype names are no texts', 'toString', [], 'toString'],
    ['no arguments leave placeholders', 'numbers', [], '%1$d of %2$d'],
  ];
  it.each(cases)('%s', (_name, key, args, expected) => {
    expect(t.translate(key, args)).toBe(expected);
  });
});

const asset = (text: string) => () => Promise.resolve(text);
const fixedLoader = (overrides: Record<string, string>) => ({
  load: () => Promise.resolve(new Map(Object.entries(overrides))),
  reload: () => Promise.resolve(),
});
const localized = (value: string) => new LocalizedText(`${value} nl`, value, `${value} fr`, `${value} de`);

describe('Translations.load', () => {
  it('reads the default texts and the overrides of the locale', async () => {
    const read: string[] = [];
    const t = await Translations.load(new AppLocale('fr', 'BE'), fixedLoader({ a: 'remote' }), false, (code) => {
      read.push(code);
      return Promise.resolve('{"a":"local","b":"B"}');
    });
    expect(read).toEqual(['fr']);
    expect([t.translate('a'), t.translate('b')]).toEqual(['remote', 'B']);
  });

  it('loads nothing with keysOnly: keys come back bare, even with arguments', async () => {
    const t = await Translations.load(new AppLocale('en'), fixedLoader({ general_label_ok: 'OK' }), true, () =>
      Promise.reject(new Error('not read')),
    );
    expect(t.translate('general_label_ok')).toBe('general_label_ok');
    expect(t.translate('attestations_login_disabled_seconds', [4])).toBe('attestations_login_disabled_seconds');
  });

  it.each([['[1,2]'], ['"text"'], ['null'], ['{not json']])('fails on a locale file holding %s', async (text) => {
    await expect(Translations.load(new AppLocale('nl'), undefined, false, asset(text))).rejects.toBeInstanceOf(Error);
  });
});

describe('languages and locales', () => {
  it('names the supported tags in order and ignores the country when checking support', () => {
    expect(supportedLanguageTags()).toEqual(['nl', 'en', 'fr', 'de']);
    expect(isSupportedLocale(AppLocale.parse('de_CH'))).toBe(true);
    expect(isSupportedLocale(AppLocale.parse('it'))).toBe(false);
    expect(new AppLocalizationDelegate().isSupported(AppLocale.parse('de-CH'))).toBe(true);
  });

  it.each([
    ['fr_BE', 'FR'],
    ['nl', 'NL'],
    ['de', 'DE'],
    ['en_GB', 'EN'],
    ['it', undefined],
    ['FR', undefined],
    [undefined, undefined],
  ])('languageFromCode(%s) is %s', (code, expected) => {
    expect(languageFromCode(code)).toBe(expected);
  });

  it('picks the nl, fr or de text by language code and English otherwise', () => {
    const text = new LocalizedText('NL', 'EN', 'FR', 'DE');
    expect(textFor(text, AppLocale.parse('nl_BE'))).toBe('NL');
    expect(textFor(text, AppLocale.parse('de'))).toBe('DE');
    expect(textFor(text, AppLocale.parse('it'))).toBe('EN');
  });

  it('uses canonical language codes', () => {
    expect(new AppLocale('iw').languageCode).toBe('he');
    expect(new AppLocale('in').languageCode).toBe('id');
    expect(AppLocale.parse('NL-be').toString()).toBe('nl_BE');
  });

  it('chooses the first supported device language, else Dutch', () => {
    expect(resolveDeviceLocale(['it-IT', 'fr-BE', 'en']).toString()).toBe('fr');
    expect(resolveDeviceLocale(['it', 'es']).toString()).toBe('nl');
  });
});

describe('the delegate', () => {
  it('loads its override locale instead of the asked one and records it', async () => {
    const read: string[] = [];
    const delegate = new AppLocalizationDelegate({ overrideLocale: new AppLocale('de') });
    await delegate.load(new AppLocale('en'), (code) => {
      read.push(code);
      return Promise.resolve('{}');
    });
    expect(read).toEqual(['de']);
    expect(delegate.currentLocale?.toString()).toBe('de');
    expect(delegate.shouldReload(delegate)).toBe(true);
  });
});

describe('LocaleStore', () => {
  it('stores the canonical code, reads an empty text as none and removes the key for none', async () => {
    const preferences = new MemoryPreferences();
    const store = new LocaleStore(new SharedPreferenceStorage(preferences));
    expect(store.getLocale()).toBeUndefined();
    await store.setLocale(new AppLocale('FR', 'BE'));
    expect(preferences.get('locale')).toBe('fr');
    expect(store.getLocale()?.toString()).toBe('fr');
    await preferences.set('locale', '');
    expect(store.getLocale()).toBeUndefined();
    await store.setLocale(undefined);
    expect(preferences.containsKey('locale')).toBe(false);
  });
});

const ORIGINS = ['https://info.example', 'https://travel.example'];
const everywhere = (value: string) => new LocalizedText(value, value, value, value);
const rebuilder = () => ({ rebuildLocalizationDelegate: () => {} });

describe('RemoteTranslationLoader', () => {
  it('gives the overrides in the locale language', async () => {
    const overrides = new Map([['general_label_ok', localized('Okay')]]);
    const loader = new RemoteTranslationLoader(() => overrides, rebuilder, ORIGINS);
    expect(Object.fromEntries(await loader.load(new AppLocale('fr')))).toEqual({ general_label_ok: 'Okay fr' });
    expect((await loader.load(new AppLocale('it'))).get('general_label_ok')).toBe('Okay');
  });

  it.each([
    ['an https address on a web-page host', 'https://info.example/en/faq?x=1', true],
    ['another web-page host', 'https://travel.example/faq', true],
    ['an https address on a host the page policy does not list', 'https://elsewhere.example/faq', false],
    ['a look-alike of a listed host', 'https://info.example.elsewhere.example/faq', false],
    ['a listed host on another port', 'https://info.example:8443/faq', false],
    ['a listed host over plain http', 'http://info.example/faq', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,x', false],
    ['no address at all', 'nope', false],
  ])('keeps an override of an address key when it is %s: %s', async (_case, value, kept) => {
    const loader = new RemoteTranslationLoader(() => new Map([['url_faq', everywhere(value)]]), rebuilder, ORIGINS);
    expect((await loader.load(new AppLocale('en'))).get('url_faq')).toBe(kept ? value : undefined);
  });

  it('gives no overrides while no configuration is applied, and reload rebuilds the delegate', async () => {
    let rebuilt = 0;
    const loader = new RemoteTranslationLoader(() => undefined, () => ({ rebuildLocalizationDelegate: () => rebuilt++ }), ORIGINS);
    expect((await loader.load(new AppLocale('nl'))).size).toBe(0);
    await loader.reload();
    expect(rebuilt).toBe(1);
  });
});
