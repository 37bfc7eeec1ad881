import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../platform/files/memory-files';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { createKeyValueStorages } from '../storage/keyvalue/factories';
import type { SessionListener } from './session-listener';
import { pendingLoginKey, SessionStoreImpl } from './session-store';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function setUp() {
  const store = new MemorySecureStore();
  const files = new MemoryFiles();
  const { secureStorage } = createKeyValueStorages(store, files);
  const crashLog: string[] = [];
  const debug: string[] = [];
  const session = new SessionStoreImpl(secureStorage, {
    crashLog: (line) => void crashLog.push(line),
    debug: (message) => void debug.push(message),
  });
  const calls: string[] = [];
  return { store, files, secureStorage, session, crashLog, debug, calls };
}

function recordingListener(name: string, calls: string[]): SessionListener {
  return {
    onLoggedIn: () => Promise.resolve(void calls.push(`${name} in`)),
    onLoggedOut: () => Promise.resolve(void calls.push(`${name} out`)),
  };
}

describe('SessionStore database key', () => {
  it('creates a v4 UUID once and returns it after that', async () => {
    const { store, session, crashLog } = setUp();
    const key = await session.getOrCreateDatabaseKey();
    expect(key).toMatch(UUID);
    expect(await session.getOrCreateDatabaseKey()).toBe(key);
    expect(store.entries.get('DATABASE_KEY')).toBe(key);
    expect(crashLog).toEqual([
      'Creating a new database key',
      'New database key is saved',
      'We already have a database key: isEmpty: false',
    ]);
    expect(crashLog.join()).not.toContain(key);
  });

  it('gives concurrent callers one and the same new key', async () => {
    const { session } = setUp();
    const keys = await Promise.all([session.getOrCreateDatabaseKey(), session.getOrCreateDatabaseKey()]);
    expect(keys[0]).toBe(keys[1]);
  });

  it('never hands out an empty stored key: it is replaced by a new one', async () => {
    const { store, session, crashLog } = setUp();
    store.entries.set('DATABASE_KEY', '');
    const key = await session.getOrCreateDatabaseKey();
    expect(key).toMatch(UUID);
    expect(store.entries.get('DATABASE_KEY')).toBe(key);
    expect(crashLog).toEqual(['Creating a new database key', 'New database key is saved']);
    store.entries.set('DATABASE_KEY', '');
    await session.clear();
    expect([...store.entries.keys()]).toEqual(['DATABASE_KEY']);
    expect(store.entries.get('DATABASE_KEY')).toMatch(UUID);
  });

  it('passes a failing read on', async () => {
    const { store, session } = setUp();
    store.read = () => Promise.reject(new Error('keychain'));
    await expect(session.getOrCreateDatabaseKey()).rejects.toThrow('keychain');
  });
});

