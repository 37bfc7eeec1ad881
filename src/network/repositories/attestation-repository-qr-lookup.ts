// The downloaded-details store has no read by QR text; the repository needs the one attestation id of a QR text.
import type { AttestationDatabase } from '../../storage/database/attestation-database';
import { StateError } from '../../core/errors/core-errors';

export interface AttestationQrLookup {
  /** The stored attestation id of the one downloaded detail with this QR text; fails when there is none or more. */
  getAttestationIdForQrCode(qrCode: string): Promise<string>;
}

export class DatabaseAttestationQrLookup implements AttestationQrLookup {
  constructor(private readonly database: AttestationDatabase) {}

  async getAttestationIdForQrCode(qrCode: string): Promise<string> {
    const rows = await this.database.kysely
      .selectFrom('db_attestation_metadata_table')
      .select('attestation_id')
      .where('qr_code', '=', qrCode)
      .execute();
    const [row, ...more] = rows;
    if (!row) throw new StateError('No downloaded attestation for the QR code found.');
    if (more.length > 0) throw new StateError(`More than one downloaded attestation for the QR code found (${rows.length}).`);
    return row.attestation_id;
  }
}
