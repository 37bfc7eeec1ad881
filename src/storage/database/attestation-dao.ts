import type { Observable } from 'rxjs';
import { HealthAttestation } from '../../model/attestation-records.ts';
import type { AttestationDatabase } from './attestation-database.ts';
import {
  ColumnValue,
  DbAttestation,
  DbAttestationTableCompanion,
  verifiedColumns,
  type ResultRow,
} from './records.ts';
import { insertBatch, orNull, orUndefined, single, StateError, withinTransaction } from './store-support.ts';
import { createToken } from '../../core/locator/service-locator.ts';

/** The citizen's attestation list as last fetched, one row per attestation. */
export interface AttestationDao {
  saveAttestations(attestations: readonly HealthAttestation[]): Promise<void>;
  deleteAttestation(attestationIdBase64UrlEncoded: string): Promise<void>;
  deleteAttestationsWithoutMetadata(): Promise<void>;
  getAttestation(attestationIdBase64UrlEncoded: string): Promise<HealthAttestation>;
  containsAttestation(attestationIdBase64UrlEncoded: string): Promise<boolean>;
  /** The stored list as it is now, in the order of the watch. */
  getAttestations(): Promise<HealthAttestation[]>;
  watchAttestations(): Observable<HealthAttestation[]>;
}

export const AttestationDaoToken = createToken<AttestationDao>('AttestationDao');

/** The one update companion: only `status`, set to INACTIVE. */
const STATUS_INACTIVE = DbAttestationTableCompanion.of({ status: ColumnValue.of('INACTIVE') });

export function healthAttestationFromRow(resultRow: ResultRow, tablePrefix?: string): HealthAttestation {
  const row = DbAttestation.fromResultRow(resultRow, tablePrefix);
  const optional = {
    receiverFirstName: orUndefined(row.receiverFirstName),
    receiverLastName: orUndefined(row.receiverLastName),
    receiverPostalCode: orUndefined(row.receiverPostalCode),
    receiverBirthDate: orUndefined(row.receiverBirthDate),
  };
  return new HealthAttestation({
    attestationId: row.attestationId,
    attestationIdBase64UrlEncoded: row.attestationIdBase64UrlEncoded,
    receiverInsz: row.receiverInsz,
    type: row.type,
    issueDate: row.issueDate,
    changedDateTime: row.changedDateTime,
    validFromDate: row.validFromDate,
    validUntilDate: row.validUntilDate,
    status: row.status,
    ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== undefined)),
  });
}

export class AttestationDaoImpl implements AttestationDao {
  readonly #database: AttestationDatabase;

  constructor(database: AttestationDatabase) {
    this.#database = database;
  }

  /**
   * Replaces the stored entries of the listed attestations and marks the first receiver's other entries inactive,
   * all in one transaction: a failure leaves the previous list as it was.
   */
  async saveAttestations(attestations: readonly HealthAttestation[]): Promise<void> {
    const first = attestations[0];
    if (first === undefined) return;
    const table = this.#database.dbAttestationTable;
    const rows = attestations.map((attestation) =>
      verifiedColumns(
        table,
        DbAttestationTableCompanion.insert({
          attestationId: attestation.attestationId,
          attestationIdBase64UrlEncoded: attestation.attestationIdBase64UrlEncoded,
          receiverInsz: attestation.receiverInsz,
          receiverFirstName: orNull(attestation.receiverFirstName),
          receiverLastName: orNull(attestation.receiverLastName),
          receiverPostalCode: orNull(attestation.receiverPostalCode),
          receiverBirthDate: orNull(attestation.receiverBirthDate),
          type: attestation.type,
          issueDate: attestation.issueDate,
          changedDateTime: attestation.changedDateTime,
          validFromDate: attestation.validFromDate,
          validUntilDate: attestation.validUntilDate,
          status: attestation.status,
        }),
        true,
      ),
    );
    const ids = attestations.map((attestation) => attestation.attestationId);
    const inactive = verifiedColumns(table, STATUS_INACTIVE, false);
    await withinTransaction(this.#database, undefined, async (transaction) => {
      await transaction.deleteFrom('db_attestation_table').where('attestation_id', 'in', ids).execute();
      await insertBatch(transaction, 'db_attestation_table', rows, { kind: 'updateOnConflict', keyColumn: 'attestation_id' });
      await transaction
        .updateTable('db_attestation_table')
        .set(inactive)
        .where('receiver_insz', '=', first.receiverInsz)
        .where('attestation_id', 'not in', ids)
        .execute();
    });
  }

  async deleteAttestation(attestationIdBase64UrlEncoded: string): Promise<void> {
    await this.#database.kysely
      .deleteFrom('db_attestation_table')
      .where('attestation_id_base64_url_encoded', '=', attestationIdBase64UrlEncoded)
      .execute();
  }

  async deleteAttestationsWithoutMetadata(): Promise<void> {
    await this.#database.kysely
      .deleteFrom('db_attestation_table')
      .where('attestation_id_base64_url_encoded', 'not in', (query) =>
        query.selectFrom('db_attestation_metadata_table').select('attestation_id'),
      )
      .execute();
  }

  async getAttestation(attestationIdBase64UrlEncoded: string): Promise<HealthAttestation> {
    const rows = await this.#selectById(attestationIdBase64UrlEncoded);
    return healthAttestationFromRow(single(rows, 'attestation'));
  }

  async containsAttestation(attestationIdBase64UrlEncoded: string): Promise<boolean> {
    const rows = await this.#selectById(attestationIdBase64UrlEncoded);
    if (rows.length > 1) throw new StateError('More than one attestation has this id.');
    return rows.length === 1;
  }

  async getAttestations(): Promise<HealthAttestation[]> {
    const rows = await this.#selectAllByValidity().execute();
    return rows.map((row) => healthAttestationFromRow(row as ResultRow));
  }

  watchAttestations(): Observable<HealthAttestation[]> {
    const query = this.#selectAllByValidity();
    return this.#database.watch('AttestationDao.watchAttestations', query.compile(), ['db_attestation_table'], (rows) =>
      rows.map((row) => healthAttestationFromRow(row as ResultRow)),
    );
  }

  #selectAllByValidity() {
    return this.#database.kysely.selectFrom('db_attestation_table').selectAll().orderBy('valid_until_date', 'desc');
  }

  #selectById(attestationIdBase64UrlEncoded: string): Promise<ResultRow[]> {
    return this.#database.kysely
      .selectFrom('db_attestation_table')
      .selectAll()
      .where('attestation_id_base64_url_encoded', '=', attestationIdBase64UrlEncoded)
      .execute();
  }
}
