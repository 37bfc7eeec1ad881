import { Mutex } from 'async-mutex';
import { CrashReporting } from '../core/logging/crash-reporting';
import { TaggedLogger } from '../core/logging/tagged-logger';
import type { SecureStorage } from '../storage/keyvalue/secure-storage';
import { settleAll } from '../storage/keyvalue/key-value-file-store';
import { DATABASE_KEY_ENTRY } from './database-key-entry';
import { ListenerRegistry } from './listener-registry';
import type { SessionListener } from './session-listener';
import { createToken } from '../core/locator/service-locator';

export const SessionKeys = {
  ACCESS_TOKEN: 'ACCESS_TOKEN',
  ACCESS_REFRESH_TOKEN: 'ACCESS_REFRESH_TOKEN',
  ID_TOKEN: 'ID_TOKEN',
  CLIENT_ID: 'CLIENT_ID',
  USER_DATA_INSZ: 'USER_DATA_INSZ',
  ACCESS_ITS_ME_STATE: 'ACCESS_ITS_ME_STATE',
  ACCESS_FAS_STATE: 'ACCESS_FAS_STATE',
  ACCESS_E_HEALTH_STATE: 'ACCESS_E_HEALTH_STATE',
  DATABASE_KEY: DATABASE_KEY_ENTRY,
} as const;

/**
 * Where the values that must come back with a login redirect (beside the provider state) are kept: one entry per
 * state, so that of two overlapping login starts each keeps its own.
 */
export function pendingLoginKey(state: string): string {
  return `${PENDING_LOGIN_PREFIX}${state}`;
}

const PENDING_LOGIN_PREFIX = 'LOGIN_PENDING_CHECKS_';

/** What a session leaves in the store: it lives no longer than the page that logged in. */
const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([
  SessionKeys.ACCESS_TOKEN,
  SessionKeys.ACCESS_REFRESH_TOKEN,
  SessionKeys.ID_TOKEN,
  SessionKeys.CLIENT_ID,
  SessionKeys.USER_DATA_INSZ,
]);

const LOGIN_STATE_KEYS: ReadonlySet<string> = new Set([
  SessionKeys.ACCESS_E_HEALTH_STATE,
  SessionKeys.ACCESS_ITS_ME_STATE,
  SessionKeys.ACCESS_FAS_STATE,
]);

/** The entries that a start removes: all of an earlier page's session but what the login it completes needs. */
function leftByEarlierPage(completingLoginState: string | undefined): (key: string) => boolean {
  return (key) =>
    CREDENTIAL_KEYS.has(key) ||
    (completingLoginState === undefined && LOGIN_STATE_KEYS.has(key)) ||
    (key.startsWith(PENDING_LOGIN_PREFIX) && (completingLoginState === undefined || key !== pendingLoginKey(completingLoginState)));
}

/** The login state of the citizen and the database key, in the platform secure store. */
export interface SessionStore {
  addRegistryListener(listener: SessionListener): void;
  removeRegistryListener(listener: SessionListener): void;
  /** The key of the encrypted database; created on first use and kept by every `clear`. Never empty. */
  getOrCreateDatabaseKey(): Promise<string>;
  saveUserCredentials(
    accessToken: string,
    clientId: string,
    insz: string,
    options?: { idToken?: string; refreshToken?: string },
  ): Promise<void>;
  /** Replaces the tokens that are given; a token not given stays as stored. */
  updateTokens(accessToken?: string, refreshToken?: string): Promise<void>;
  saveEHealthState(state: string): Promise<void>;
  saveItsmeState(state: string): Promise<void>;
  saveFasState(state: string): Promise<void>;
  clearLoginStates(): Promise<void>;
  getEHealthState(): Promise<string | undefined>;
  getItsmeState(): Promise<string | undefined>;
  getFasState(): Promise<string | undefined>;
  getAccessToken(): Promise<string | undefined>;
  getRefreshToken(): Promise<string | undefined>;
  getClientId(): Promise<string | undefined>;
  getIdToken(): Promise<string | undefined>;
  getUserInsz(): Promise<string | undefined>;
  /** Deletes everything of the secure storage except the database key, then tells the listeners. */
  clear(): Promise<void>;
  /**
   * What every start does before anything reads the store: removes what an earlier page left of its session
   * (tokens, client id, national number, login states and the checks kept with them). It keeps the database key,
   * the caches and, when this start completes a login redirect, the login states and the checks of its state,
   * which that redirect then uses up. Tells no listener.
   */
  clearAtStart(completingLoginState?: string): Promise<void>;
}

