import { of, type Observable } from 'rxjs';
import {
  CertificateDisplayNames,
  DigitalCovidCertificate,
} from '../../certificate/digital-covid-certificate.ts';
import { HealthAttestationMetadata } from '../../model/attestation-records.ts';
import type { DatabaseExecutor } from './attestation-database.ts';
import type { OwnerEntries } from './person-watch.ts';
import { watchOfPerson } from './person-watch.ts';
import { DbAttestationMetadata, DbAttestationMetadataTableCompanion, verifiedColumns, type ResultRow } from './records.ts';
import { RulesPerson } from './rules-person.ts';
import { DetailStoreBase } from './detail-store-base.ts';
import { certificateNameFromRow, definedOnly, insertBatch, INSERT_OR_REPLACE, orNull, orUndefined, PLAIN_INSERT, single, withinTransaction } from './store-support.ts';
import { deleteWhereIn, insertRows } from './batch-statements.ts';
import type { SqlValue } from './sql-engine.ts';
import { createToken } from '../../core/locator/service-locator.ts';

/** The downloaded details of list attestations, each with its certificate entries (owner key `attestationId`). */
/** A downloaded detail and the id to save it under. */
export interface DetailToSave {
  readonly metadata: HealthAttestationMetadata;
  readonly id: string;
}

export interface AttestationMetadataDao {
  saveAttestationMetadata(metadata: HealthAttestationMetadata, id: string): Promise<void>;
  /**
   * Saves several details as `saveAttestationMetadata` saves each, in list order, and answers each one's outcome:
   * every detail is stored whole or not at all, and one that fails leaves the others stored.
   */
  saveAttestationMetadataList(details: readonly DetailToSave[]): Promise<PromiseSettledResult<void>[]>;
  deleteAttestationMetadata(id: string): Promise<void>;
  getAttestationMetadata(id: string): Promise<HealthAttestationMetadata | undefined>;
  watchQrCode(id: string): Observable<string | undefined>;
  watchAttestationMetadataOfRulesPerson(person: RulesPerson): Observable<HealthAttestationMetadata[]>;
  watchRulesPersons(): Observable<RulesPerson[]>;
}

export const AttestationMetadataDaoToken = createToken<AttestationMetadataDao>('AttestationMetadataDao');

/** The detail from its row and entry lists; `attestationId` is the id it was saved under. */
export function attestationMetadataFromRow(resultRow: ResultRow, entries: OwnerEntries): HealthAttestationMetadata {
  const row = DbAttestationMetadata.fromResultRow(resultRow);
  const name = certificateNameFromRow(row);
  return new HealthAttestationMetadata({
    digitalCovidCertificate: new DigitalCovidCertificate(row.version, name, row.dateOfBirth, entries.v, entries.t, entries.r),
    qrCode: row.qrCode,
    receiverInsz: row.receiverInsz,
    type: row.type,
    issueDate: row.issueDate,
    changedDateTime: row.changedDateTime,
    validFromDate: row.validFromDate,
    validUntilDate: row.validUntilDate,
    status: row.status,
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
    attestationId: row.attestationId,
  });
}

/** The checked rows of one detail: its own and those of its entry lists (absent lists are not saved). */
interface DetailRows {
  readonly detail: Record<string, SqlValue>;
  readonly v: Record<string, SqlValue>[] | undefined;
  readonly t: Record<string, SqlValue>[] | undefined;
  readonly r: Record<string, SqlValue>[] | undefined;
}

const ENTRY_TABLES = [
  'db_digital_covid_certificate_vaccin_entry_table',
  'db_digital_covid_certificate_test_entry_table',
  'db_digital_covid_certificate_recovery_entry_table',
] as const;

function settled(outcome: Promise<void>): Promise<PromiseSettledResult<void>> {
  return outcome.then(
    () => ({ status: 'fulfilled', value: undefined }),
    (reason: unknown) => ({ status: 'rejected', reason }),
  );
}

