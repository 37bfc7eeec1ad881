import { createToken } from '../../core/locator/service-locator';

export type PreferenceValue = string | number | boolean;

/**
 * The platform's preferences store: small values in clear, read synchronously; a write answers when the platform
 * has stored it and is visible to reads at once.
 */
export interface PlatformPreferences {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
}

/** The registration key of the preferences store instance. */
export const PlatformPreferencesToken = createToken<PlatformPreferences>('PlatformPreferences');
