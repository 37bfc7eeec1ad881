import { describe, expect, it } from 'vitest';
import { DatabaseInUseError } from './database-lock.ts';
import { createDatabaseServer, MissingDatabaseKeyError, openEncryptedEngine, type DatabaseFiles } from './database-server.ts';
import { loadSqlite3, openInMemoryEngine } from './in-memory-engine.ts';
import { deserializeError, isNotADatabaseError, serializeError, SqliteException } from './sql-engine.ts';

function fakeFiles(names: string[]): DatabaseFiles & { released: number } {
  return {
    released: 0,
    exportFile: () => Promise.resolve(new Uint8Array([1, 2, 3])),
    exists: (path) => names.includes(path),
    unlink: (path) => names.splice(names.indexOf(path), 1).length === 1,
    release() {
      this.released++;
    },
  };
}

describe('database server', () => {
  it('answers results and errors as data that keeps their kind across the worker boundary', async () => {
    const server = createDatabaseServer(await openInMemoryEngine(), fakeFiles([]), '/db.sqlite', () => undefined);
    const created = server.execute('CREATE TABLE t (a INTEGER PRIMARY KEY)', []);
    expect(created.ok).toBe(true);
    const inserted = server.execute('INSERT INTO t (a) VALUES (?)', [7]);
    expect(inserted).toEqual({ ok: true, value: { rows: [], numAffectedRows: 1, insertId: 7, committedTables: ['t'] } });
    const failed = server.execute('INSERT INTO t (a) VALUES (?)', [7]);
    expect(failed.ok).toBe(false);
    const error = deserializeError(failed.ok ? undefined : structuredClone(failed.error));
    expect(error).toBeInstanceOf(SqliteException);
    expect(String(error)).toBe('SqliteException(1555): UNIQUE constraint failed: t.a, constraint failed (code 1555)');
    expect(deserializeError(structuredClone(serializeError(new DatabaseInUseError())))).toBeInstanceOf(DatabaseInUseError);
    expect(isNotADatabaseError(new SqliteException(26, 'file is not a database', 'file is not a database'))).toBe(true);
  });

  it('deletes the file with its log and journal once closed and releases it for the next owner', async () => {
    const names = ['/db.sqlite', '/db.sqlite-wal', '/db.sqlite-journal', '/other.sqlite'];
    const files = fakeFiles(names);
    let closed = 0;
    const server = createDatabaseServer(await openInMemoryEngine(), files, '/db.sqlite', () => closed++);
    expect(await server.deleteFile()).toEqual({ ok: true, value: true });
    expect(names).toEqual(['/other.sqlite']);
    expect([files.released, closed]).toEqual([1, 1]);
    expect(server.execute('SELECT 1', []).ok).toBe(false);
  });

  it('runs its set-up right before the first statement, and again after a failed one', async () => {
    const engine = await openInMemoryEngine();
    const server = createDatabaseServer(engine, fakeFiles([]), '/db.sqlite', () => undefined, 'INSERT INTO t VALUES (1);');
    expect(server.execute('SELECT 1', []).ok).toBe(false);
    engine.execute('CREATE TABLE t (a INTEGER)');
    expect(server.execute('SELECT count(*) AS n FROM t', [])).toMatchObject({ ok: true, value: { rows: [{ n: 1 }] } });
    expect(server.execute('SELECT count(*) AS n FROM t', [])).toMatchObject({ ok: true, value: { rows: [{ n: 1 }] } });
  });

  it('refuses to open a file with an empty key', async () => {
    const sqlite3 = await loadSqlite3();
    expect(() => openEncryptedEngine(sqlite3, 'memdb', '/empty', '')).toThrow(MissingDatabaseKeyError);
  });
});
