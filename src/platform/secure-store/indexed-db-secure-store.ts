import type { PlatformSecureStore } from './platform-secure-store';

/** The database and object stores that hold the encrypted entries and the key that encrypts them. */
export const SECURE_STORE_DATABASE = 'secure-store';
export const ENTRIES_STORE = 'entries';
export const KEYS_STORE = 'keys';
const WRAPPING_KEY_ID = 'entries-key';
const IV_BYTES = 12;

/** One stored entry: AES-GCM ciphertext (tag included) and its random IV. */
export interface EncryptedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.addEventListener('success', () => resolve(req.result));
    req.addEventListener('error', () => reject(req.error ?? new Error('IndexedDB request failed')));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.addEventListener('complete', () => resolve());
    tx.addEventListener('error', () => reject(tx.error ?? new Error('IndexedDB transaction failed')));
    tx.addEventListener('abort', () => reject(tx.error ?? new Error('IndexedDB transaction aborted')));
  });
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as EncryptedEntry).iv instanceof Uint8Array &&
    (value as EncryptedEntry).data instanceof ArrayBuffer
  );
}

/**
 * The secure store of the browser: an IndexedDB object store whose values are encrypted with AES-GCM (a fresh
 * 96-bit IV per value, the entry's key bound as additional data) under a non-extractable WebCrypto key that is
 * itself kept in IndexedDB, so the key material can be used but never read out by script.
 */
export class IndexedDbSecureStore implements PlatformSecureStore {
  private database?: Promise<IDBDatabase>;
  private cryptoKey?: Promise<CryptoKey>;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly databaseName: string = SECURE_STORE_DATABASE,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES_STORE, 'readonly');
    const stored: unknown = await request(tx.objectStore(ENTRIES_STORE).get(key));
    if (stored === undefined) return undefined;
    if (!isEncryptedEntry(stored)) throw new Error('The secure store holds an entry of an unknown form');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: this.encoder.encode(key) },
      await this.key(),
      stored.data,
    );
    return this.decoder.decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
      cryptoKey,
      this.encoder.encode(value),
    );
    const entry: EncryptedEntry = { iv, data };
    const db = await this.open();
    const tx = db.transaction(ENTRIES_STORE, 'readwrite');
    tx.objectStore(ENTRIES_STORE).put(entry, key);
    await completion(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES_STORE, 'readwrite');
    tx.objectStore(ENTRIES_STORE).delete(key);
    await completion(tx);
  }

  async containsKey(key: string): Promise<boolean> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES_STORE, 'readonly');
    return (await request(tx.objectStore(ENTRIES_STORE).count(key))) > 0;
  }

  deleteAll(options: { keep?: readonly string[] } = {}): Promise<void> {
    const keep = new Set(options.keep ?? []);
    return this.deleteWhere((key) => typeof key !== 'string' || !keep.has(key));
  }

  deleteMatching(matches: (key: string) => boolean): Promise<void> {
    return this.deleteWhere((key) => typeof key === 'string' && matches(key));
  }

  private async deleteWhere(selected: (key: IDBValidKey) => boolean): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES_STORE, 'readwrite');
    const store = tx.objectStore(ENTRIES_STORE);
    // One transaction: either every deletion lands or none does.
    const keys = await request(store.getAllKeys());
    for (const key of keys) {
      if (selected(key)) store.delete(key);
    }
    await completion(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.indexedDb.open(this.databaseName, 1);
      req.addEventListener('upgradeneeded', () => {
        req.result.createObjectStore(ENTRIES_STORE);
        req.result.createObjectStore(KEYS_STORE);
      });
      req.addEventListener('success', () => {
        const db = req.result;
        // Let another tab upgrade or delete the database, and reconnect on the next call.
        const forget = () => {
          db.close();
          this.database = undefined;
          this.cryptoKey = undefined;
        };
        db.addEventListener('versionchange', forget);
        db.addEventListener('close', forget);
        resolve(db);
      });
      req.addEventListener('error', () => reject(req.error ?? new Error('The secure store could not be opened')));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    if (!this.subtle) throw new Error('The secure store needs WebCrypto, which only a secure context offers');
    const existing = await this.storedKey();
    if (existing) return existing;
    const candidate = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await this.open();
    const tx = db.transaction(KEYS_STORE, 'readwrite');
    const done = completion(tx);
    // `add` fails when another tab stored its key first; that key then wins.
    const added = await new Promise<boolean>((resolve) => {
      const req = tx.objectStore(KEYS_STORE).add(candidate, WRAPPING_KEY_ID);
      req.addEventListener('success', () => resolve(true));
      req.addEventListener('error', (event) => {
        event.preventDefault();
        event.stopPropagation();
        resolve(false);
      });
    });
    await done;
    if (added) return candidate;
    const winner = await this.storedKey();
    if (!winner) throw new Error('The secure store key could not be created');
    return winner;
  }

  private async storedKey(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    const tx = db.transaction(KEYS_STORE, 'readonly');
    const value: unknown = await request(tx.objectStore(KEYS_STORE).get(WRAPPING_KEY_ID));
    return value instanceof CryptoKey ? value : undefined;
  }
}

let prestartedStore: IndexedDbSecureStore | undefined;

/**
 * The store that the page's first script opens ahead of the app, so that the app's first reads find the database
 * open and the entries' key loaded. The next `takeIndexedDbSecureStore` takes it over.
 */
export function prestartIndexedDbSecureStore(): IndexedDbSecureStore {
  prestartedStore ??= new IndexedDbSecureStore();
  return prestartedStore;
}

/** The store opened ahead, or a new one. */
export function takeIndexedDbSecureStore(): IndexedDbSecureStore {
  const store = prestartedStore ?? new IndexedDbSecureStore();
  prestartedStore = undefined;
  return store;
}