export const SessionStoreToken = createToken<SessionStore>('SessionStore');

/** Where the session store writes its lines; by default the crash reporter's log and its tagged logger. */
export interface SessionStoreLogging {
  /** A line in the crash reporter's log, which travels with the next crash report. */
  crashLog?: (line: string) => Promise<void> | void;
  /** A debug line of the tagged logger. */
  debug?: (message: string) => void;
  /** Where a listener's failure goes; without it the rejection is left to the app's handler of uncaught errors. */
  onListenerError?: (error: unknown) => void;
}

export class SessionStoreImpl extends ListenerRegistry<SessionListener> implements SessionStore {
  private readonly clearLock = new Mutex();
  private readonly databaseKeyLock = new Mutex();
  private readonly logging: Required<Pick<SessionStoreLogging, 'crashLog' | 'debug'>> & SessionStoreLogging;

  constructor(
    private readonly secureStorage: SecureStorage,
    logging: SessionStoreLogging = {},
    private readonly randomUuid: () => string = () => globalThis.crypto.randomUUID(),
  ) {
    super();
    const tagged = TaggedLogger.forObject(this);
    this.logging = {
      ...logging,
      crashLog: logging.crashLog ?? ((line) => CrashReporting.instance.log(line)),
      debug: logging.debug ?? ((message) => tagged.debug(message)),
    };
  }

  getOrCreateDatabaseKey(): Promise<string> {
    return this.databaseKeyLock.runExclusive(async () => {
      const stored = await this.secureStorage.read(SessionKeys.DATABASE_KEY);
      // An empty key would open the database without encryption: it counts as no key.
      if (stored !== undefined && stored !== '') {
        await this.crashLog('We already have a database key: isEmpty: false');
        return stored;
      }
      await this.crashLog('Creating a new database key');
      const key = this.randomUuid().toLowerCase();
      await this.saveDatabaseKey(key);
      await this.crashLog('New database key is saved');
      return key;
    });
  }

  async saveUserCredentials(
    accessToken: string,
    clientId: string,
    insz: string,
    options: { idToken?: string; refreshToken?: string } = {},
  ): Promise<void> {
    const { idToken, refreshToken } = options;
    await settleAll([
      this.secureStorage.write(SessionKeys.ACCESS_TOKEN, accessToken),
      refreshToken === undefined
        ? this.secureStorage.delete(SessionKeys.ACCESS_REFRESH_TOKEN)
        : this.secureStorage.write(SessionKeys.ACCESS_REFRESH_TOKEN, refreshToken),
      this.secureStorage.write(SessionKeys.CLIENT_ID, clientId),
      idToken === undefined
        ? this.secureStorage.delete(SessionKeys.ID_TOKEN)
        : this.secureStorage.write(SessionKeys.ID_TOKEN, idToken),
      this.secureStorage.write(SessionKeys.USER_DATA_INSZ, insz),
    ]);
    this.logging.debug('userCredentials updated');
    this.notifyLoggedIn();
  }

  async updateTokens(accessToken?: string, refreshToken?: string): Promise<void> {
    const writes: Promise<void>[] = [];
    if (accessToken !== undefined) writes.push(this.secureStorage.write(SessionKeys.ACCESS_TOKEN, accessToken));
    if (refreshToken !== undefined) {
      writes.push(this.secureStorage.write(SessionKeys.ACCESS_REFRESH_TOKEN, refreshToken));
    }
    await settleAll(writes);
    this.logging.debug('access tokens updated');
  }

