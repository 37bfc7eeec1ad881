/*
 * Pins down the database schema that the table descriptors generate. The expected SQL is written
 * out by hand, with column runs that several tables share kept in constants, and is compared as
 * exact text. Further tests check what the descriptors derive from their columns, such as field
 * names and required flags, and how aliasing affects equality. The tests share one set of
 * descriptors and only read from it.
 */
import { describe, expect, it } from 'vitest';
import { AttestationTables, DbAttestationTable } from './schema.ts';

/**
 * Shared by the two attestation metadata tables with these dates and by the plain attestation
 * table; the scan table has none of them.
 */
const dates =
  'issue_date INTEGER NOT NULL, changed_date_time INTEGER NOT NULL, valid_from_date INTEGER NOT NULL, valid_until_date INTEGER NOT NULL';
const names =
  'family_name TEXT NULL, family_name_transliterated TEXT NULL, given_name TEXT NULL, given_name_transliterated TEXT NULL';
/**
 * All nullable here, whereas the entry tables declare columns such as `disease` and `issuer` as
 * NOT NULL.
 */
const displayNames =
  'disease TEXT NULL, vaccine_prophylaxis TEXT NULL, medicinal_product TEXT NULL, manufacturer TEXT NULL, issuer TEXT NULL, test_result TEXT NULL, test_manufacturer TEXT NULL';
/**
 * Opens each of the three entry tables. The owner columns are nullable because an entry is stored
 * under one kind of key: those of a scanned certificate are saved with `qrCode` alone.
 */
const owners = 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, attestation_id TEXT NULL, ctpc_code TEXT NULL, qr_code TEXT NULL';

/**
 * Order counts, both of the statements and of the columns within them, and so does every space and
 * comma. A deliberate change to a table has to be repeated here, and a change to one of the shared
 * constants alters each statement that uses it.
 */
export const EXPECTED_CREATE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS db_attestation_table (attestation_id TEXT NOT NULL, attestation_id_base64_url_encoded TEXT NOT NULL, receiver_insz TEXT NOT NULL, receiver_first_name TEXT NULL, receiver_last_name TEXT NULL, receiver_postal_code TEXT NULL, receiver_birth_date TEXT NULL, type TEXT NOT NULL, ' +
    dates +
    ', status TEXT NOT NULL, PRIMARY KEY (attestation_id));',
  'CREATE TABLE IF NOT EXISTS db_attestation_metadata_table (attestation_id TEXT NOT NULL, receiver_insz TEXT NOT NULL, receiver_first_name TEXT NULL, receiver_last_name TEXT NULL, receiver_postal_code TEXT NULL, receiver_birth_date TEXT NULL, type TEXT NOT NULL, ' +
    dates +
    ', date_of_birth TEXT NOT NULL, status TEXT NOT NULL, version TEXT NOT NULL, ' +
    names +
    ', qr_code TEXT NOT NULL, ' +
    displayNames +
    ', PRIMARY KEY (attestation_id));',
  'CREATE TABLE IF NOT EXISTS db_ctpc_attestation_metadata_table (covid_test_prescription_code TEXT NOT NULL, receiver_first_name TEXT NULL, receiver_last_name TEXT NULL, receiver_postal_code TEXT NULL, receiver_birth_date TEXT NULL, ' +
    dates +
    ", date_of_birth TEXT NOT NULL, status TEXT NOT NULL, type TEXT NOT NULL DEFAULT 'AttestationType.TESTED_NEGATIVE', version TEXT NOT NULL, " +
    names +
    ', qr_code TEXT NOT NULL, ' +
    displayNames +
    ', PRIMARY KEY (covid_test_prescription_code));',
  'CREATE TABLE IF NOT EXISTS db_scan_attestation_metadata_table (qr_code TEXT NOT NULL, receiver_first_name TEXT NULL, receiver_last_name TEXT NULL, receiver_birth_date TEXT NULL, date_of_birth TEXT NOT NULL, type TEXT NOT NULL, version TEXT NOT NULL, ' +
    names +
    ', PRIMARY KEY (qr_code));',
  'CREATE TABLE IF NOT EXISTS db_digital_covid_certificate_vaccin_entry_table (' +
    owners +
    ', disease TEXT NOT NULL, vaccine_prophylaxis TEXT NOT NULL, medicinal_product TEXT NOT NULL, manufacturer TEXT NOT NULL, dose_number INTEGER NOT NULL, total_doses INTEGER NOT NULL, vaccination_date INTEGER NOT NULL, country TEXT NOT NULL, issuer TEXT NOT NULL, certificate_id TEXT NOT NULL);',
  'CREATE TABLE IF NOT EXISTS db_digital_covid_certificate_test_entry_table (' +
    owners +
    ', disease TEXT NOT NULL, test_type TEXT NOT NULL, test_result TEXT NOT NULL, sample_collection_date INTEGER NOT NULL, country TEXT NOT NULL, issuer TEXT NOT NULL, certificate_id TEXT NOT NULL, testing_centre TEXT NOT NULL, n_a_a_test_name TEXT NULL, manufacturer TEXT NULL);',
  'CREATE TABLE IF NOT EXISTS db_digital_covid_certificate_recovery_entry_table (' +
    owners +
    ', disease TEXT NOT NULL, first_positive_test_result INTEGER NOT NULL, certificate_valid_from INTEGER NOT NULL, certificate_valid_until INTEGER NOT NULL, country TEXT NOT NULL, issuer TEXT NOT NULL, certificate_id TEXT NOT NULL);',
];

