import { stringHash } from '../../core/hash/string-hash.ts';
import { BirthDay } from '../../certificate/birth-day.ts';
import { AttestationStatus, AttestationType } from '../../core/enums/enumerations.ts';
import { fromEpochSeconds, toEpochSeconds, type DateTime } from '../../core/time/date-time.ts';
import { dateFieldsOf } from '../../certificate/iso-date-time.ts';
import {
  DbAttestationMetadataTable,
  DbAttestationTable,
  DbCtpcAttestationMetadataTable,
  DbDigitalCovidCertificateRecoveryEntryTable,
  DbDigitalCovidCertificateTestEntryTable,
  DbDigitalCovidCertificateVaccinEntryTable,
  DbScanAttestationMetadataTable,
  type IntegrityFailure,
  type TableColumn,
  type TableDescriptor,
} from './schema.ts';
import type { SqlValue } from './sql-engine.ts';

// ---------------------------------------------------------------------------------------------------------------
// Column converters

export interface ColumnConverter<F, S> {
  toStored(value: F): S;
  fromStored(stored: S | null | undefined): F;
}

export const AttestationStatusColumnConverter: ColumnConverter<AttestationStatus, string> = Object.freeze({
  toStored: (value: AttestationStatus) => AttestationStatus.text(value),
  fromStored: (stored: string | null | undefined) => AttestationStatus.fromText(stored) ?? 'UNKNOWN',
});

export const AttestationTypeColumnConverter: ColumnConverter<AttestationType, string> = Object.freeze({
  toStored: (value: AttestationType) => AttestationType.text(value),
  fromStored: (stored: string | null | undefined) => AttestationType.fromText(stored) ?? 'UNKNOWN',
});

export const BirthDayColumnConverter: ColumnConverter<BirthDay | null, string | null> = Object.freeze({
  toStored: (value: BirthDay | null) => (value === null ? null : value.toJson()),
  fromStored: (stored: string | null | undefined) =>
    stored === null || stored === undefined ? null : BirthDay.parse(stored),
});

export const DateTimeColumnConverter: ColumnConverter<DateTime, DateTime> = Object.freeze({
  toStored: (value: DateTime) => value,
  fromStored: (stored: DateTime | null | undefined) => {
    if (stored === null || stored === undefined) throw new TypeError('A date-time column holds NULL.');
    return stored;
  },
});

// ---------------------------------------------------------------------------------------------------------------
// Values of each kind

type FieldValue = string | number | DateTime | BirthDay | null;

function isDateTime(value: unknown): value is DateTime {
  return typeof value === 'object' && value !== null && 'epochMs' in value && 'isUtc' in value;
}

/** The value to bind for a field value. */
function toStored(column: TableColumn, value: FieldValue): SqlValue {
  if (value === null) return null;
  switch (column.kind) {
    case 'dateTime':
      return toEpochSeconds(DateTimeColumnConverter.toStored(value as DateTime));
    case 'attestationType':
      return AttestationTypeColumnConverter.toStored(value as AttestationType);
    case 'attestationStatus':
      return AttestationStatusColumnConverter.toStored(value as AttestationStatus);
    case 'birthDay':
      return BirthDayColumnConverter.toStored(value as BirthDay);
    default:
      return value as string | number;
  }
}

export class RowReadError extends Error {
  override readonly name = 'RowReadError';
}

function fromStored(column: TableColumn, stored: SqlValue | undefined): FieldValue {
  const value = stored ?? null;
  switch (column.kind) {
    case 'attestationType':
      return AttestationTypeColumnConverter.fromStored(typeof value === 'string' ? value : null);
    case 'attestationStatus':
      return AttestationStatusColumnConverter.fromStored(typeof value === 'string' ? value : null);
    default:
      break;
  }
  if (value === null) {
    if (column.nullable) return null;
    throw new RowReadError(`The column ${column.sqlName} holds NULL, but the field ${column.verificationName} needs a value.`);
  }
  if (column.kind === 'text') return typeof value === 'string' ? value : String(value);
  if (column.kind === 'birthDay') return BirthDayColumnConverter.fromStored(String(value));
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) {
    throw new RowReadError(`The column ${column.sqlName} holds no whole number.`);
  }
  return column.kind === 'dateTime' ? DateTimeColumnConverter.fromStored(fromEpochSeconds(number)) : number;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** YYYY-MM-DD hh:mm:ss.mmm in local time, or in UTC with a trailing Z. */
