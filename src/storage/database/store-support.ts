import { CompiledQuery } from 'kysely';
import { CertificateName } from '../../certificate/digital-covid-certificate.ts';
import type { AttestationDatabase, DatabaseExecutor } from './attestation-database.ts';
import type { AttestationDatabaseSchema } from './database-types.ts';
import type { SqlValue } from './sql-engine.ts';
import { StateError, ArgumentError } from '../../core/errors/core-errors.ts';
import { insertRows, type InsertMode } from './batch-statements.ts';

export type TableName = keyof AttestationDatabaseSchema;

export type { InsertMode } from './batch-statements.ts';

export const PLAIN_INSERT: InsertMode = { kind: 'plain' };
export const INSERT_OR_REPLACE: InsertMode = { kind: 'replace' };

type Row = Record<string, SqlValue>;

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
  // Written as SQL text: table and column names come from the schema descriptors only; every value is bound.
  for (const statement of insertRows(table, rows, mode)) {
    await executor.executeQuery(CompiledQuery.raw(statement.sql, [...statement.parameters]));
  }
}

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