describe('SessionStore.clear', () => {
  it('keeps the database key and nothing else in any store, and calls every listener once, in order', async () => {
    const { store, files, secureStorage, session } = setUp();
    const key = await session.getOrCreateDatabaseKey();
    await session.saveUserCredentials('access', 'client', 'insz', { idToken: 'id', refreshToken: 'refresh' });
    await secureStorage.write('value_sets', 'vs', 'CACHE_SCAN');
    await secureStorage.write('cache_value_sets', 'b', 'CACHE_304');
    const calls: string[] = [];
    const first = recordingListener('first', calls);
    session.addRegistryListener(first);
    session.addRegistryListener(recordingListener('second', calls));
    session.addRegistryListener(first);
    const removed = recordingListener('removed', calls);
    session.addRegistryListener(removed);
    session.removeRegistryListener(removed);

    await session.clear();

    expect([...store.entries]).toEqual([['DATABASE_KEY', key]]);
    expect(files.files.size).toBe(0);
    expect(calls).toEqual(['first out', 'second out']);
  });

  it('creates the database key when there is none and leaves it as the only entry', async () => {
    const { store, session, crashLog } = setUp();
    await store.write('ACCESS_TOKEN', 't');
    await session.clear();
    expect([...store.entries.keys()]).toEqual(['DATABASE_KEY']);
    expect(crashLog).toEqual(['Creating a new database key', 'New database key is saved']);
  });

  it('keeps the database key when the clearing fails half-way, and tells no listener', async () => {
    const { store, files, secureStorage, session } = setUp();
    const key = await session.getOrCreateDatabaseKey();
    await secureStorage.write('value_sets', 'vs', 'CACHE_SCAN');
    const deleteFile = files.deleteFile.bind(files);
    files.deleteFile = () => Promise.reject(new Error('disk'));
    const listener = { onLoggedIn: vi.fn<() => Promise<void>>(), onLoggedOut: vi.fn<() => Promise<void>>() };
    session.addRegistryListener(listener);
    await expect(session.clear()).rejects.toThrow('disk');
    expect(store.entries.get('DATABASE_KEY')).toBe(key);
    expect(listener.onLoggedOut).not.toHaveBeenCalled();

    files.deleteFile = deleteFile;
    store.deleteAll = () => Promise.reject(new Error('keychain'));
    await expect(session.clear()).rejects.toThrow('keychain');
    expect(store.entries.get('DATABASE_KEY')).toBe(key);
  });

  it('never lets a caller see the database key missing while a clear runs', async () => {
    const { store, session } = setUp();
    const key = await session.getOrCreateDatabaseKey();
    await store.write('ACCESS_TOKEN', 't');
    const deleteAll = store.deleteAll.bind(store);
    let during: string | undefined;
    store.deleteAll = async (options) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await deleteAll(options);
      during = await session.getOrCreateDatabaseKey();
    };
    const [, concurrent] = await Promise.all([session.clear(), session.getOrCreateDatabaseKey()]);
    expect([concurrent, during, await session.getOrCreateDatabaseKey()]).toEqual([key, key, key]);
  });

  it('runs two clears one after the other, each notifying once', async () => {
    const { store, session } = setUp();
    const deleteAll = vi.spyOn(store, 'deleteAll');
    const calls: string[] = [];
    session.addRegistryListener(recordingListener('l', calls));
    await Promise.all([session.clear(), session.clear()]);
    expect(deleteAll).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['l out', 'l out']);
  });

  it('does not wait for listeners, and a failing listener does not stop the next one', async () => {
    const { store } = setUp();
    const errors: unknown[] = [];
    const session = new SessionStoreImpl(createKeyValueStorages(store, new MemoryFiles()).secureStorage, {
      onListenerError: (error) => errors.push(error),
    });
    const calls: string[] = [];
    session.addRegistryListener({
      onLoggedIn: () => Promise.resolve(),
      onLoggedOut: () => {
        throw new Error('sync');
      },
    });
    session.addRegistryListener({
      onLoggedIn: () => Promise.resolve(),
      onLoggedOut: () => new Promise<void>(() => void calls.push('slow started')),
    });
    session.addRegistryListener({
      onLoggedIn: () => Promise.resolve(),
      onLoggedOut: () => Promise.reject(new Error('async')),
    });
    await session.clear();
    await Promise.resolve();
    expect(calls).toEqual(['slow started']);
    expect(errors.map((error) => (error as Error).message)).toEqual(['sync', 'async']);
  });
});

/** A store as an earlier page leaves it: a session, a login started and never completed, and the caches. */
async function leftByEarlierPage() {
  const bed = setUp();
  const key = await bed.session.getOrCreateDatabaseKey();
  await bed.session.saveUserCredentials('access', 'client', 'insz', { idToken: 'id', refreshToken: 'refresh' });
  await bed.session.saveFasState('fas-state');
  await bed.secureStorage.write(pendingLoginKey('fas-state'), '{"state":"fas-state"}');
  await bed.secureStorage.write(pendingLoginKey('earlier-state'), '{"state":"earlier-state"}');
  await bed.secureStorage.write('LAST_SUCCESSFUL_VALUE_SETS_FETCH', 'marker');
  await bed.secureStorage.write('value_sets', 'vs', 'CACHE_SCAN');
  bed.session.addRegistryListener(recordingListener('listener', bed.calls));
  return { ...bed, key };
}