export function dateTimeText(value: DateTime): string {
  const f = dateFieldsOf(value);
  const text = `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)} ${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.millisecond, 3)}`;
  return value.isUtc ? `${text}Z` : text;
}

function valueText(column: TableColumn, value: FieldValue): string {
  if (value === null) return 'null';
  if (isDateTime(value)) return dateTimeText(value);
  if (column.kind === 'attestationType' || column.kind === 'attestationStatus') return String(toStored(column, value));
  return String(value);
}

function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  if (a === null || b === null) return a === b;
  if (a instanceof BirthDay) return a.equals(b);
  if (isDateTime(a)) return isDateTime(b) && a.epochMs === b.epochMs && a.isUtc === b.isUtc;
  return a === b;
}

function valueHash(value: FieldValue): number {
  if (value === null) return 0;
  if (value instanceof BirthDay) return value.hashCode();
  if (isDateTime(value)) return (stringHash(String(value.epochMs)) * 31 + (value.isUtc ? 1 : 0)) | 0;
  return stringHash(String(value));
}

// ---------------------------------------------------------------------------------------------------------------
// Row records

/** The methods every row record has beside its fields. */
export interface RowMethods {
  /** Column name to bound value; a null nullable field is left out. */
  toColumnMap(): Map<string, SqlValue>;
  /** Field name to value in column order; date-times as milliseconds since the epoch. */
  toMap(): Map<string, unknown>;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RowRecord<Fields> = Readonly<Fields> & RowMethods;

/** A read result row: column key (optionally behind a table prefix) to stored value. */
export type ResultRow = Readonly<Record<string, SqlValue | undefined>>;

/** The kit of one row record: how rows of one table are read and what they are called. */
export interface RowKind<Fields> {
  readonly recordName: string;
  readonly table: TableDescriptor;
  fromResultRow(resultRow: ResultRow, tablePrefix?: string): RowRecord<Fields>;
}

function fieldOf(record: object, column: TableColumn): FieldValue {
  return (record as Record<string, FieldValue>)[column.verificationName] ?? null;
}

function defineRowKind<Fields>(recordName: string, table: TableDescriptor): RowKind<Fields> {
  const prototype: RowMethods & { readonly recordName: string } = {
    recordName,
    toColumnMap(this: object) {
      const map = new Map<string, SqlValue>();
      for (const column of table.columns) {
        const value = fieldOf(this, column);
        if (value === null && column.nullable) continue;
        map.set(column.sqlName, toStored(column, value));
      }
      return map;
    },
    toMap(this: object) {
      const map = new Map<string, unknown>();
      for (const column of table.columns) {
        const value = fieldOf(this, column);
        map.set(column.verificationName, isDateTime(value) ? value.epochMs : value);
      }
      return map;
    },
    equals(this: object, other: unknown) {
      if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== prototype) return false;
      return table.columns.every((column) => valuesEqual(fieldOf(this, column), fieldOf(other, column)));
    },
    hashCode(this: object) {
      return table.columns.reduce((hash, column) => (Math.imul(hash, 31) + valueHash(fieldOf(this, column))) | 0, 17);
    },
    toString(this: object) {
      const fields = table.columns.map((column) => `${column.verificationName}: ${valueText(column, fieldOf(this, column))}`);
      return `${recordName}(${fields.join(', ')})`;
    },
  };
  Object.freeze(prototype);
  return Object.freeze({
    recordName,
    table,
    fromResultRow(resultRow: ResultRow, tablePrefix?: string): RowRecord<Fields> {
      const prefix = tablePrefix === undefined ? '' : `${tablePrefix}.`;
      const record = Object.create(prototype) as Record<string, FieldValue>;
      for (const column of table.columns) {
        record[column.verificationName] = fromStored(column, resultRow[prefix + column.sqlName]);
      }
      return Object.freeze(record) as unknown as RowRecord<Fields>;
    },
  });
}

interface ReceiverFields {
  receiverFirstName: string | null;
  receiverLastName: string | null;
  receiverPostalCode: string | null;
  receiverBirthDate: BirthDay | null;
}

