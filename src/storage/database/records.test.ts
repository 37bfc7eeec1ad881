import { describe, expect, it } from 'vitest';
import { BirthDay } from '../../certificate/birth-day.ts';
import { utcDateTime } from '../../core/time/date-time.ts';
import {
  AttestationStatusColumnConverter,
  AttestationTypeColumnConverter,
  BirthDayColumnConverter,
  checkIntegrity,
  ColumnValue,
  DbAttestation,
  DbAttestationTableCompanion,
  DbDigitalCovidCertificateVaccinEntry,
  InvalidDataError,
  verifiedColumns,
} from './records.ts';

const listRow = {
  attestation_id: 'id-1',
  attestation_id_base64_url_encoded: 'aWQtMQ',
  receiver_insz: '85010100123',
  receiver_first_name: null,
  receiver_last_name: 'Peeters',
  receiver_postal_code: null,
  receiver_birth_date: '1980-05',
  type: 'AttestationType.VACCINATION',
  issue_date: 1622548800,
  changed_date_time: -1,
  valid_from_date: 0,
  valid_until_date: 1640908800,
  status: 'AttestationStatus.REVOKED',
};

const insertValues = {
  attestationId: 'id-1',
  attestationIdBase64UrlEncoded: 'aWQtMQ',
  receiverInsz: '85010100123',
  type: 'VACCINATION',
  issueDate: utcDateTime(Date.UTC(2021, 5, 1, 12, 0, 0, 999)),
  changedDateTime: utcDateTime(-1500),
  validFromDate: utcDateTime(0),
  validUntilDate: utcDateTime(0),
  status: 'ACTIVE',
} as const;

describe('column converters', () => {
  it.each([
    ['AttestationStatus.REVOKED', 'REVOKED'],
    ['ACTIVE', 'UNKNOWN'],
    ['attestationstatus.ACTIVE', 'UNKNOWN'],
    [null, 'UNKNOWN'],
  ])('reads the status text %s as %s', (stored, member) => {
    expect(AttestationStatusColumnConverter.fromStored(stored)).toBe(member);
  });

  it('stores enumerations with their type name in front', () => {
    expect(AttestationTypeColumnConverter.toStored('TESTED_NEGATIVE')).toBe('AttestationType.TESTED_NEGATIVE');
    expect(AttestationTypeColumnConverter.fromStored(null)).toBe('UNKNOWN');
  });

  it('stores birth dates in their text form and reads them back by parsing', () => {
    const partial = new BirthDay({ year: 1980, month: 5 });
    expect(BirthDayColumnConverter.toStored(partial)).toBe('1980-05');
    expect(BirthDayColumnConverter.fromStored('1980-05')?.equals(partial)).toBe(true);
    expect([BirthDayColumnConverter.toStored(null), BirthDayColumnConverter.fromStored(null)]).toEqual([null, null]);
    // Neither fallback nor year: stored as the empty text, read back as a birth date holding that text only.
    const empty = new BirthDay({});
    expect(BirthDayColumnConverter.toStored(empty)).toBe('');
    const read = BirthDayColumnConverter.fromStored('');
    expect([read?.fallback, read?.equals(empty)]).toEqual(['', false]);
  });
});

