import { registerTransferableError, serializeError, SqlEngine, type ExecuteResult, type Sqlite3, type SqlValue } from './sql-engine.ts';

/** The one message that starts the database worker. */
export interface DatabaseWorkerStartMessage {
  /** Where the worker serves its database server. */
  readonly replyPort: MessagePort;
  /** Absolute path of the file inside the worker's file system. */
  readonly databasePath: string;
  readonly databaseKey: string;
}

/** What the worker answers to the start message, on the worker itself. */
export type DatabaseWorkerStartOutcome = { readonly started: true } | { readonly started: false; readonly error: unknown };

export type Reply<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** The database server that the worker hosts; every statement of the app runs through `execute`. */
export interface DatabaseServerApi {
  execute(sql: string, parameters: readonly SqlValue[]): Reply<ExecuteResult>;
  /** The bytes of the database file as they lie on disk (encrypted). */
  exportFile(): Promise<Reply<Uint8Array>>;
  /** Closes the database and removes its file; false when there was no file. */
  deleteFile(): Promise<Reply<boolean>>;
  close(): Promise<void>;
}

/** The file system under the database, as far as the server needs it. */
export interface DatabaseFiles {
  exportFile(path: string): Promise<Uint8Array>;
  exists(path: string): boolean;
  unlink(path: string): boolean;
  /** Releases the files so that another owner can open them. */
  release(): void;
}

export const MULTIPLE_CIPHERS_SAHPOOL_VFS = 'multipleciphers-opfs-sahpool';

export class MissingDatabaseKeyError extends Error {
  override readonly name = 'MissingDatabaseKeyError';
  constructor() {
    super('The database key is missing; the database is not opened without it.');
  }
}

/** The key as an SQL string literal. */
registerTransferableError('MissingDatabaseKeyError', () => new MissingDatabaseKeyError());

function keyLiteral(key: string): string {
  return `'${key.replaceAll("'", "''")}'`;
}

/**
 * Opens the encrypted file: SQLCipher scheme, version 4 settings, then the key, before any other statement. A wrong
 * key shows only at the first statement that reads the file ("file is not a database").
 */
export function openEncryptedEngine(sqlite3: Sqlite3, vfs: string, path: string, key: string): SqlEngine {
  if (key.length === 0) throw new MissingDatabaseKeyError();
  const db = new sqlite3.oo1.DB({ filename: path, flags: 'c', vfs });
  const engine = new SqlEngine(sqlite3, db);
  try {
    engine.executeScript(`PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4; PRAGMA key = ${keyLiteral(key)};`);
  } catch (error) {
    engine.close();
    throw error;
  }
  return engine;
}

function reply<T>(work: () => T): Reply<T> {
  try {
    return { ok: true, value: work() };
  } catch (error) {
    return { ok: false, error: serializeError(error) };
  }
}

async function replyAsync<T>(work: () => Promise<T>): Promise<Reply<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error: serializeError(error) };
  }
}

/** The server over one open engine; `onClosed` runs once the files are released. */
export function createDatabaseServer(
  engine: SqlEngine,
  files: DatabaseFiles,
  path: string,
  onClosed: () => void,
): DatabaseServerApi {
  let open = true;
  const closeEngine = (): void => {
    if (!open) return;
    open = false;
    engine.close();
  };
  const finish = (): void => {
    files.release();
    onClosed();
  };
  return {
    execute: (sql, parameters) =>
      reply(() => {
        if (!open) throw new Error('The database is closed.');
        return engine.execute(sql, parameters);
      }),
    exportFile: () => replyAsync(() => files.exportFile(path)),
    deleteFile: () =>
      replyAsync(() => {
        closeEngine();
        const existed = files.exists(path) && files.unlink(path);
        finish();
        return Promise.resolve(existed);
      }),
    close: () => {
      closeEngine();
      finish();
      return Promise.resolve();
    },
  };
}
