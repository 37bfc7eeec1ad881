import type { Kysely } from 'kysely';
import { CertificateName } from '../../certificate/digital-covid-certificate.ts';
import type { AttestationDatabase, DatabaseExecutor } from './attestation-database.ts';
import type { AttestationDatabaseSchema } from './database-types.ts';
import type { SqlValue } from './sql-engine.ts';
import type { RecoveryEntryDao, TestEntryDao, VaccinEntryDao } from './entry-daos.ts';
import { StateError, ArgumentError } from '../../core/errors/core-errors.ts';

export type TableName = keyof AttestationDatabaseSchema;

/** How an insert treats a row whose key exists already. */
export type InsertMode =
  | { readonly kind: 'plain' }
  | { readonly kind: 'replace' }
  | { readonly kind: 'updateOnConflict'; readonly keyColumn: string };

export const PLAIN_INSERT: InsertMode = { kind: 'plain' };
export const INSERT_OR_REPLACE: InsertMode = { kind: 'replace' };

/** Stay well below the engine's limit of bound values per statement. */
const MAX_BOUND_VALUES = 30_000;

type Row = Record<string, SqlValue>;

function sameColumns(a: Row, b: Row): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return keysA.length === keysB.length && keysA.every((key, index) => key === keysB[index]);
}

/**
 * Inserts the rows in list order with as few statements as the engine allows. Callers run it inside a transaction
 * so that the batch is atomic.
 */
export async function insertBatch(
  executor: DatabaseExecutor,
  table: TableName,
  rows: readonly Row[],
  mode: InsertMode,
): Promise<void> {
  let start = 0;
  while (start < rows.length) {
    const first = rows[start]!;
    const perRow = Math.max(1, Object.keys(first).length);
    const limit = Math.max(1, Math.floor(MAX_BOUND_VALUES / perRow));
    let end = start + 1;
    while (end < rows.length && end - start < limit && sameColumns(first, rows[end]!)) end++;
    const chunk = rows.slice(start, end);
    // Table and column names come from the schema descriptors only; every value is bound.
    const untyped = executor as unknown as DatabaseExecutorOf<Row>;
    let query = untyped.insertInto(table).values(chunk);
    if (mode.kind === 'replace') query = query.orReplace();
    if (mode.kind === 'updateOnConflict') {
      const columns = Object.keys(first).filter((column) => column !== mode.keyColumn);
      query = query.onConflict((conflict) =>
        conflict.column(mode.keyColumn).doUpdateSet((expression) =>
          Object.fromEntries(columns.map((column) => [column, expression.ref(`excluded.${column}`)])),
        ),
      );
    }
    await query.execute();
    start = end;
  }
}

// A loosely typed view of the query builder for inserts whose columns come from a column map.
type DatabaseExecutorOf<R> = Kysely<Record<string, R>>;

/** Runs the work in the given transaction, or in a new one when none is given. */
export function withinTransaction<T>(
  database: AttestationDatabase,
  executor: DatabaseExecutor | undefined,
  work: (executor: DatabaseExecutor) => Promise<T>,
): Promise<T> {
  if (executor?.isTransaction) return work(executor);
  return database.transaction(work);
}

/** The single element of a list; fails when there is none or more than one. */
export function single<T>(items: readonly T[], what: string): T {
  if (items.length === 0) throw new NoElementError(`No ${what} found.`);
  if (items.length > 1) throw new TooManyElementsError(`More than one ${what} found.`);
  return items[0]!;
}

export class NoElementError extends Error {
  override readonly name = 'NoElementError';
}

export class TooManyElementsError extends Error {
  override readonly name = 'TooManyElementsError';
}



/** Null for an absent optional value, as the insert records write it. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Absent for a NULL column, as the models hold it. */
export function orUndefined<T>(value: T | null): T | undefined {
  return value === null ? undefined : value;
}

/** The fields of a record that are set, for building a model from optional parts. */
export function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** The four stored name columns of a detail row. */
export interface StoredNameColumns {
  readonly familyName: string | null;
  readonly familyNameTransliterated: string | null;
  readonly givenName: string | null;
  readonly givenNameTransliterated: string | null;
}

export function certificateNameFromRow(row: StoredNameColumns): CertificateName {
  return new CertificateName(
    orUndefined(row.familyName),
    orUndefined(row.familyNameTransliterated),
    orUndefined(row.givenName),
    orUndefined(row.givenNameTransliterated),
  );
}

export { StateError, ArgumentError };

/** What every detail store is built over: the database and the three entry stores of its owners. */
export abstract class DetailStoreBase {
  constructor(
    protected readonly database: AttestationDatabase,
    protected readonly recovery: RecoveryEntryDao,
    protected readonly test: TestEntryDao,
    protected readonly vaccin: VaccinEntryDao,
  ) {}
}
