import type { PlatformFiles } from '../../platform/files/platform-files';
import type { PlatformSecureStore } from '../../platform/secure-store/platform-secure-store';
import { FileStorageDirectory } from './file-storage-directory';
import { FileStorageKeyIndex } from './file-storage-key-index';
import { KeyValueFileStore } from './key-value-file-store';

/** Where each of the app's two file storages keeps its files and its key index. */
export const FILE_STORAGE_SCAN = {
  name: 'file-storage-scan',
  folder: 'cache/scan',
  indexKey: 'file_storage_keys_scan',
} as const;
export const FILE_STORAGE_304 = {
  name: 'file-storage-304',
  folder: 'cache/not_modified_result',
  indexKey: 'file_storage_keys_304',
} as const;

/** Text values by key, one plain UTF-8 file per key; the list of keys is kept in the platform secure store. */
export class KeyValueFileStorage {
  private readonly store: KeyValueFileStore;

  constructor(
    secureStore: PlatformSecureStore,
    directory: FileStorageDirectory,
    /** The platform secure store key that holds this storage's key index. */
    readonly indexKey: string,
  ) {
    this.store = new KeyValueFileStore(new FileStorageKeyIndex(secureStore, indexKey), directory);
  }

  /** The not-modified (HTTP 304) storage, over the directory "file-storage-304". */
  static notModifiedCache(secureStore: PlatformSecureStore, directory: FileStorageDirectory): KeyValueFileStorage {
    return new KeyValueFileStorage(secureStore, directory, FILE_STORAGE_304.indexKey);
  }

  /** The scan-cache storage, over the directory "file-storage-scan". */
  static scanCache(secureStore: PlatformSecureStore, directory: FileStorageDirectory): KeyValueFileStorage {
    return new KeyValueFileStorage(secureStore, directory, FILE_STORAGE_SCAN.indexKey);
  }

  /** True when the key is in the key index and its file exists. */
  containsKey(key: string): Promise<boolean> {
    return this.store.containsKey(key);
  }

  /** The value (UTF-8 decoded, or the raw bytes); undefined when there is no readable file. */
  read(key: string, form?: 'text'): Promise<string | undefined>;
  read(key: string, form: 'bytes'): Promise<Uint8Array | undefined>;
  read(key: string, form: 'text' | 'bytes' = 'text'): Promise<string | Uint8Array | undefined> {
    return form === 'bytes' ? this.store.read(key, 'bytes') : this.store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }

  deleteAll(): Promise<void> {
    return this.store.deleteAll();
  }

  /** The keys of the key index, in the order they were first written. */
  indexedKeys(): Promise<string[]> {
    return this.store.indexedKeys();
  }
}

/** The folder of a file storage over the documents directory. */
export function createFileStorageDirectory(files: PlatformFiles, folder: string): FileStorageDirectory {
  return new FileStorageDirectory(files, folder);
}
