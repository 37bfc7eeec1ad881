import type { SecureStorageType } from '../../core/enums/enumerations';
import { TaggedLogger } from '../../core/logging/tagged-logger';
import type { PlatformSecureStore } from '../../platform/secure-store/platform-secure-store';
import { settleAll } from './key-value-file-store';
import type { KeyValueFileStorage } from './key-value-file-storage';
import { createToken } from '../../core/locator/service-locator';

/** The part of the tagged logger that secure storage writes to. */
export interface SecureStorageLogger {
  error(message: string): void;
}

/** Small text values by key, in the platform secure store (the default) or one of the two file storages. */
export interface SecureStorage {
  /** For a file storage: the key is in its key index and its file exists. */
  containsKey(key: string, type?: SecureStorageType): Promise<boolean>;
  /** The stored text, or undefined when absent. */
  read(key: string, type?: SecureStorageType): Promise<string | undefined>;
  /** Stores the text, replacing any earlier value. */
  write(key: string, value: string, type?: SecureStorageType): Promise<void>;
  /** Removes the key; an absent key is not an error. A failure in a file storage is logged, not passed on. */
  delete(key: string, type?: SecureStorageType): Promise<void>;
  /**
   * Empties all three stores. `keep` names platform-store keys that stay; they are kept in the same step that
   * removes the others, so they are never missing, not even for a moment.
   */
  deleteAll(options?: { keep?: readonly string[] }): Promise<void>;
  /** Removes, in one step, every key of the platform secure store that `matches` selects; the file storages stay. */
  deleteMatching(matches: (key: string) => boolean): Promise<void>;
}

export const SecureStorageToken = createToken<SecureStorage>('SecureStorage');

export class SecureStorageImpl implements SecureStorage {
  constructor(
    private readonly platformStore: PlatformSecureStore,
    private readonly notModifiedStorage: KeyValueFileStorage,
    private readonly scanStorage: KeyValueFileStorage,
    logger?: SecureStorageLogger,
  ) {
    this.logger = logger ?? TaggedLogger.forObject(this);
  }

  private readonly logger: SecureStorageLogger;

  containsKey(key: string, type: SecureStorageType = 'KEY_CHAIN'): Promise<boolean> {
    return type === 'KEY_CHAIN' ? this.platformStore.containsKey(key) : this.fileStorage(type).containsKey(key);
  }

  read(key: string, type: SecureStorageType = 'KEY_CHAIN'): Promise<string | undefined> {
    return type === 'KEY_CHAIN' ? this.platformStore.read(key) : this.fileStorage(type).read(key);
  }

  write(key: string, value: string, type: SecureStorageType = 'KEY_CHAIN'): Promise<void> {
    return type === 'KEY_CHAIN' ? this.platformStore.write(key, value) : this.fileStorage(type).write(key, value);
  }

  async delete(key: string, type: SecureStorageType = 'KEY_CHAIN'): Promise<void> {
    if (type === 'KEY_CHAIN') {
      await this.platformStore.delete(key);
      return;
    }
    try {
      await this.fileStorage(type).delete(key);
    } catch {
      const place = type === 'CACHE_304' ? '304 cache' : 'scan cache';
      this.logger.error(`Failed to delete secure file from ${place}: ${key}`);
    }
  }

  /**
   * The platform store is cleared first, all but the kept keys and the two key indexes; then each file storage
   * deletes its files and, once empty, its own index. So whatever a write racing with the clear leaves behind is
   * still listed in its index, and a failure leaves no file unlisted. Every step runs even when an earlier one
   * failed; then the first failure is reported.
   */
  async deleteAll(options: { keep?: readonly string[] } = {}): Promise<void> {
    const failures: unknown[] = [];
    const keep = [...(options.keep ?? []), this.notModifiedStorage.indexKey, this.scanStorage.indexKey];
    await this.platformStore.deleteAll({ keep }).catch((error: unknown) => failures.push(error));
    await settleAll([this.notModifiedStorage.deleteAll(), this.scanStorage.deleteAll()]).catch((error: unknown) =>
      failures.push(error),
    );
    if (failures.length > 0) throw failures[0];
  }

  deleteMatching(matches: (key: string) => boolean): Promise<void> {
    return this.platformStore.deleteMatching(matches);
  }

  private fileStorage(type: Exclude<SecureStorageType, 'KEY_CHAIN'>): KeyValueFileStorage {
    return type === 'CACHE_304' ? this.notModifiedStorage : this.scanStorage;
  }
}
