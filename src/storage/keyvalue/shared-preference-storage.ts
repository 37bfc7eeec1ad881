/*
 * Puts getters and savers for text, booleans and integers on top of the untyped platform store.
 * The getters check the type at run time, so callers can supply a default with ?? for missing and
 * mistyped values alike.
 */
import type { PlatformPreferences } from '../../platform/preferences/platform-preferences';

/**
 * Typed access to the platform preferences store. Reads answer at once; a value of another type than asked for
 * reads as missing.
 */
export class SharedPreferenceStorage {
  constructor(private readonly preferences: PlatformPreferences) {}

  getString(key: string): string | undefined {
    const value = this.preferences.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  saveString(key: string, value: string): Promise<void> {
    return this.preferences.set(key, value);
  }

  getBoolean(key: string): boolean | undefined {
    const value = this.preferences.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  saveBoolean(key: string, value: boolean): Promise<void> {
    return this.preferences.set(key, value);
  }

  getInt(key: string): number | undefined {
    const value = this.preferences.get(key);
    // A fraction such as 1.5, or a number beyond the safe integer range, also reads as missing.
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  saveInt(key: string, value: number): Promise<void> {
    // Refusing here keeps out values that getInt would later report as missing; the earlier value
    // under the key stays.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.preferences.set(key, value);
  }

  deleteKey(key: string): Promise<void> {
    return this.preferences.remove(key);
  }

  /**
   * True for a value of whatever type, even where a typed getter returns undefined.
   */
  containsKey(key: string): boolean {
    return this.preferences.containsKey(key);
  }
}