interface DateFields {
  issueDate: DateTime;
  changedDateTime: DateTime;
  validFromDate: DateTime;
  validUntilDate: DateTime;
}

interface NameFields {
  familyName: string | null;
  familyNameTransliterated: string | null;
  givenName: string | null;
  givenNameTransliterated: string | null;
}

interface DisplayNameFields {
  disease: string | null;
  vaccineProphylaxis: string | null;
  medicinalProduct: string | null;
  manufacturer: string | null;
  issuer: string | null;
  testResult: string | null;
  testManufacturer: string | null;
}

export interface DbAttestationFields extends ReceiverFields, DateFields {
  attestationId: string;
  attestationIdBase64UrlEncoded: string;
  receiverInsz: string;
  type: AttestationType;
  status: AttestationStatus;
}

export interface DbAttestationMetadataFields extends ReceiverFields, DateFields, NameFields, DisplayNameFields {
  attestationId: string;
  receiverInsz: string;
  type: AttestationType;
  dateOfBirth: BirthDay;
  status: AttestationStatus;
  version: string;
  qrCode: string;
}

export interface DbCtpcAttestationMetadataFields extends ReceiverFields, DateFields, NameFields, DisplayNameFields {
  covidTestPrescriptionCode: string;
  dateOfBirth: BirthDay;
  status: AttestationStatus;
  type: AttestationType;
  version: string;
  qrCode: string;
}

export interface DbScanAttestationMetadataFields extends NameFields {
  qrCode: string;
  receiverFirstName: string | null;
  receiverLastName: string | null;
  receiverBirthDate: BirthDay | null;
  dateOfBirth: BirthDay;
  type: AttestationType;
  version: string;
}

interface EntryOwnerFields {
  id: number;
  attestationId: string | null;
  ctpcCode: string | null;
  qrCode: string | null;
  disease: string;
}

export interface DbDigitalCovidCertificateVaccinEntryFields extends EntryOwnerFields {
  vaccineProphylaxis: string;
  medicinalProduct: string;
  manufacturer: string;
  doseNumber: number;
  totalDoses: number;
  vaccinationDate: DateTime;
  country: string;
  issuer: string;
  certificateId: string;
}

export interface DbDigitalCovidCertificateTestEntryFields extends EntryOwnerFields {
  testType: string;
  testResult: string;
  sampleCollectionDate: DateTime;
  country: string;
  issuer: string;
  certificateId: string;
  testingCentre: string;
  nAATestName: string | null;
  manufacturer: string | null;
}

export interface DbDigitalCovidCertificateRecoveryEntryFields extends EntryOwnerFields {
  firstPositiveTestResult: DateTime;
  certificateValidFrom: DateTime;
  certificateValidUntil: DateTime;
  country: string;
  issuer: string;
  certificateId: string;
}

export type DbAttestation = RowRecord<DbAttestationFields>;
export type DbAttestationMetadata = RowRecord<DbAttestationMetadataFields>;
export type DbCtpcAttestationMetadata = RowRecord<DbCtpcAttestationMetadataFields>;
export type DbScanAttestationMetadata = RowRecord<DbScanAttestationMetadataFields>;
export type DbDigitalCovidCertificateVaccinEntry = RowRecord<DbDigitalCovidCertificateVaccinEntryFields>;
export type DbDigitalCovidCertificateTestEntry = RowRecord<DbDigitalCovidCertificateTestEntryFields>;
export type DbDigitalCovidCertificateRecoveryEntry = RowRecord<DbDigitalCovidCertificateRecoveryEntryFields>;

