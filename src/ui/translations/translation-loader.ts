// The source of override texts: the "overriddenTranslations" of the remote configuration currently applied.
import { createToken } from '../../core/locator/service-locator';
import type { LocalizedText } from '../../network/remote-config/model/localized-text';
import type { AppLocale } from './app-locale';
import { textFor } from './language';

export interface TranslationLoader {
  /** Key to text for the locale's language. */
  load(locale: AppLocale): Promise<Map<string, string>>;
  /** Makes the app load its texts again (after a new remote configuration was applied). */
  reload(): Promise<void>;
}

export const TranslationLoaderToken = createToken<TranslationLoader>('TranslationLoader');

/** What the loader's reload asks of the app-wide settings. */
export interface LocalizationRebuilder {
  rebuildLocalizationDelegate(): void;
}

/** Address keys: their texts are web addresses that screens open. */
export function isAddressKey(key: string): boolean {
  return key.startsWith('url_');
}

/**
 * The address that a screen opens for an address or an address key: only an address key is looked up (in the
 * current language); any other text is the address itself, whatever a translation might hold under it.
 */
export function addressOf(addressOrKey: string, translate: (key: string) => string): string {
  return isAddressKey(addressOrKey) ? translate(addressOrKey) : addressOrKey;
}

function isHttpsAddressOn(text: string, origins: readonly string[]): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && origins.includes(url.origin);
  } catch {
    return false;
  }
}

export class RemoteTranslationLoader implements TranslationLoader {
  constructor(
    /** The override texts of the configuration currently applied; undefined while none is. */
    private readonly overrides: () => ReadonlyMap<string, LocalizedText> | undefined,
    private readonly settings: () => LocalizationRebuilder,
    /** The origins whose pages the in-app web page may show (the page policy's frame sources). */
    private readonly addressOrigins: readonly string[],
  ) {}

  /**
   * The overrides in the locale's language. They are shown as plain text; an override of an address key is kept
   * only when it is an https address on one of the address origins, else the default address stays.
   */
  load(locale: AppLocale): Promise<Map<string, string>> {
    const result = new Map<string, string>();
    for (const [key, text] of this.overrides() ?? []) {
      const value = textFor(text, locale);
      if (isAddressKey(key) && !isHttpsAddressOn(value, this.addressOrigins)) continue;
      result.set(key, value);
    }
    return Promise.resolve(result);
  }

  reload(): Promise<void> {
    this.settings().rebuildLocalizationDelegate();
    return Promise.resolve();
  }
}
