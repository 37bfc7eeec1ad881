import { of, type Observable } from 'rxjs';
import {
  CertificateDisplayNames,
  DigitalCovidCertificate,
} from '../../certificate/digital-covid-certificate.ts';
import { CtpcAttestationMetadata } from '../../model/attestation-records.ts';
import type { DatabaseExecutor } from './attestation-database.ts';
import { CtpcAttestation } from './attestation-summaries.ts';
import { watchOfPerson, type OwnerEntries } from './person-watch.ts';
import {
  DbCtpcAttestationMetadata,
  DbCtpcAttestationMetadataTableCompanion,
  verifiedColumns,
  type ResultRow,
} from './records.ts';
import { ownersByName, watchPersonsByName } from './persons-by-name.ts';
import type { RulesPerson } from './rules-person.ts';
import { DetailStoreBase } from './detail-store-base.ts';
import { certificateNameFromRow, definedOnly, insertBatch, INSERT_OR_REPLACE, orNull, orUndefined, single, StateError, withinTransaction } from './store-support.ts';
import { createToken } from '../../core/locator/service-locator.ts';

/** Attestations fetched by test-prescription code, each with its certificate entries (owner key `ctpcCode`). */
export interface CtpcAttestationMetadataDao {
  saveCtpcAttestation(attestation: CtpcAttestationMetadata, code: string): Promise<void>;
  deleteCtpcAttestation(code: string): Promise<void>;
  getCtpcAttestation(code: string): Promise<CtpcAttestationMetadata | undefined>;
  getCtpcAttestationSummary(code: string): Promise<CtpcAttestation>;
  getCtpcCodeForQrCode(qrCode: string): Promise<string>;
  watchCtpcAttestationSummaries(): Observable<CtpcAttestation[]>;
  watchQrCode(code: string): Observable<string | undefined>;
  watchCtpcAttestationsOfRulesPerson(person: RulesPerson): Observable<CtpcAttestationMetadata[]>;
  watchRulesPersons(): Observable<RulesPerson[]>;
}

export const CtpcAttestationMetadataDaoToken = createToken<CtpcAttestationMetadataDao>('CtpcAttestationMetadataDao');

export function ctpcAttestationFromRow(resultRow: ResultRow, entries: OwnerEntries): CtpcAttestationMetadata {
  const row = DbCtpcAttestationMetadata.fromResultRow(resultRow);
  const name = certificateNameFromRow(row);
  return new CtpcAttestationMetadata({
    digitalCovidCertificate: new DigitalCovidCertificate(row.version, name, row.dateOfBirth, entries.v, entries.t, entries.r),
    qrCode: row.qrCode,
    covidTestPrescriptionCode: row.covidTestPrescriptionCode,
    receiverPhoneNumbers: [],
    issueDate: row.issueDate,
    changedDateTime: row.changedDateTime,
    validFromDate: row.validFromDate,
    validUntilDate: row.validUntilDate,
    status: row.status,
    type: row.type,
    displayNames: new CertificateDisplayNames(
      orUndefined(row.disease),
      orUndefined(row.vaccineProphylaxis),
      orUndefined(row.medicinalProduct),
      orUndefined(row.manufacturer),
      orUndefined(row.issuer),
      orUndefined(row.testResult),
      undefined,
      orUndefined(row.testManufacturer),
    ),
    ...definedOnly({
      receiverFirstName: orUndefined(row.receiverFirstName),
      receiverLastName: orUndefined(row.receiverLastName),
      receiverPostalCode: orUndefined(row.receiverPostalCode),
      receiverBirthDate: orUndefined(row.receiverBirthDate),
    }),
  });
}

export function ctpcSummaryFromRow(resultRow: ResultRow): CtpcAttestation {
  const row = DbCtpcAttestationMetadata.fromResultRow(resultRow);
  return new CtpcAttestation(
    row.covidTestPrescriptionCode,
    [],
    row.issueDate,
    row.changedDateTime,
    row.validFromDate,
    row.validUntilDate,
    row.status,
    row.type,
    orUndefined(row.receiverFirstName),
    orUndefined(row.receiverLastName),
    orUndefined(row.receiverPostalCode),
    orUndefined(row.receiverBirthDate),
  );
}

export class CtpcAttestationMetadataDaoImpl extends DetailStoreBase implements CtpcAttestationMetadataDao {
  /** Replaces the code's attestation and entries in one transaction: a failure leaves the previous one intact. */
  async saveCtpcAttestation(attestation: CtpcAttestationMetadata, code: string): Promise<void> {
    const payload = attestation.digitalCovidCertificate;
    const names = attestation.displayNames;
    const type = attestation.type ?? (payload.isTest ? 'TESTED_NEGATIVE' : 'VACCINATION');
    const row = verifiedColumns(
      this.database.dbCtpcAttestationMetadataTable,
      DbCtpcAttestationMetadataTableCompanion.insert({
        covidTestPrescriptionCode: code,
        receiverFirstName: orNull(attestation.receiverFirstName),
        receiverLastName: orNull(attestation.receiverLastName),
        receiverPostalCode: orNull(attestation.receiverPostalCode),
        receiverBirthDate: orNull(attestation.receiverBirthDate),
        issueDate: attestation.issueDate,
        changedDateTime: attestation.changedDateTime,
        validFromDate: attestation.validFromDate,
        validUntilDate: attestation.validUntilDate,
        dateOfBirth: payload.dob,
        status: attestation.status,
        type,
        version: payload.ver,
        familyName: orNull(payload.nam.fn),
        familyNameTransliterated: orNull(payload.nam.fnt),
        givenName: orNull(payload.nam.gn),
        givenNameTransliterated: orNull(payload.nam.gnt),
        qrCode: attestation.qrCode,
        disease: orNull(names?.tg),
        vaccineProphylaxis: orNull(names?.vp),
        medicinalProduct: orNull(names?.mp),
        manufacturer: orNull(names?.ma),
        issuer: orNull(names?.is),
        testResult: orNull(names?.tr),
        testManufacturer: orNull(names?.tm),
      }),
      true,
    );
    await this.database.transaction(async (transaction) => {
      await this.#delete(code, transaction);
      await insertBatch(transaction, 'db_ctpc_attestation_metadata_table', [row], INSERT_OR_REPLACE);
      if (payload.v) await this.vaccin.saveEntries(payload.v, { ctpcCode: code }, transaction);
      if (payload.t) await this.test.saveEntries(payload.t, { ctpcCode: code }, transaction);
      if (payload.r) await this.recovery.saveEntries(payload.r, { ctpcCode: code }, transaction);
    });
  }