export const DbAttestation = defineRowKind<DbAttestationFields>('DbAttestation', new DbAttestationTable());
export const DbAttestationMetadata = defineRowKind<DbAttestationMetadataFields>(
  'DbAttestationMetadata',
  new DbAttestationMetadataTable(),
);
export const DbCtpcAttestationMetadata = defineRowKind<DbCtpcAttestationMetadataFields>(
  'DbCtpcAttestationMetadata',
  new DbCtpcAttestationMetadataTable(),
);
export const DbScanAttestationMetadata = defineRowKind<DbScanAttestationMetadataFields>(
  'DbScanAttestationMetadata',
  new DbScanAttestationMetadataTable(),
);
export const DbDigitalCovidCertificateVaccinEntry = defineRowKind<DbDigitalCovidCertificateVaccinEntryFields>(
  'DbDigitalCovidCertificateVaccinEntry',
  new DbDigitalCovidCertificateVaccinEntryTable(),
);
export const DbDigitalCovidCertificateTestEntry = defineRowKind<DbDigitalCovidCertificateTestEntryFields>(
  'DbDigitalCovidCertificateTestEntry',
  new DbDigitalCovidCertificateTestEntryTable(),
);
export const DbDigitalCovidCertificateRecoveryEntry = defineRowKind<DbDigitalCovidCertificateRecoveryEntryFields>(
  'DbDigitalCovidCertificateRecoveryEntry',
  new DbDigitalCovidCertificateRecoveryEntryTable(),
);

// ---------------------------------------------------------------------------------------------------------------
// Companions

/** A column of a companion: absent (not written) or present with a value, which may be null (written as NULL). */
export type ColumnValue<T> = { readonly present: false } | { readonly present: true; readonly value: T };

export const ColumnValue = Object.freeze({
  absent: Object.freeze({ present: false }) as ColumnValue<never>,
  of: <T>(value: T): ColumnValue<T> => Object.freeze({ present: true, value }),
});

/** The values to insert or update one row of a table: one optional `ColumnValue` per field. */
export class TableCompanion<Fields> {
  readonly companionName: string;
  readonly table: TableDescriptor;
  readonly #values: ReadonlyMap<string, ColumnValue<FieldValue>>;

  constructor(companionName: string, table: TableDescriptor, values: { readonly [K in keyof Fields]?: ColumnValue<Fields[K]> }) {
    this.companionName = companionName;
    this.table = table;
    const map = new Map<string, ColumnValue<FieldValue>>();
    for (const column of table.columns) {
      const value = (values as Record<string, ColumnValue<FieldValue> | undefined>)[column.verificationName];
      if (value?.present) map.set(column.verificationName, value);
    }
    this.#values = map;
  }

  field<K extends keyof Fields & string>(name: K): ColumnValue<Fields[K]> {
    return (this.#values.get(name) ?? ColumnValue.absent) as ColumnValue<Fields[K]>;
  }

  /** Column name to bound value for each present field, in column order; a present null gives NULL. */
  toColumnMap(): Map<string, SqlValue> {
    const map = new Map<string, SqlValue>();
    for (const column of this.table.columns) {
      const value = this.#values.get(column.verificationName);
      if (value?.present) map.set(column.sqlName, toStored(column, value.value));
    }
    return map;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TableCompanion) || other.companionName !== this.companionName) return false;
    const a = this.toColumnMap();
    const b = other.toColumnMap();
    return a.size === b.size && [...a].every(([key, value]) => b.has(key) && b.get(key) === value);
  }

  hashCode(): number {
    let hash = 0;
    for (const [key, value] of this.toColumnMap()) hash = (hash + (stringHash(key) ^ stringHash(String(value)))) | 0;
    return hash;
  }

  toString(): string {
    const fields = this.table.columns.map((column) => {
      const value = this.#values.get(column.verificationName);
      const shown = value?.present ? `Value(${valueText(column, value.value)})` : 'Value.absent()';
      return `${column.verificationName}: ${shown}`;
    });
    return `${this.companionName}(${fields.join(', ')})`;
  }
}

/** Values for an insert: required fields as plain values, optional ones given (null allowed) or left out. */
export type InsertValues<Fields, Optional extends keyof Fields> = Omit<Fields, Optional> & Partial<Pick<Fields, Optional>>;

interface CompanionKind<Fields, Optional extends keyof Fields> {
  /** The insert form: every given field is present. */
  insert(values: InsertValues<Fields, Optional>): TableCompanion<Fields>;
  /** The general form: every field optional and absent unless given. */
  of(values: { readonly [K in keyof Fields]?: ColumnValue<Fields[K]> }): TableCompanion<Fields>;
}

