import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { AttestationDatabase } from './attestation-database.ts';
import { deleteDatabaseAndReload, EncryptedDatabaseOpener } from './web-database-opener.ts';

describe('opening without the app configuration', () => {
  it('gives an empty in-memory database and never asks for the key', async () => {
    let keyRequests = 0;
    const connection = await EncryptedDatabaseOpener.connect({
      configured: false,
      databaseKey: () => {
        keyRequests++;
        return Promise.resolve('unused');
      },
    });
    const database = new AttestationDatabase(connection);
    const tables = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'db_%'`.execute(database.kysely);
    expect(tables.rows).toHaveLength(7);
    expect(keyRequests).toBe(0);
    let reloads = 0;
    expect(await deleteDatabaseAndReload(connection, () => reloads++)).toBe(false);
    expect(reloads).toBe(0);
  });
});
