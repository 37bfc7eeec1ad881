import type { Sqlite3 } from './sql-engine.ts';
import { silenceEngineLog, SqlEngine } from './sql-engine.ts';
import { InMemoryDatabaseConnection } from './database-connection.ts';

let modulePromise: Promise<Sqlite3> | undefined;

function silent(): void {}

/** The engine module, loaded once per thread. */
export function loadSqlite3(): Promise<Sqlite3> {
  modulePromise ??= import('@evolu/sqlite-wasm')
    .then(async ({ default: init }) => silenceEngineLog(await init({ print: silent, printErr: silent })))
    .catch((error: unknown) => {
      modulePromise = undefined;
      throw error;
    });
  return modulePromise;
}

/** A new, empty database held in memory in the calling thread: no file, no key, no worker. */
export async function openInMemoryEngine(): Promise<SqlEngine> {
  const sqlite3 = await loadSqlite3();
  return new SqlEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

export async function openInMemoryConnection(): Promise<InMemoryDatabaseConnection> {
  return new InMemoryDatabaseConnection(await openInMemoryEngine());
}