export class AttestationMetadataDaoImpl extends DetailStoreBase implements AttestationMetadataDao {
  /** Replaces the detail and its entries in one transaction: a failure leaves the previous detail intact. */
  async saveAttestationMetadata(metadata: HealthAttestationMetadata, id: string): Promise<void> {
    const payload = metadata.digitalCovidCertificate;
    const row = this.#detailRow(metadata, id);
    await this.database.transaction(async (transaction) => {
      await this.deleteAttestationMetadata(id, transaction);
      await insertBatch(transaction, 'db_attestation_metadata_table', [row], INSERT_OR_REPLACE);
      if (payload.v) await this.vaccin.saveEntries(payload.v, { attestationId: id }, transaction);
      if (payload.t) await this.test.saveEntries(payload.t, { attestationId: id }, transaction);
      if (payload.r) await this.recovery.saveEntries(payload.r, { attestationId: id }, transaction);
    });
  }

  /**
   * All details in one transaction, sent to the engine as one batch: the old rows of their ids go, then the new
   * rows of each table in one multi-row insert. When the engine refuses any row, that transaction is rolled back
   * and each detail is saved on its own, so that only the refused ones fail.
   */
  async saveAttestationMetadataList(details: readonly DetailToSave[]): Promise<PromiseSettledResult<void>[]> {
    const outcomes: PromiseSettledResult<void>[] = [];
    const checked: { readonly index: number; readonly id: string; readonly rows: DetailRows }[] = [];
    details.forEach(({ metadata, id }, index) => {
      try {
        checked.push({ index, id, rows: this.#detailRows(metadata, id) });
      } catch (reason) {
        outcomes[index] = { status: 'rejected', reason };
      }
    });
    if (checked.length === 0) return outcomes;
    try {
      // A later detail of the same id replaces an earlier one, as it would one save after the other.
      const latest = new Map<string, DetailRows>();
      for (const { id, rows } of checked) {
        latest.delete(id);
        latest.set(id, rows);
      }
      const ids = [...latest.keys()];
      const saved = [...latest.values()];
      const statements = [
        ...deleteWhereIn('db_attestation_metadata_table', 'attestation_id', ids),
        ...ENTRY_TABLES.flatMap((table) => deleteWhereIn(table, 'attestation_id', ids)),
        ...insertRows('db_attestation_metadata_table', saved.map((rows) => rows.detail), INSERT_OR_REPLACE),
        ...insertRows(ENTRY_TABLES[0], saved.flatMap((rows) => rows.v ?? []), PLAIN_INSERT),
        ...insertRows(ENTRY_TABLES[1], saved.flatMap((rows) => rows.t ?? []), PLAIN_INSERT),
        ...insertRows(ENTRY_TABLES[2], saved.flatMap((rows) => rows.r ?? []), PLAIN_INSERT),
      ];
      await this.database.transaction((transaction) => this.database.executeBatch(transaction, statements));
      for (const { index } of checked) outcomes[index] = { status: 'fulfilled', value: undefined };
    } catch {
      for (const { index, id } of checked) outcomes[index] = await settled(this.saveAttestationMetadata(details[index]!.metadata, id));
    }
    return outcomes;
  }

  #detailRows(metadata: HealthAttestationMetadata, id: string): DetailRows {
    const payload = metadata.digitalCovidCertificate;
    const owner = { attestationId: id };
    return {
      detail: this.#detailRow(metadata, id),
      v: payload.v && this.vaccin.entryRows(payload.v, owner),
      t: payload.t && this.test.entryRows(payload.t, owner),
      r: payload.r && this.recovery.entryRows(payload.r, owner),
    };
  }

  /** The checked insert record of the detail's own row. */
  #detailRow(metadata: HealthAttestationMetadata, id: string): Record<string, SqlValue> {
    const payload = metadata.digitalCovidCertificate;
    const names = metadata.displayNames;
    return verifiedColumns(
      this.database.dbAttestationMetadataTable,
      DbAttestationMetadataTableCompanion.insert({
        attestationId: id,
        receiverInsz: metadata.receiverInsz,
        receiverFirstName: orNull(metadata.receiverFirstName),
        receiverLastName: orNull(metadata.receiverLastName),
        receiverPostalCode: orNull(metadata.receiverPostalCode),
        receiverBirthDate: orNull(metadata.receiverBirthDate),
        type: metadata.type,
        issueDate: metadata.issueDate,
        changedDateTime: metadata.changedDateTime,
        validFromDate: metadata.validFromDate,
        validUntilDate: metadata.validUntilDate,
        dateOfBirth: payload.dob,
        status: metadata.status,
        version: payload.ver,
        familyName: orNull(payload.nam.fn),
        familyNameTransliterated: orNull(payload.nam.fnt),
        givenName: orNull(payload.nam.gn),
        givenNameTransliterated: orNull(payload.nam.gnt),
        qrCode: metadata.qrCode,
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
  }

  /** Deletes the detail and its entries of all three kinds together. */
  async deleteAttestationMetadata(id: string, executor?: DatabaseExecutor): Promise<void> {
    await withinTransaction(this.database, executor, async (transaction) => {
      const results = await Promise.allSettled([
        transaction.deleteFrom('db_attestation_metadata_table').where('attestation_id', '=', id).execute(),
        this.vaccin.deleteEntries({ attestationId: id }, transaction),
        this.test.deleteEntries({ attestationId: id }, transaction),
        this.recovery.deleteEntries({ attestationId: id }, transaction),
      ]);
      const failure = results.find((result) => result.status === 'rejected');
      if (failure) throw failure.reason;
    });
  }

  /**
   * Reads the row and its entries in one read transaction, so that a save of the same id (an automatic download)
   * never lands between them: the result is the detail before that save or after it, never a mix.
   */
  getAttestationMetadata(id: string): Promise<HealthAttestationMetadata | undefined> {
    return this.database.transaction(async (transaction) => {
      const rows = await transaction
        .selectFrom('db_attestation_metadata_table')
        .selectAll()
        .where('attestation_id', '=', id)
        .execute();
      const first = rows[0];
      if (first === undefined) return undefined;
      const v = await this.vaccin.getByAttestationId(id, transaction);
      const t = await this.test.getByAttestationId(id, transaction);
      const r = await this.recovery.getByAttestationId(id, transaction);
      return attestationMetadataFromRow(first, { v, t, r });
    });
  }

  watchQrCode(id: string): Observable<string | undefined> {
    const query = this.database.kysely
      .selectFrom('db_attestation_metadata_table')
      .select('qr_code')
      .where('attestation_id', '=', id);
    return this.database.watch('AttestationMetadataDao.watchQrCode', query.compile(), ['db_attestation_metadata_table'], (rows) =>
      rows.length === 0 ? undefined : single(rows, 'detail').qr_code,
    );
  }

  watchAttestationMetadataOfRulesPerson(person: RulesPerson): Observable<HealthAttestationMetadata[]> {
    if (person.isCtpc) return of([]);
    const owners = this.database.kysely
      .selectFrom('db_attestation_metadata_table')
      .selectAll()
      .where('receiver_insz', '=', person.nationalNumber ?? null)
      .compile();
    return watchOfPerson({
      name: 'AttestationMetadataDao.watchAttestationMetadataOfRulesPerson',
      database: this.database,
      ownerTable: 'db_attestation_metadata_table',
      keyColumn: 'attestation_id',
      entryColumn: 'attestation_id',
      owners,
      vaccin: this.vaccin,
      test: this.test,
      recovery: this.recovery,
      build: attestationMetadataFromRow,
    });
  }

  watchRulesPersons(): Observable<RulesPerson[]> {
    const query = this.database.kysely
      .selectFrom('db_attestation_metadata_table')
      .select(['receiver_first_name', 'receiver_last_name', 'receiver_insz']);
    return this.database.watch('AttestationMetadataDao.watchRulesPersons', query.compile(), ['db_attestation_metadata_table'], (rows) =>
      rows.map((row) => new RulesPerson(row.receiver_first_name ?? '', row.receiver_last_name ?? '', row.receiver_insz, false, false)),
    );
  }
}
