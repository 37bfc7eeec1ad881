/*
 * Stores each scanned certificate as one metadata row keyed by its QR code, with its vaccination,
 * test and recovery entries in tables of their own under the same key. Saving and deleting run in
 * a transaction, and a save first goes through the delete. Reading takes the reverse path: the row
 * gives names, date of birth and version, and the entries are joined to it to rebuild the
 * certificate. Summaries need the row alone. The person queries match on names and date of birth,
 * because these rows hold no national number.
 */
import { of, type Observable } from 'rxjs';
import { DigitalCovidCertificate } from '../../certificate/digital-covid-certificate.ts';
import type { DatabaseExecutor } from './attestation-database.ts';
import { ScanAttestation, ScanAttestationSummary } from './attestation-summaries.ts';
import { watchOfPerson, type OwnerEntries } from './person-watch.ts';
import {
  DbScanAttestationMetadata,
  DbScanAttestationMetadataTableCompanion,
  verifiedColumns,
  type ResultRow,
} from './records.ts';
import { ownersByName, watchPersonsByName } from './persons-by-name.ts';
import type { RulesPerson } from './rules-person.ts';
import { DetailStoreBase } from './detail-store-base.ts';
import { certificateNameFromRow, insertBatch, INSERT_OR_REPLACE, orNull, single, withinTransaction } from './store-support.ts';
import { createToken } from '../../core/locator/service-locator.ts';

/** Certificates saved from a scan, each with its entries (owner key `qrCode`). */
export interface ScanAttestationMetadataDao {
  saveScanAttestation(attestation: ScanAttestation): Promise<void>;
  deleteScanAttestation(qrCode: string): Promise<void>;
  getScanAttestation(qrCode: string): Promise<ScanAttestation | undefined>;
  getScanAttestationSummary(qrCode: string): Promise<ScanAttestationSummary>;
  watchScanAttestationSummaries(): Observable<ScanAttestationSummary[]>;
  watchScanAttestationsOfRulesPerson(person: RulesPerson): Observable<ScanAttestation[]>;
  watchRulesPersons(): Observable<RulesPerson[]>;
}

export const ScanAttestationMetadataDaoToken = createToken<ScanAttestationMetadataDao>('ScanAttestationMetadataDao');

/**
 * Shared by the single read and the person watch, so both rebuild a certificate the same way. The
 * entries must belong to the row's QR code; nothing here checks that.
 */
export function scanAttestationFromRow(resultRow: ResultRow, entries: OwnerEntries): ScanAttestation {
  const row = DbScanAttestationMetadata.fromResultRow(resultRow);
  const name = certificateNameFromRow(row);
  const certificate = new DigitalCovidCertificate(row.version, name, row.dateOfBirth, entries.v, entries.t, entries.r);
  return new ScanAttestation(certificate, row.qrCode);
}

/**
 * A NULL given or family name becomes an empty string, so a row with only a family name gives ''
 * as its first name.
 */
export function scanSummaryFromRow(resultRow: ResultRow): ScanAttestationSummary {
  const row = DbScanAttestationMetadata.fromResultRow(resultRow);
  return new ScanAttestationSummary(row.qrCode, row.type, row.givenName ?? '', row.familyName ?? '', row.dateOfBirth);
}

export class ScanAttestationMetadataDaoImpl extends DetailStoreBase implements ScanAttestationMetadataDao {
  /** Replaces the certificate and its entries in one transaction: a failure leaves the previous one intact. */
  async saveScanAttestation(attestation: ScanAttestation): Promise<void> {
    const payload = attestation.certificate;
    const qrCode = attestation.qrCode;
    // Built before the transaction opens, so an error thrown here comes before anything is
    // deleted. Names and date of birth each go into two columns: `nam.gn`, for example, fills both
    // `receiverFirstName` and `givenName`.
    const row = verifiedColumns(
      this.database.dbScanAttestationMetadataTable,
      DbScanAttestationMetadataTableCompanion.insert({
        qrCode,
        receiverFirstName: orNull(payload.nam.gn),
        receiverLastName: orNull(payload.nam.fn),
        receiverBirthDate: payload.dob,
        dateOfBirth: payload.dob,
        type: payload.type,
        version: payload.ver,
        familyName: orNull(payload.nam.fn),
        familyNameTransliterated: orNull(payload.nam.fnt),
        givenName: orNull(payload.nam.gn),
        givenNameTransliterated: orNull(payload.nam.gnt),
      }),
      true,
    );
    await this.database.transaction(async (transaction) => {
      // Needed although the insert replaces the row: entry rows have generated ids, so saving the
      // same QR code again would add a second set of entries beside the old ones. Passing the
      // transaction on keeps delete and inserts together.
      await this.#delete(qrCode, transaction);
      await insertBatch(transaction, 'db_scan_attestation_metadata_table', [row], INSERT_OR_REPLACE);
      // A group that the certificate lacks is skipped; its old entries are already gone through
      // the delete above.
      if (payload.v) await this.vaccin.saveEntries(payload.v, { qrCode }, transaction);
      if (payload.t) await this.test.saveEntries(payload.t, { qrCode }, transaction);
      if (payload.r) await this.recovery.saveEntries(payload.r, { qrCode }, transaction);
    });
  }

