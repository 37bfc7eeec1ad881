import { describe, expect, it } from 'vitest';
import { ENTRIES_STORE, IndexedDbSecureStore, KEYS_STORE } from './indexed-db-secure-store';

let counter = 0;
const freshName = () => `secure-store-test-${Date.now()}-${counter++}`;

/** Runs `use` on one object store of the database, outside the adapter, and gives its request's result. */
function onRawStore<T>(databaseName: string, storeName: string, use: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.addEventListener('error', () => reject(open.error));
    open.addEventListener('success', () => {
      const tx = open.result.transaction(storeName, 'readwrite');
      const req = use(tx.objectStore(storeName));
      tx.addEventListener('complete', () => {
        open.result.close();
        resolve(req.result);
      });
      tx.addEventListener('error', () => reject(tx.error));
    });
  });
}

const rawGet = (databaseName: string, storeName: string, key: string) =>
  onRawStore<unknown>(databaseName, storeName, (store) => store.get(key));

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('IndexedDbSecureStore', () => {
  it('keeps values encrypted: the raw record holds neither the text nor a readable key', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(indexedDB, crypto.subtle, name);
    const secret = 'refresh-token-0123456789-plain';
    await store.write('ACCESS_REFRESH_TOKEN', secret);

    const raw = (await rawGet(name, ENTRIES_STORE, 'ACCESS_REFRESH_TOKEN')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(raw.iv).toHaveLength(12);
    const bytes = new Uint8Array(raw.data);
    expect(containsBytes(bytes, new TextEncoder().encode(secret))).toBe(false);
    expect(JSON.stringify(raw)).not.toContain(secret);

    const cryptoKey = (await rawGet(name, KEYS_STORE, 'entries-key')) as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow('not extractable');

    expect(await new IndexedDbSecureStore(indexedDB, crypto.subtle, name).read('ACCESS_REFRESH_TOKEN')).toBe(secret);
  });

  it('uses a fresh IV per value and refuses a record moved to another key', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(indexedDB, crypto.subtle, name);
    await store.write('A', 'same');
    await store.write('B', 'same');
    const a = (await rawGet(name, ENTRIES_STORE, 'A')) as { iv: Uint8Array; data: ArrayBuffer };
    const b = (await rawGet(name, ENTRIES_STORE, 'B')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(a.iv).not.toEqual(b.iv);

    await onRawStore(name, ENTRIES_STORE, (entries) => entries.put(a, 'B'));
    await expect(store.read('B')).rejects.toThrow(DOMException);
  });

  it('reads, checks, deletes, deletes the selected keys, and clears everything but the kept keys', async () => {
    const store = new IndexedDbSecureStore(indexedDB, crypto.subtle, freshName());
    expect(await store.read('missing')).toBeUndefined();
    await store.write('EMPTY', '');
    expect(await store.read('EMPTY')).toBe('');
    expect(await store.containsKey('EMPTY')).toBe(true);
    await store.write('DATABASE_KEY', 'db');
    await store.write('ACCESS_TOKEN', 't');
    await store.write('ACCESS_TOKEN', 't2');
    await store.write('file_storage_keys_scan', 'YQ==');
    expect(await store.read('ACCESS_TOKEN')).toBe('t2');
    expect(await store.containsKey('ACCESS_TOKEN')).toBe(true);
    await store.delete('ACCESS_TOKEN');
    await store.delete('ACCESS_TOKEN');
    expect(await store.containsKey('ACCESS_TOKEN')).toBe(false);

    await store.write('CLIENT_ID', 'c');
    await store.deleteMatching((key) => key === 'CLIENT_ID' || key === 'EMPTY');
    expect([await store.containsKey('CLIENT_ID'), await store.containsKey('EMPTY'), await store.read('DATABASE_KEY')]).toEqual([false, false, 'db']);

    await store.deleteAll({ keep: ['DATABASE_KEY'] });
    expect(await store.read('DATABASE_KEY')).toBe('db');
    expect(await store.containsKey('file_storage_keys_scan')).toBe(false);
    await store.deleteAll();
    expect(await store.containsKey('DATABASE_KEY')).toBe(false);
  });

  it('lets two instances starting at once (two tabs) agree on one encryption key', async () => {
    const name = freshName();
    const first = new IndexedDbSecureStore(indexedDB, crypto.subtle, name);
    const second = new IndexedDbSecureStore(indexedDB, crypto.subtle, name);
    await Promise.all([first.write('one', '1'), second.write('two', '2')]);
    expect(await first.read('two')).toBe('2');
    expect(await second.read('one')).toBe('1');
  });

  it('gives way when the database is deleted from outside, and starts afresh on the next call', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(indexedDB, crypto.subtle, name);
    await store.write('A', '1');
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase(name);
      req.addEventListener('success', () => resolve());
      req.addEventListener('error', () => reject(req.error));
    });
    expect(await store.read('A')).toBeUndefined();
    await store.write('A', '2');
    expect(await new IndexedDbSecureStore(indexedDB, crypto.subtle, name).read('A')).toBe('2');
  });
});
