import type { PlatformPreferences, PreferenceValue } from './platform-preferences';

/** In-memory preferences, for tests and for runs without the platform store. */
export class MemoryPreferences implements PlatformPreferences {
  readonly values = new Map<string, PreferenceValue>();

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }
}
