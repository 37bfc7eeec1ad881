import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { AttestationDatabase } from './attestation-database.ts';
import { AttestationMetadataDaoImpl } from './attestation-metadata-dao.ts';
import { RecoveryEntryDaoImpl, TestEntryDaoImpl, VaccinEntryDaoImpl } from './entry-daos.ts';
import { certificate, copyWith, detail, test, vaccination } from './store-fixtures.ts';
import { isNotADatabaseError } from './sql-engine.ts';
import { AttestationTables } from './schema.ts';
import {
  connectToDatabaseWorker,
  DatabaseInUseError,
  deleteDatabaseAndReload,
  MissingDatabaseKeyError,
  type WorkerDatabaseConnection,
} from './web-database-opener.ts';

const KEY = '6f1c2d0e-8a4b-4c1e-9f7a-2b3c4d5e6f70';
const OTHER_KEY = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const open: WorkerDatabaseConnection[] = [];

async function connect(key: string): Promise<WorkerDatabaseConnection> {
  const connection = await connectToDatabaseWorker(() => Promise.resolve(key));
  open.push(connection);
  return connection;
}

/** Connects once the previous owner's lock and file handles are free (they are released a little after it ends). */
async function connectWhenFree(key: string): Promise<WorkerDatabaseConnection> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await connect(key);
    } catch (error) {
      if (attempt >= 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function freshFile(): Promise<void> {
  // Whatever key: deleting needs no read of the file.
  await (await connect(KEY)).deleteFile();
}

async function listIds(database: AttestationDatabase): Promise<string[]> {
  const rows = await database.kysely.selectFrom('db_attestation_table').select('attestation_id').execute();
  return rows.map((row) => row.attestation_id);
}

async function insertListRow(database: AttestationDatabase, id: string): Promise<void> {
  await database.kysely
    .insertInto('db_attestation_table')
    .values({
      attestation_id: id,
      attestation_id_base64_url_encoded: btoa(id),
      receiver_insz: '85010100123',
      receiver_first_name: null,
      receiver_last_name: null,
      receiver_postal_code: null,
      receiver_birth_date: null,
      type: 'AttestationType.VACCINATION',
      issue_date: 1,
      changed_date_time: 2,
      valid_from_date: 3,
      valid_until_date: 4,
      status: 'AttestationStatus.ACTIVE',
    })
    .execute();
}

/**
 * Runs statements on "db.sqlite" keyed the way files were keyed before; answers false when the file is no database
 * for that keying.
 */
async function runEarlierKeyed(key: string, statements: string): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    const worker = new Worker(new URL('../../testing/earlier-keyed-database.worker.ts', import.meta.url), { type: 'module' });
    const outcome = await new Promise<{ done: boolean; message?: string }>((resolve) => {
      worker.addEventListener('message', (event: MessageEvent<{ done: boolean; message?: string }>) => resolve(event.data), { once: true });
      // A dedicated worker takes no target origin.
      // oxlint-disable-next-line unicorn/require-post-message-target-origin
      worker.postMessage({ path: '/db.sqlite', key, statements });
    });
    worker.terminate();
    if (outcome.done) return true;
    if (outcome.message?.includes('SQLITE_NOTADB')) return false;
    // The previous owner's file handles are released a little after it ends.
    if (attempt >= 40) throw new Error(outcome.message);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The schema and one list entry, as a file of the current schema version holds them. */
const EARLIER_FILE = [
  ...new AttestationTables().tables.map((table) => table.createStatement),
  "INSERT INTO db_attestation_table VALUES ('id-1', 'aWQtMQ', '85010100123', NULL, NULL, NULL, NULL, 'AttestationType.VACCINATION', 1, 2, 3, 4, 'AttestationStatus.ACTIVE');",
  'PRAGMA user_version = 4;',
].join(' ');

afterEach(async () => {
  while (open.length > 0) await open.pop()?.close();
});

describe('encrypted database on the origin private file system', () => {
  it('keeps the file encrypted, reopens it with its key and refuses a wrong key', async () => {
    await freshFile();
    const first = await connect(KEY);
    await insertListRow(new AttestationDatabase(first), 'id-1');
    const bytes = await first.exportFile();
    expect(bytes.length).toBeGreaterThan(0);
    expect(new TextDecoder().decode(bytes.subarray(0, 16))).not.toBe('SQLite format 3\0');
    expect(new TextDecoder('latin1').decode(bytes)).not.toContain('db_attestation_table');
    await first.close();

    expect(await listIds(new AttestationDatabase(await connect(KEY)))).toEqual(['id-1']);
    await open.pop()?.close();

    const wrong = await connect(OTHER_KEY);
    const error = await listIds(new AttestationDatabase(wrong)).catch((caught: unknown) => caught);
    expect(isNotADatabaseError(error)).toBe(true);
    expect(String(error)).toBe('SqliteException(26): file is not a database, file is not a database (code 26)');

    let reloaded = 0;
    expect(await deleteDatabaseAndReload(wrong, () => reloaded++)).toBe(true);
    expect(reloaded).toBe(1);
    open.pop();
    expect(await listIds(new AttestationDatabase(await connect(OTHER_KEY)))).toEqual([]);
  });

  it('re-encrypts a file keyed the earlier way at its first opening, keeping its rows', async () => {
    await freshFile();
    expect(await runEarlierKeyed(KEY, EARLIER_FILE)).toBe(true);
    const first = await connectWhenFree(KEY);
    expect(await listIds(new AttestationDatabase(first))).toEqual(['id-1']);
    await insertListRow(new AttestationDatabase(first), 'id-2');
    await first.close();
    open.pop();
    expect(await runEarlierKeyed(KEY, 'SELECT count(*) FROM sqlite_master;')).toBe(false);
    expect(await listIds(new AttestationDatabase(await connectWhenFree(KEY)))).toEqual(['id-1', 'id-2']);
  });

  it('lets only one owner open the database and tells the second one why', async () => {
    await connectWhenFree(KEY);
    await expect(connect(KEY)).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(connectToDatabaseWorker(() => Promise.resolve(KEY))).rejects.toThrow(/already open in another tab/);
  });

  it('never opens the database with an empty key', async () => {
    await expect(connectToDatabaseWorker(() => Promise.resolve(''))).rejects.toBeInstanceOf(MissingDatabaseKeyError);
  });

  it('loses nothing when a save fails halfway, and its watchers never see the half-written state', async () => {
    await freshFile();
    const database = new AttestationDatabase(await connect(KEY));
    const vaccin = new VaccinEntryDaoImpl(database);
    const store = () =>
      new AttestationMetadataDaoImpl(database, new RecoveryEntryDaoImpl(database), new TestEntryDaoImpl(database), vaccin);
    await store().saveAttestationMetadata(detail(certificate({ v: [vaccination(1)] })), 'b64');
    const seen: (string | undefined)[] = [];
    const subscription = store().watchQrCode('b64').subscribe((qrCode) => seen.push(qrCode));
    // The test entry's sample date is NULL: the engine refuses it after the old rows were deleted.
    const broken = detail(certificate({ v: [vaccination(2)], t: [copyWith(test(), { sc: null })] }), { qrCode: 'HC1:new' });
    await expect(store().saveAttestationMetadata(broken, 'b64')).rejects.toThrow(/NOT NULL/);
    await new Promise((resolve) => setTimeout(resolve, 50));
    subscription.unsubscribe();
    expect(seen).toEqual(['HC1:detail']);
    await open.pop()?.close();

    const reopened = new AttestationDatabase(await connect(KEY));
    const read = await new AttestationMetadataDaoImpl(
      reopened,
      new RecoveryEntryDaoImpl(reopened),
      new TestEntryDaoImpl(reopened),
      new VaccinEntryDaoImpl(reopened),
    ).getAttestationMetadata('b64');
    expect([read?.qrCode, read?.digitalCovidCertificate.v?.map((entry) => entry.dn)]).toEqual(['HC1:detail', [1]]);
  });

  it('saves several details in one batch through the worker, and none of a batch that the engine refuses', async () => {
    await freshFile();
    const database = new AttestationDatabase(await connect(KEY));
    const store = new AttestationMetadataDaoImpl(database, new RecoveryEntryDaoImpl(database), new TestEntryDaoImpl(database), new VaccinEntryDaoImpl(database));
    const refused = detail(certificate({ t: [copyWith(test(), { sc: null })] }), { qrCode: 'HC1:refused' });
    const outcomes = await store.saveAttestationMetadataList([
      { metadata: detail(certificate({ v: [vaccination(1)] }), { qrCode: 'HC1:a' }), id: 'a' },
      { metadata: refused, id: 'b' },
      { metadata: detail(certificate({ v: [vaccination(2), vaccination(3)] }), { qrCode: 'HC1:c' }), id: 'c' },
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const read = await Promise.all(['a', 'b', 'c'].map((id) => store.getAttestationMetadata(id)));
    expect(read.map((item) => [item?.qrCode, item?.digitalCovidCertificate.v?.map((entry) => entry.dn)])).toEqual([
      ['HC1:a', [1]],
      [undefined, undefined],
      ['HC1:c', [2, 3]],
    ]);
  });

  it('loses nothing when the worker dies in the middle of a save whose pages already reached the file', async () => {
    await freshFile();
    const workers: Worker[] = [];
    const createWorker = () => {
      const worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'database' });
      workers.push(worker);
      return worker;
    };
    const connection = await connectToDatabaseWorker(() => Promise.resolve(KEY), undefined, createWorker);
    const database = new AttestationDatabase(connection);
    const vaccin = new VaccinEntryDaoImpl(database);
    const stores = (entries: VaccinEntryDaoImpl) =>
      new AttestationMetadataDaoImpl(database, new RecoveryEntryDaoImpl(database), new TestEntryDaoImpl(database), entries);
    await stores(vaccin).saveAttestationMetadata(detail(certificate({ v: [vaccination(1)] })), 'b64');

    // A small page cache makes the engine write changed pages into the file before the commit.
    await sql`PRAGMA cache_size = 8`.execute(database.kysely);
    let reachedTheMiddle: (() => void) | undefined;
    const middle = new Promise<void>((resolve) => {
      reachedTheMiddle = resolve;
    });
    class StallingVaccinEntryDao extends VaccinEntryDaoImpl {
      override async saveEntries(...args: Parameters<VaccinEntryDaoImpl['saveEntries']>): Promise<void> {
        await super.saveEntries(...args);
        reachedTheMiddle?.();
        await new Promise(() => undefined);
      }
    }
    const many = Array.from({ length: 400 }, (_, index) => vaccination(index + 2, `ci-${String(index).padStart(400, '0')}`));
    void stores(new StallingVaccinEntryDao(database)).saveAttestationMetadata(
      detail(certificate({ v: many }), { qrCode: 'HC1:new' }),
      'b64',
    );
    await middle;
    // The transaction never ends: the worker dies with it, as when the tab is closed in the middle of a save.
    for (const worker of workers) worker.terminate();

    const reopened = new AttestationDatabase(await connectWhenFree(KEY));
    const read = await new AttestationMetadataDaoImpl(
      reopened,
      new RecoveryEntryDaoImpl(reopened),
      new TestEntryDaoImpl(reopened),
      new VaccinEntryDaoImpl(reopened),
    ).getAttestationMetadata('b64');
    expect([read?.qrCode, read?.digitalCovidCertificate.v?.map((entry) => entry.dn)]).toEqual(['HC1:detail', [1]]);
  });
});