describe('SessionStore.clearAtStart', () => {
  it.each([
    ['a plain start', undefined, []],
    ['a start that completes the login of its state', 'fas-state', ['ACCESS_FAS_STATE', pendingLoginKey('fas-state')]],
    ['a start whose redirect carries a state of no saved login', 'forged', ['ACCESS_FAS_STATE']],
  ])('%s removes the session of the earlier page and keeps the database key and the caches', async (_case, state, loginKept) => {
    const { store, secureStorage, session, key, calls } = await leftByEarlierPage();
    await session.clearAtStart(state);
    // The scan cache's key list stays with the cache it lists.
    expect([...store.entries.keys()].sort()).toEqual(
      ['DATABASE_KEY', 'LAST_SUCCESSFUL_VALUE_SETS_FETCH', 'file_storage_keys_scan', ...loginKept].sort(),
    );
    expect(store.entries.get('DATABASE_KEY')).toBe(key);
    for (const read of [session.getAccessToken(), session.getRefreshToken(), session.getIdToken(), session.getClientId(), session.getUserInsz()]) {
      expect(await read).toBeUndefined();
    }
    expect(await secureStorage.read('value_sets', 'CACHE_SCAN')).toBe('vs');
    // Nobody was logged in at this start, so nobody is told of a logout.
    expect(calls).toEqual([]);
  });
});

describe('SessionStore credentials and login states', () => {
  it('saves credentials, deletes tokens left from an earlier login, and notifies after logging', async () => {
    const { store, session, debug } = setUp();
    await session.saveUserCredentials('a1', 'c1', 'i1', { idToken: 'id1', refreshToken: 'r1' });
    const calls: string[] = [];
    session.addRegistryListener(recordingListener('l', calls));
    await session.saveUserCredentials('a2', 'c2', 'i2');
    expect(Object.fromEntries(store.entries)).toEqual({ ACCESS_TOKEN: 'a2', CLIENT_ID: 'c2', USER_DATA_INSZ: 'i2' });
    expect([await session.getAccessToken(), await session.getClientId(), await session.getUserInsz()]).toEqual([
      'a2',
      'c2',
      'i2',
    ]);
    expect([await session.getIdToken(), await session.getRefreshToken()]).toEqual([undefined, undefined]);
    expect(debug).toEqual(['userCredentials updated', 'userCredentials updated']);
    expect(calls).toEqual(['l in']);
  });

  it('finishes every started write of failed credentials, then fails without logging or notifying', async () => {
    const { store, session, debug } = setUp();
    const write = store.write.bind(store);
    store.write = (key, value) => (key === 'CLIENT_ID' ? Promise.reject(new Error('keychain')) : write(key, value));
    const listener = { onLoggedIn: vi.fn<() => Promise<void>>(), onLoggedOut: vi.fn<() => Promise<void>>() };
    session.addRegistryListener(listener);
    await expect(session.saveUserCredentials('a', 'c', 'i')).rejects.toThrow('keychain');
    expect(store.entries.get('USER_DATA_INSZ')).toBe('i');
    expect(debug).toEqual([]);
    expect(listener.onLoggedIn).not.toHaveBeenCalled();
  });

  it.each([
    ['both', 'a2', 'r2', { ACCESS_TOKEN: 'a2', ACCESS_REFRESH_TOKEN: 'r2' }],
    ['only access', 'a2', undefined, { ACCESS_TOKEN: 'a2', ACCESS_REFRESH_TOKEN: 'r1' }],
    ['neither', undefined, undefined, { ACCESS_TOKEN: 'a1', ACCESS_REFRESH_TOKEN: 'r1' }],
  ])('updateTokens with %s replaces only what is given', async (_name, access, refresh, expected) => {
    const { store, session, debug } = setUp();
    await store.write('ACCESS_TOKEN', 'a1');
    await store.write('ACCESS_REFRESH_TOKEN', 'r1');
    await session.updateTokens(access, refresh);
    expect(Object.fromEntries(store.entries)).toEqual(expected);
    expect(debug).toEqual(['access tokens updated']);
  });

  it('keeps at most one provider login state', async () => {
    const { store, session } = setUp();
    await session.saveEHealthState('e');
    await session.saveFasState('f');
    await session.saveItsmeState('i');
    expect(Object.fromEntries(store.entries)).toEqual({ ACCESS_ITS_ME_STATE: 'i' });
    expect([await session.getItsmeState(), await session.getFasState(), await session.getEHealthState()]).toEqual([
      'i',
      undefined,
      undefined,
    ]);
    await session.clearLoginStates();
    expect(store.entries.size).toBe(0);
  });
});