  deleteCtpcAttestation(code: string): Promise<void> {
    return this.#delete(code, undefined);
  }

  async #delete(code: string, executor: DatabaseExecutor | undefined): Promise<void> {
    await withinTransaction(this.database, executor, async (transaction) => {
      const results = await Promise.allSettled([
        transaction.deleteFrom('db_ctpc_attestation_metadata_table').where('covid_test_prescription_code', '=', code).execute(),
        this.vaccin.deleteEntries({ ctpcCode: code }, transaction),
        this.test.deleteEntries({ ctpcCode: code }, transaction),
        this.recovery.deleteEntries({ ctpcCode: code }, transaction),
      ]);
      const failure = results.find((result) => result.status === 'rejected');
      if (failure) throw failure.reason;
    });
  }

  async getCtpcAttestation(code: string): Promise<CtpcAttestationMetadata | undefined> {
    const first = (await this.#selectByCode(code))[0];
    if (first === undefined) return undefined;
    const v = await this.vaccin.getByCtpcCode(code);
    const t = await this.test.getByCtpcCode(code);
    const r = await this.recovery.getByCtpcCode(code);
    return ctpcAttestationFromRow(first, { v, t, r });
  }

  async getCtpcAttestationSummary(code: string): Promise<CtpcAttestation> {
    const rows = await this.#selectByCode(code);
    return single(rows.map(ctpcSummaryFromRow), 'test-code attestation');
  }

  async getCtpcCodeForQrCode(qrCode: string): Promise<string> {
    const rows = await this.database.kysely
      .selectFrom('db_ctpc_attestation_metadata_table')
      .select('covid_test_prescription_code')
      .where('qr_code', '=', qrCode)
      .execute();
    if (rows.length !== 1) throw new StateError(`Expected one test-code attestation with this QR code, found ${rows.length}.`);
    return rows[0]!.covid_test_prescription_code;
  }

  watchCtpcAttestationSummaries(): Observable<CtpcAttestation[]> {
    const query = this.database.kysely.selectFrom('db_ctpc_attestation_metadata_table').selectAll();
    return this.database.watch(
      'CtpcAttestationMetadataDao.watchCtpcAttestationSummaries',
      query.compile(),
      ['db_ctpc_attestation_metadata_table'],
      (rows) => rows.map((row) => ctpcSummaryFromRow(row as ResultRow)),
    );
  }

  watchQrCode(code: string): Observable<string | undefined> {
    const query = this.database.kysely
      .selectFrom('db_ctpc_attestation_metadata_table')
      .select('qr_code')
      .where('covid_test_prescription_code', '=', code);
    return this.database.watch('CtpcAttestationMetadataDao.watchQrCode', query.compile(), ['db_ctpc_attestation_metadata_table'], (rows) =>
      rows.length === 0 ? undefined : single(rows, 'test-code attestation').qr_code,
    );
  }

  /**
   * A person's test-code attestations: same names and, when the person has one, the same date of birth; a stored
   * NULL name matches the empty name that the person shows.
   */
  watchCtpcAttestationsOfRulesPerson(person: RulesPerson): Observable<CtpcAttestationMetadata[]> {
    if (!person.isCtpc) return of([]);
    const owners = ownersByName(this.database, 'db_ctpc_attestation_metadata_table', person);
    return watchOfPerson({
      name: 'CtpcAttestationMetadataDao.watchCtpcAttestationsOfRulesPerson',
      database: this.database,
      ownerTable: 'db_ctpc_attestation_metadata_table',
      keyColumn: 'covid_test_prescription_code',
      entryColumn: 'ctpc_code',
      owners,
      vaccin: this.vaccin,
      test: this.test,
      recovery: this.recovery,
      build: ctpcAttestationFromRow,
    });
  }

  watchRulesPersons(): Observable<RulesPerson[]> {
    return watchPersonsByName(this.database, 'CtpcAttestationMetadataDao.watchRulesPersons', 'db_ctpc_attestation_metadata_table', { isCtpc: true, isScan: false });
  }

  #selectByCode(code: string): Promise<ResultRow[]> {
    return this.database.kysely
      .selectFrom('db_ctpc_attestation_metadata_table')
      .selectAll()
      .where('covid_test_prescription_code', '=', code)
      .execute();
  }
}
