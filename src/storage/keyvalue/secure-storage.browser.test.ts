/*
 * Runs the key-value storages against the browser's real IndexedDB, Web Crypto and origin private
 * file system. One value goes into each of the three stores, then the test looks at the folders
 * and the key index directly before and after a clear that keeps one platform key.
 */
import { afterAll, expect, it } from 'vitest';
import { OpfsFiles } from '../../platform/files/opfs-files';
import { IndexedDbSecureStore } from '../../platform/secure-store/indexed-db-secure-store';
import { createKeyValueStorages } from './factories';

// A folder of its own in the origin's file system, which other test files share.
const testFolder = `secure-storage-test-${crypto.randomUUID()}`;
const testRoot = async () => (await navigator.storage.getDirectory()).getDirectoryHandle(testFolder, { create: true });

afterAll(async () => {
  // A failed removal, for instance when the folder was never created, is ignored so that cleanup
  // cannot fail the run.
  await (await navigator.storage.getDirectory()).removeEntry(testFolder, { recursive: true }).catch(() => undefined);
});

async function filesUnder(...path: string[]): Promise<string[]> {
  let dir = await testRoot();
  // A folder missing anywhere along the path counts as empty, so callers need not know whether a
  // clear removes the folder or just its files.
  try {
    for (const name of path) dir = await dir.getDirectoryHandle(name);
  } catch {
    return [];
  }
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  return names.sort();
}

it('keeps the two caches in their own OPFS folders and clears them with the encrypted platform store', async () => {
  const platformStore = new IndexedDbSecureStore(indexedDB, crypto.subtle, `secure-storage-test-${Date.now()}`);
  const { secureStorage } = createKeyValueStorages(platformStore, new OpfsFiles(testRoot));
  await secureStorage.write('DATABASE_KEY', 'db');
  await secureStorage.write('value_sets', 'signed value sets', 'CACHE_SCAN');
  await secureStorage.write('cache_value_sets', 'body', 'CACHE_304');

  expect(await filesUnder('cache', 'scan')).toEqual(['dmFsdWVfc2V0cw==']);
  expect(await filesUnder('cache', 'not_modified_result')).toEqual(['Y2FjaGVfdmFsdWVfc2V0cw==']);
  // The index in the platform store lists the encoded file name, the same one seen in the folder,
  // and not the plain key.
  expect(await platformStore.read('file_storage_keys_scan')).toBe('dmFsdWVfc2V0cw==');
  expect(await secureStorage.read('value_sets', 'CACHE_SCAN')).toBe('signed value sets');
  expect(await secureStorage.containsKey('cache_value_sets', 'CACHE_304')).toBe(true);

  await secureStorage.deleteAll({ keep: ['DATABASE_KEY'] });

  expect(await filesUnder('cache', 'scan')).toEqual([]);
  expect(await filesUnder('cache', 'not_modified_result')).toEqual([]);
  expect(await secureStorage.read('value_sets', 'CACHE_SCAN')).toBeUndefined();
  // The index entry goes too, once its storage has been emptied.
  expect(await platformStore.containsKey('file_storage_keys_scan')).toBe(false);
  expect(await secureStorage.read('DATABASE_KEY')).toBe('db');
});