describe('schema', () => {
  const tables = new AttestationTables();

  it('writes the seven creation statements in creation order', () => {
    // `toEqual` on the whole array also catches a missing, additional or moved table, not just
    // altered text.
    expect(tables.tables.map((table) => table.createStatement)).toEqual(EXPECTED_CREATE_STATEMENTS);
  });

  it('derives field names, required flags and keys from the column definitions', () => {
    const attestation = tables.dbAttestationTable;
    // The first three columns are enough to show the rule: `attestation_id_base64_url_encoded`
    // loses its underscores and each following letter becomes a capital.
    expect(attestation.columns.map((column) => column.verificationName).slice(0, 3)).toEqual([
      'attestationId',
      'attestationIdBase64UrlEncoded',
      'receiverInsz',
    ]);
    const test = tables.dbDigitalCovidCertificateTestEntryTable;
    // Single-letter parts are the edge case: n, a, a, test, name becomes `nAATestName`. If the
    // column were missing, `?.` would give undefined and the expectation would fail.
    expect(test.columnsBySqlName.get('n_a_a_test_name')?.verificationName).toBe('nAATestName');
    // The column is NOT NULL, yet an insert may omit it because SQLite assigns the id itself.
    expect(test.columnsBySqlName.get('id')?.requiredOnInsert).toBe(false);
    // Also NOT NULL but optional on insert, this time because the column has a DEFAULT.
    expect(tables.dbCtpcAttestationMetadataTable.columnsBySqlName.get('type')?.requiredOnInsert).toBe(false);
    expect([...tables.dbScanAttestationMetadataTable.primaryKeyColumns].map((column) => column.sqlName)).toEqual(['qr_code']);
  });

  it('gives an aliased copy that names the same table but is a different descriptor', () => {
    // `excluded` is the name under which SQLite's upsert clause exposes the row that could not be
    // inserted.
    const excluded = tables.dbAttestationTable.withAlias('excluded');
    expect(excluded).toBeInstanceOf(DbAttestationTable);
    expect([excluded.aliasOrName, excluded.tableName]).toEqual(['excluded', 'db_attestation_table']);
    // The alias takes part in equality, even though both descriptors name the same table.
    expect(excluded.equals(tables.dbAttestationTable)).toBe(false);
    // Columns of the copy are qualified with the alias, not with the table name.
    expect(excluded.columns[0]?.qualifiedName).toBe('excluded.attestation_id');
    // Equality does not depend on identity: the same table from a separately built set, without an
    // alias, is equal.
    expect(new AttestationTables().dbAttestationTable.equals(tables.dbAttestationTable)).toBe(true);
  });
});