  saveEHealthState(state: string): Promise<void> {
    return this.saveLoginState(SessionKeys.ACCESS_E_HEALTH_STATE, state, [
      SessionKeys.ACCESS_ITS_ME_STATE,
      SessionKeys.ACCESS_FAS_STATE,
    ]);
  }

  saveItsmeState(state: string): Promise<void> {
    return this.saveLoginState(SessionKeys.ACCESS_ITS_ME_STATE, state, [
      SessionKeys.ACCESS_E_HEALTH_STATE,
      SessionKeys.ACCESS_FAS_STATE,
    ]);
  }

  saveFasState(state: string): Promise<void> {
    return this.saveLoginState(SessionKeys.ACCESS_FAS_STATE, state, [
      SessionKeys.ACCESS_E_HEALTH_STATE,
      SessionKeys.ACCESS_ITS_ME_STATE,
    ]);
  }

  async clearLoginStates(): Promise<void> {
    await this.secureStorage.delete(SessionKeys.ACCESS_E_HEALTH_STATE);
    await this.secureStorage.delete(SessionKeys.ACCESS_ITS_ME_STATE);
    await this.secureStorage.delete(SessionKeys.ACCESS_FAS_STATE);
  }

  getEHealthState(): Promise<string | undefined> {
    return this.secureStorage.read(SessionKeys.ACCESS_E_HEALTH_STATE);
  }

  getItsmeState(): Promise<string | undefined> {
    return this.secureStorage.read(SessionKeys.ACCESS_ITS_ME_STATE);
  }

  getFasState(): Promise<string | undefined> {
    return this.secureStorage.read(SessionKeys.ACCESS_FAS_STATE);
  }

  getAccessToken(): Promise<string | undefined> {
    return this.secureStorage.read(SessionKeys.ACCESS_TOKEN);
  }

  getRefreshToken(): Promise<string | undefined> {
    return this.secureStorage.read(SessionKeys.ACCESS_REFRESH_TOKEN);
  }

  getClientId(): Promise<string | undefined> {
    return this.secureStorage.read(SessionKeys.CLIENT_ID);
  }

  getIdToken(): Promise<string | undefined> {
    return this.secureStorage.read(SessionKeys.ID_TOKEN);
  }

  getUserInsz(): Promise<string | undefined> {
    return this.secureStorage.read(SessionKeys.USER_DATA_INSZ);
  }

  /**
   * The database key is made sure of first and then kept by the very step that deletes everything else, so no
   * failure or interruption can leave the store without it.
   */
  async clear(): Promise<void> {
    await this.clearLock.runExclusive(async () => {
      await this.getOrCreateDatabaseKey();
      await this.secureStorage.deleteAll({ keep: [SessionKeys.DATABASE_KEY] });
    });
    this.notifyLoggedOut();
  }

  async clearAtStart(completingLoginState?: string): Promise<void> {
    await this.clearLock.runExclusive(() => this.secureStorage.deleteMatching(leftByEarlierPage(completingLoginState)));
  }

  saveDatabaseKey(key: string): Promise<void> {
    return this.secureStorage.write(SessionKeys.DATABASE_KEY, key);
  }

  notifyLoggedIn(): void {
    this.notifyListeners((listener) => listener.onLoggedIn(), this.logging.onListenerError);
  }

  notifyLoggedOut(): void {
    this.notifyListeners((listener) => listener.onLoggedOut(), this.logging.onListenerError);
  }

  private async saveLoginState(key: string, state: string, others: readonly string[]): Promise<void> {
    await this.secureStorage.write(key, state);
    for (const other of others) await this.secureStorage.delete(other);
  }

  private async crashLog(line: string): Promise<void> {
    await this.logging.crashLog(line);
  }
}
