import { sql, type CompiledQuery } from 'kysely';
import { combineLatest, map, of, switchMap, type Observable } from 'rxjs';
import type { RecoveryEntry, TestEntry, VaccinationEntry } from '../../certificate/digital-covid-certificate.ts';
import type { AttestationDatabase } from './attestation-database.ts';
import type { EntryTableName } from './database-types.ts';
import type { EntryDao, OwnerColumn } from './entry-daos.ts';
import type { ResultRow } from './records.ts';
import type { TableName } from './store-support.ts';

/** The entries of one owner, per kind; a kind without rows is absent. */
export interface OwnerEntries {
  readonly v?: VaccinationEntry[];
  readonly t?: TestEntry[];
  readonly r?: RecoveryEntry[];
}

export interface PersonWatchSpec<M> {
  readonly name: string;
  readonly database: AttestationDatabase;
  readonly ownerTable: TableName;
  readonly keyColumn: string;
  readonly entryColumn: OwnerColumn;
  /** The owner rows that belong to the person, as a compiled query. */
  readonly owners: CompiledQuery;
  readonly vaccin: EntryDao<VaccinationEntry>;
  readonly test: EntryDao<TestEntry>;
  readonly recovery: EntryDao<RecoveryEntry>;
  readonly build: (owner: ResultRow, entries: OwnerEntries) => M;
}

/** A watch of the entry rows of one kind that belong to the given owner keys, grouped by key in row order. */
function watchEntries<E>(spec: PersonWatchSpec<unknown>, entryTable: EntryTableName, dao: EntryDao<E>, keys: string[]) {
  // Table and column names come from the schema only; the keys are bound values.
  const ownerKey = sql.ref(`${spec.ownerTable}.${spec.keyColumn}`);
  const query = sql<ResultRow>`SELECT ${sql.table(entryTable)}.* FROM ${sql.table(entryTable)} INNER JOIN ${sql.table(
    spec.ownerTable,
  )} ON ${sql.ref(`${entryTable}.${spec.entryColumn}`)} = ${ownerKey} WHERE ${ownerKey} IN (${sql.join(keys)})`;
  const compiled = query.compile(spec.database.kysely);
  return spec.database.watch(`${spec.name}.${entryTable}`, compiled, [spec.ownerTable, entryTable], (rows) => {
    const byKey = new Map<string, E[]>();
    for (const row of rows) {
      const key = String(row[spec.entryColumn]);
      const list = byKey.get(key) ?? [];
      list.push(dao.entryFromResultRow(row));
      byKey.set(key, list);
    }
    return byKey;
  });
}

/**
 * The full models of a person's stored attestations: the owner rows are watched, and for each list of them the
 * entries of all three kinds are watched with one joined query per kind.
 */
export function watchOfPerson<M>(spec: PersonWatchSpec<M>): Observable<M[]> {
  const owners = spec.database.watch(`${spec.name}.owners`, spec.owners, [spec.ownerTable], (rows) => rows as ResultRow[]);
  return owners.pipe(
    switchMap((ownerRows) => {
      if (ownerRows.length === 0) return of([] as M[]);
      const keys = ownerRows.map((row) => String(row[spec.keyColumn]));
      return combineLatest([
        watchEntries(spec, 'db_digital_covid_certificate_vaccin_entry_table', spec.vaccin, keys),
        watchEntries(spec, 'db_digital_covid_certificate_test_entry_table', spec.test, keys),
        watchEntries(spec, 'db_digital_covid_certificate_recovery_entry_table', spec.recovery, keys),
      ]).pipe(
        map(([v, t, r]) =>
          ownerRows.map((row) => {
            const key = String(row[spec.keyColumn]);
            const entries: { v?: VaccinationEntry[]; t?: TestEntry[]; r?: RecoveryEntry[] } = {};
            const vaccinations = v.get(key);
            const tests = t.get(key);
            const recoveries = r.get(key);
            if (vaccinations) entries.v = vaccinations;
            if (tests) entries.t = tests;
            if (recoveries) entries.r = recoveries;
            return spec.build(row, entries);
          }),
        ),
      );
    }),
  );
}
