import type { PlatformFiles } from '../../platform/files/platform-files';
import type { PlatformSecureStore } from '../../platform/secure-store/platform-secure-store';
import { FileStorageDirectory } from './file-storage-directory';
import { FILE_STORAGE_304, FILE_STORAGE_SCAN, KeyValueFileStorage } from './key-value-file-storage';
import { SecureStorageImpl, type SecureStorage, type SecureStorageLogger } from './secure-storage';

export interface KeyValueStorages {
  scanDirectory: FileStorageDirectory;
  notModifiedDirectory: FileStorageDirectory;
  scanStorage: KeyValueFileStorage;
  notModifiedStorage: KeyValueFileStorage;
  secureStorage: SecureStorage;
}

/** Builds the two file storages and the secure storage over one platform secure store and documents directory. */
export function createKeyValueStorages(
  platformStore: PlatformSecureStore,
  files: PlatformFiles,
  logger?: SecureStorageLogger,
): KeyValueStorages {
  const scanDirectory = new FileStorageDirectory(files, FILE_STORAGE_SCAN.folder);
  const notModifiedDirectory = new FileStorageDirectory(files, FILE_STORAGE_304.folder);
  const scanStorage = new KeyValueFileStorage(platformStore, scanDirectory, FILE_STORAGE_SCAN.indexKey);
  const notModifiedStorage = new KeyValueFileStorage(platformStore, notModifiedDirectory, FILE_STORAGE_304.indexKey);
  const secureStorage = new SecureStorageImpl(platformStore, notModifiedStorage, scanStorage, logger);
  return { scanDirectory, notModifiedDirectory, scanStorage, notModifiedStorage, secureStorage };
}
