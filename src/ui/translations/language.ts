// The app's four languages and the pickers of one text out of a four-language text.
import { Language } from '../../core/enums/enumerations';
import type { LocalizedText } from '../../network/remote-config/model/localized-text';
import { AppLocale } from './app-locale';

const SUPPORTED = ['nl', 'en', 'fr', 'de'] as const;

/** The language tags of the supported locales, in the order "nl", "en", "fr", "de". */
export function supportedLanguageTags(): string[] {
  return [...SUPPORTED];
}

/** Whether the locale's language is one of the four; a country part is not looked at. */
export function isSupportedLocale(locale: AppLocale): boolean {
  return (SUPPORTED as readonly string[]).includes(locale.languageCode);
}

/**
 * The language a code names, tested in this order on the text as given (case-sensitive): it contains "fr", "nl",
 * "de", then "en"; none for anything else.
 */
export function languageFromCode(code: string | undefined | null): Language | undefined {
  if (code === undefined || code === null) return undefined;
  if (code.includes('fr')) return 'FR';
  if (code.includes('nl')) return 'NL';
  if (code.includes('de')) return 'DE';
  if (code.includes('en')) return 'EN';
  return undefined;
}

/** The locale without country of a language. */
export function localeOfLanguage(language: Language): AppLocale {
  const codes: Record<Language, string> = { NL: 'nl', FR: 'fr', DE: 'de', EN: 'en' };
  return new AppLocale(codes[language]);
}

/** The text for a locale: nl, fr or de by its language code, English for every other. */
export function textFor(text: LocalizedText, locale: AppLocale): string {
  switch (locale.languageCode) {
    case 'nl':
      return text.nl;
    case 'fr':
      return text.fr;
    case 'de':
      return text.de;
    default:
      return text.en;
  }
}

/** The four languages' values of one thing: the texts of a `LocalizedText`, or anything else kept per language. */
export interface PerLanguage<T> {
  readonly nl: T;
  readonly en: T;
  readonly fr: T;
  readonly de: T;
}

/** The text (or other value) for the app's chosen language; English when none is chosen. The one rule for remote texts. */
export function textForLanguage<T>(text: PerLanguage<T>, language: Language | undefined): T {
  switch (language) {
    case 'NL':
      return text.nl;
    case 'FR':
      return text.fr;
    case 'DE':
      return text.de;
    default:
      return text.en;
  }
}

/** The code of the app's chosen language, for remote texts keyed by code; English when none is chosen. */
export function languageCodeOf(language: Language | undefined): string {
  return textForLanguage(LANGUAGE_CODES, language);
}

const LANGUAGE_CODES: PerLanguage<string> = { nl: 'nl', en: 'en', fr: 'fr', de: 'de' };

/**
 * The locale the app shows when none is chosen: the supported locale of the first device language that has one,
 * else the first supported one.
 */
export function resolveDeviceLocale(deviceLanguages: readonly string[]): AppLocale {
  for (const tag of deviceLanguages) {
    const locale = AppLocale.parse(tag);
    if (isSupportedLocale(locale)) return new AppLocale(locale.languageCode);
  }
  return new AppLocale(SUPPORTED[0]);
}

export { Language };

/** Each language named in itself; not translated. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  NL: 'Nederlands',
  FR: 'Français',
  DE: 'Deutsch',
  EN: 'English',
};
