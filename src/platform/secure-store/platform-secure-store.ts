import { createToken } from '../../core/locator/service-locator';

/**
 * The operating system's secure key-value store, as the app uses it: text values by key. Every operation is
 * asynchronous and fails with the platform's error.
 */
export interface PlatformSecureStore {
  /** The stored text, or undefined when the key is absent. */
  read(key: string): Promise<string | undefined>;
  /** Stores the text, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
  /** Removes the key; an absent key is not an error. */
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /**
   * Removes every key of the app except those in `keep`, in one step: either all of them go or, on failure, none.
   */
  deleteAll(options?: { keep?: readonly string[] }): Promise<void>;
  /** Removes every key that `matches` selects, in one step: either all of them go or, on failure, none. */
  deleteMatching(matches: (key: string) => boolean): Promise<void>;
}

/** The registration key of the platform secure key-value store client. */
export const PlatformSecureStoreToken = createToken<PlatformSecureStore>('PlatformSecureStore');