  deleteScanAttestation(qrCode: string): Promise<void> {
    return this.#delete(qrCode, undefined);
  }

  async #delete(qrCode: string, executor: DatabaseExecutor | undefined): Promise<void> {
    await withinTransaction(this.database, executor, async (transaction) => {
      // Waits until all four deletes have settled. With `Promise.all` the first rejection would
      // end the callback while other deletes were still running on the transaction.
      const results = await Promise.allSettled([
        transaction.deleteFrom('db_scan_attestation_metadata_table').where('qr_code', '=', qrCode).execute(),
        this.vaccin.deleteEntries({ qrCode }, transaction),
        this.test.deleteEntries({ qrCode }, transaction),
        this.recovery.deleteEntries({ qrCode }, transaction),
      ]);
      const failure = results.find((result) => result.status === 'rejected');
      // `allSettled` itself does not reject, so without this throw a failed delete would pass
      // unnoticed and a save would go on to insert. If several fail, the first in list order is
      // reported, not the first in time.
      if (failure) throw failure.reason;
    });
  }

  async getScanAttestation(qrCode: string): Promise<ScanAttestation | undefined> {
    // `qr_code` is the table's primary key, so there is at most one row; with none, the entry
    // tables are not read.
    const first = (await this.#selectByQrCode(qrCode))[0];
    if (first === undefined) return undefined;
    const v = await this.vaccin.getByQrCode(qrCode);
    const t = await this.test.getByQrCode(qrCode);
    const r = await this.recovery.getByQrCode(qrCode);
    return scanAttestationFromRow(first, { v, t, r });
  }

  async getScanAttestationSummary(qrCode: string): Promise<ScanAttestationSummary> {
    const rows = await this.#selectByQrCode(qrCode);
    // Unlike `getScanAttestation`, the result type has no undefined for an unknown code; `single`
    // reduces the rows to one summary.
    return single(rows.map(scanSummaryFromRow), 'scanned certificate');
  }

  watchScanAttestationSummaries(): Observable<ScanAttestationSummary[]> {
    const query = this.database.kysely.selectFrom('db_scan_attestation_metadata_table').selectAll();
    return this.database.watch(
      'ScanAttestationMetadataDao.watchScanAttestationSummaries',
      query.compile(),
      ['db_scan_attestation_metadata_table'],
      (rows) => rows.map((row) => scanSummaryFromRow(row as ResultRow)),
    );
  }

  /**
   * A person's scanned certificates: same names and, when the person has one, the same date of birth; a stored
   * NULL name matches the empty name that the person shows.
   */
  watchScanAttestationsOfRulesPerson(person: RulesPerson): Observable<ScanAttestation[]> {
    // Persons from other sources get one empty list and then completion, without a query.
    if (!person.isScan) return of([]);
    const owners = ownersByName(this.database, 'db_scan_attestation_metadata_table', person);
    return watchOfPerson({
      name: 'ScanAttestationMetadataDao.watchScanAttestationsOfRulesPerson',
      database: this.database,
      ownerTable: 'db_scan_attestation_metadata_table',
      keyColumn: 'qr_code',
      entryColumn: 'qr_code',
      owners,
      vaccin: this.vaccin,
      test: this.test,
      recovery: this.recovery,
      build: scanAttestationFromRow,
    });
  }

  watchRulesPersons(): Observable<RulesPerson[]> {
    // The flags mark these persons as scanned, which lets them pass the `isScan` check in
    // `watchScanAttestationsOfRulesPerson`.
    return watchPersonsByName(this.database, 'ScanAttestationMetadataDao.watchRulesPersons', 'db_scan_attestation_metadata_table', { isCtpc: false, isScan: true });
  }

  #selectByQrCode(qrCode: string): Promise<ResultRow[]> {
    return this.database.kysely
      .selectFrom('db_scan_attestation_metadata_table')
      .selectAll()
      .where('qr_code', '=', qrCode)
      .execute();
  }
}
