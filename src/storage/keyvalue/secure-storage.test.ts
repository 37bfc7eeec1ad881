/*
 * Tests SecureStorage as the factory assembles it, over an in-memory platform store and in-memory
 * files. Most checks go through the public methods and then look into the two backing maps,
 * because the file storages spread their state over both: the files themselves and a key index
 * held in the platform store. Failures are produced by replacing a method on one of these backing
 * objects after the setup.
 */
import { describe, expect, it } from 'vitest';
import { SecureStorageType } from '../../core/enums/enumerations';
import { MemoryFiles } from '../../platform/files/memory-files';
import { MemorySecureStore } from '../../platform/secure-store/memory-secure-store';
import { createKeyValueStorages } from './factories';

function setUp() {
  const store = new MemorySecureStore();
  const files = new MemoryFiles();
  const errors: string[] = [];
  // The logger collects messages in a list, so a test can see failures that delete swallows.
  const storages = createKeyValueStorages(store, files, { error: (message) => errors.push(message) });
  return { store, files, errors, ...storages };
}

describe('SecureStorage', () => {
  it.each(SecureStorageType.values)('keeps %s apart from the other two stores', async (type) => {
    const { secureStorage } = setUp();
    expect(await secureStorage.read('k', type)).toBeUndefined();
    await secureStorage.write('k', 'v', type);
    // The same key is read from each store after one write, so a value that leaked into another
    // store would show up.
    for (const other of SecureStorageType.values) {
      expect(await secureStorage.read('k', other)).toBe(other === type ? 'v' : undefined);
      expect(await secureStorage.containsKey('k', other)).toBe(other === type);
    }
    await secureStorage.delete('k', type);
    // The repeated deletion checks that removing an absent key is not an error.
    await secureStorage.delete('k', type);
    expect(await secureStorage.containsKey('k', type)).toBe(false);
  });

  it('defaults to the platform store and puts the file storages under their folders and index keys', async () => {
    const { store, files, secureStorage } = setUp();
    await secureStorage.write('ACCESS_TOKEN', 't');
    await secureStorage.write('value_sets', 'vs', 'CACHE_SCAN');
    await secureStorage.write('cache_value_sets', 'body', 'CACHE_304');
    // The two index keys sit in the platform store next to the token, so whatever clears that
    // store must take them into account.
    expect([...store.entries.keys()].sort()).toEqual(['ACCESS_TOKEN', 'file_storage_keys_304', 'file_storage_keys_scan']);
    expect([...files.files.keys()].sort()).toEqual([
      'cache/not_modified_result/Y2FjaGVfdmFsdWVfc2V0cw==',
      'cache/scan/dmFsdWVfc2V0cw==',
    ]);
  });

  it.each([
    ['CACHE_304', 'Failed to delete secure file from 304 cache: k'],
    ['CACHE_SCAN', 'Failed to delete secure file from scan cache: k'],
  ] as const)('logs and swallows a failed %s deletion', async (type, message) => {
    const { files, errors, secureStorage } = setUp();
    await secureStorage.write('k', 'v', type);
    files.deleteFile = () => Promise.reject(new Error('disk'));
    // This must resolve although the file could not be removed; the log entry is the only trace of
    // the failure.
    await secureStorage.delete('k', type);
    expect(errors).toEqual([message]);
  });

  it('passes a failed platform-store deletion on', async () => {
    const { store, secureStorage } = setUp();
    store.delete = () => Promise.reject(new Error('keychain'));
    // Without a type the key belongs to the platform store, whose errors reach the caller, unlike
    // those of the file storages.
    await expect(secureStorage.delete('k')).rejects.toThrow('keychain');
  });

  it('deleteAll empties all three stores, cached files included, keeping only the named platform keys', async () => {
    const { store, files, secureStorage } = setUp();
    await secureStorage.write('DATABASE_KEY', 'db');
    await secureStorage.write('ACCESS_TOKEN', 't');
    await secureStorage.write('value_sets', 'vs', 'CACHE_SCAN');
    await secureStorage.write('cache_value_sets', 'body', 'CACHE_304');

    await secureStorage.deleteAll({ keep: ['DATABASE_KEY'] });

    // The index keys are gone as well. The platform clear spares them, and each file storage then
    // drops its own index after deleting its files.
    expect([...store.entries]).toEqual([['DATABASE_KEY', 'db']]);
    expect(files.files.size).toBe(0);
    expect(await secureStorage.read('value_sets', 'CACHE_SCAN')).toBeUndefined();
    expect(await secureStorage.read('cache_value_sets', 'CACHE_304')).toBeUndefined();
    // Without options nothing is spared, so the database key goes too.
    await secureStorage.deleteAll();
    expect(store.entries.size).toBe(0);
  });

  it('deleteAll still clears the platform store when a file storage fails, then reports that failure', async () => {
    const { store, files, secureStorage } = setUp();
    await secureStorage.write('ACCESS_TOKEN', 't');
    await secureStorage.write('value_sets', 'vs', 'CACHE_SCAN');
    files.deleteFile = () => Promise.reject(new Error('disk'));
    await expect(secureStorage.deleteAll()).rejects.toThrow('disk');
    // The token is gone although deleteAll rejected, which shows that one store's failure does not
    // stop the clearing of another.
    expect(store.entries.has('ACCESS_TOKEN')).toBe(false);
  });

  it('a clear racing with cache writes leaves every remaining cached file listed in its index', async () => {
    const { store, files, secureStorage } = setUp();
    await secureStorage.write('old', 'x', 'CACHE_SCAN');
    const deleteAll = store.deleteAll.bind(store);
    // Holding back the platform clear by 5 ms opens a window in which some writes fall before it
    // and others after it.
    store.deleteAll = async (options) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await deleteAll(options);
    };
    // The twelve writes start about 0 to 11 ms after the clear begins, so they are spread around
    // the delayed step.
    const writes = Array.from({ length: 12 }, async (_, i) => {
      await new Promise((resolve) => setTimeout(resolve, i));
      await secureStorage.write(`key_${i}`, 'v', 'CACHE_SCAN');
    });
    await Promise.all([secureStorage.deleteAll(), ...writes]);

    const index = await store.read('file_storage_keys_scan');
    // The index is one comma-separated text; a missing index stands for no files.
    const indexed = index === undefined ? [] : index.split(',').sort();
    const present = [...files.files.keys()].map((path) => path.slice('cache/scan/'.length)).sort();
    // How many writes survive depends on timing, so the test demands only that index and files
    // agree. A file absent from its index would be out of reach for a later clear.
    expect(indexed).toEqual(present);
    expect(await secureStorage.read('old', 'CACHE_SCAN')).toBeUndefined();
  });
});
