import type { PlatformPreferences, PreferenceValue } from './platform-preferences';

/** The prefix of the app's entries in the page's storage, so other users of that storage are left alone. */
export const PREFERENCES_PREFIX = 'prefs.';

function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Preferences in the browser's `localStorage`: each value as JSON text (so a text, a number and a bool keep
 * their type) under the key with a prefix.
 */
export class WebPreferences implements PlatformPreferences {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix: string = PREFERENCES_PREFIX,
  ) {}

  get(key: string): PreferenceValue | undefined {
    return decode(this.storage.getItem(this.prefix + key));
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }

  containsKey(key: string): boolean {
    return this.storage.getItem(this.prefix + key) !== null;
  }
}