function defineCompanionKind<Fields, Optional extends keyof Fields>(
  companionName: string,
  table: TableDescriptor,
): CompanionKind<Fields, Optional> {
  return Object.freeze({
    insert(values: InsertValues<Fields, Optional>): TableCompanion<Fields> {
      const present: Record<string, ColumnValue<unknown>> = {};
      for (const [name, value] of Object.entries(values)) {
        if (value !== undefined) present[name] = ColumnValue.of(value);
      }
      return new TableCompanion<Fields>(companionName, table, present as { [K in keyof Fields]?: ColumnValue<Fields[K]> });
    },
    of(values: { readonly [K in keyof Fields]?: ColumnValue<Fields[K]> }): TableCompanion<Fields> {
      return new TableCompanion<Fields>(companionName, table, values);
    },
  });
}

type ReceiverOptional = 'receiverFirstName' | 'receiverLastName' | 'receiverPostalCode' | 'receiverBirthDate';
type NameOptional = keyof NameFields;
type DisplayNameOptional = keyof DisplayNameFields;
type OwnerOptional = 'id' | 'attestationId' | 'ctpcCode' | 'qrCode';

export const DbAttestationTableCompanion = defineCompanionKind<DbAttestationFields, ReceiverOptional>(
  'DbAttestationTableCompanion',
  DbAttestation.table,
);
export const DbAttestationMetadataTableCompanion = defineCompanionKind<
  DbAttestationMetadataFields,
  ReceiverOptional | NameOptional | DisplayNameOptional
>('DbAttestationMetadataTableCompanion', DbAttestationMetadata.table);
export const DbCtpcAttestationMetadataTableCompanion = defineCompanionKind<
  DbCtpcAttestationMetadataFields,
  ReceiverOptional | NameOptional | DisplayNameOptional | 'type'
>('DbCtpcAttestationMetadataTableCompanion', DbCtpcAttestationMetadata.table);
export const DbScanAttestationMetadataTableCompanion = defineCompanionKind<
  DbScanAttestationMetadataFields,
  'receiverFirstName' | 'receiverLastName' | 'receiverBirthDate' | NameOptional
>('DbScanAttestationMetadataTableCompanion', DbScanAttestationMetadata.table);
export const DbDigitalCovidCertificateVaccinEntryTableCompanion = defineCompanionKind<
  DbDigitalCovidCertificateVaccinEntryFields,
  OwnerOptional
>('DbDigitalCovidCertificateVaccinEntryTableCompanion', DbDigitalCovidCertificateVaccinEntry.table);
export const DbDigitalCovidCertificateTestEntryTableCompanion = defineCompanionKind<
  DbDigitalCovidCertificateTestEntryFields,
  OwnerOptional | 'nAATestName' | 'manufacturer'
>('DbDigitalCovidCertificateTestEntryTableCompanion', DbDigitalCovidCertificateTestEntry.table);
export const DbDigitalCovidCertificateRecoveryEntryTableCompanion = defineCompanionKind<
  DbDigitalCovidCertificateRecoveryEntryFields,
  OwnerOptional
>('DbDigitalCovidCertificateRecoveryEntryTableCompanion', DbDigitalCovidCertificateRecoveryEntry.table);

// ---------------------------------------------------------------------------------------------------------------
// Integrity check

export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';
  readonly failures: readonly IntegrityFailure[];

  constructor(values: { toString(): string }, failures: readonly IntegrityFailure[]) {
    super(
      `Sorry, ${values.toString()} cannot be used for that because: \n` +
        failures.map((failure) => `• ${failure.verificationName}: ${failure.message}\n`).join(''),
    );
    this.failures = failures;
  }
}

type CheckedValues = { readonly table?: TableDescriptor; toColumnMap(): Map<string, SqlValue>; toString(): string };

/** The integrity failures of a row record or a companion of the table; none when the values pass. */
export function checkIntegrity(table: TableDescriptor, values: CheckedValues, inserting = false): IntegrityFailure[] {
  return table.checkIntegrity(values, inserting);
}

/** Checks the values before an insert or update and gives the column map to write; throws `InvalidDataError`. */
export function verifiedColumns(table: TableDescriptor, values: CheckedValues, inserting: boolean): Record<string, SqlValue> {
  const map = values.toColumnMap();
  const failures = table.integrityFailures(map, inserting);
  if (failures.length > 0) throw new InvalidDataError(values, failures);
  return Object.fromEntries(map);
}