describe('row records', () => {
  it('reads a result row, with or without a table prefix', () => {
    const row = DbAttestation.fromResultRow(listRow);
    expect(row.status).toBe('REVOKED');
    expect(row.receiverFirstName).toBeNull();
    expect(row.receiverBirthDate?.equals(new BirthDay({ year: 1980, month: 5 }))).toBe(true);
    expect(row.changedDateTime).toEqual({ epochMs: -1000, isUtc: false });
    const prefixed = Object.fromEntries(Object.entries(listRow).map(([key, value]) => [`db_attestation_table.${key}`, value]));
    expect(DbAttestation.fromResultRow(prefixed, 'db_attestation_table').equals(row)).toBe(true);
    expect(DbAttestation.fromResultRow(prefixed, 'db_attestation_table').hashCode()).toBe(row.hashCode());
  });

  it('fails to read NULL into a field that needs a value, but reads unknown enumerations', () => {
    expect(() => DbAttestation.fromResultRow({ ...listRow, issue_date: null })).toThrow(/issue_date/);
    expect(DbAttestation.fromResultRow({ ...listRow, type: null }).type).toBe('UNKNOWN');
  });

  it('leaves null nullable fields out of its column map and writes whole seconds', () => {
    const map = DbAttestation.fromResultRow(listRow).toColumnMap();
    expect(map.has('receiver_first_name')).toBe(false);
    expect([...map.keys()][0]).toBe('attestation_id');
    expect(map.get('changed_date_time')).toBe(-1);
    expect(map.get('receiver_birth_date')).toBe('1980-05');
  });

  it('compares date-times by instant and time-zone mode', () => {
    const local = DbAttestation.fromResultRow(listRow);
    expect(local.equals(DbAttestation.fromResultRow(listRow))).toBe(true);
    expect(local.equals(DbAttestation.fromResultRow({ ...listRow, issue_date: 1 }))).toBe(false);
    const utc = Object.assign(Object.create(Object.getPrototypeOf(local) as object) as object, local, {
      issueDate: utcDateTime(local.issueDate.epochMs),
    });
    expect(local.equals(Object.assign(Object.create(Object.getPrototypeOf(local) as object) as object, local))).toBe(true);
    expect(local.equals(utc)).toBe(false);
  });

  it('writes a text form with the class name and each field', () => {
    expect(String(DbAttestation.fromResultRow(listRow))).toMatch(
      /^DbAttestation\(attestationId: id-1, attestationIdBase64UrlEncoded: aWQtMQ, receiverInsz: 85010100123, receiverFirstName: null, receiverLastName: Peeters, receiverPostalCode: null, receiverBirthDate: BirthDay\{fallback: null, year: 1980, month: 5, day: null\}, type: AttestationType\.VACCINATION, issueDate: 2021-06-0\d \d\d:00:00\.000, .*status: AttestationStatus\.REVOKED\)$/,
    );
    const text = String(DbDigitalCovidCertificateVaccinEntry.fromResultRow({
      id: 3, attestation_id: null, ctpc_code: 'C', qr_code: null, disease: 'd', vaccine_prophylaxis: 'v', medicinal_product: 'm',
      manufacturer: 'ma', dose_number: 1, total_doses: 2, vaccination_date: 0, country: 'BE', issuer: 'i', certificate_id: 'c',
    }));
    expect(text).toMatch(/^DbDigitalCovidCertificateVaccinEntry\(id: 3, attestationId: null, ctpcCode: C, .*vaccinationDate: \d{4}-\d\d-\d\d \d\d:\d\d:00\.000, .*certificateId: c\)$/);
  });
});

describe('companions and the integrity check', () => {
  it('distinguishes absent, present and present null', () => {
    expect(DbAttestationTableCompanion.insert(insertValues).toColumnMap().has('receiver_first_name')).toBe(false);
    const withNull = DbAttestationTableCompanion.insert({ ...insertValues, receiverFirstName: null }).toColumnMap();
    expect(withNull.get('receiver_first_name')).toBeNull();
    expect(withNull.get('issue_date')).toBe(1622548800);
    expect(withNull.get('changed_date_time')).toBe(-1);
    expect(withNull.get('status')).toBe('AttestationStatus.ACTIVE');
  });

  it('refuses an insert without a required value, with one line per failure', () => {
    const { attestationIdBase64UrlEncoded: _left, ...incomplete } = insertValues;
    const companion = DbAttestationTableCompanion.insert(incomplete as typeof insertValues);
    const error = (() => {
      try {
        verifiedColumns(DbAttestation.table, companion, true);
      } catch (caught) {
        return caught;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(InvalidDataError);
    expect((error as Error).message).toMatch(/^Sorry, DbAttestationTableCompanion\(attestationId: Value\(id-1\), attestationIdBase64UrlEncoded: Value\.absent\(\), /);
    expect((error as Error).message).toMatch(/ cannot be used for that because: \n• attestationIdBase64UrlEncoded: This value was required, but isn't present\n$/);
    // An update needs no required value; a null in a NOT NULL text column fails either way.
    expect(checkIntegrity(DbAttestation.table, companion, false)).toEqual([]);
    const nulled = DbAttestationTableCompanion.of({ receiverInsz: ColumnValue.of(null as unknown as string) });
    expect(checkIntegrity(DbAttestation.table, nulled)).toEqual([
      { verificationName: 'receiverInsz', message: "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted." },
    ]);
  });

  it('leaves the columns with a converter to the engine', () => {
    const { type: _type, ...withoutType } = insertValues;
    expect(checkIntegrity(DbAttestation.table, DbAttestationTableCompanion.insert(withoutType as typeof insertValues), true)).toEqual([]);
  });
});
