// The attestation records of the attestation API: what the network reads from the API and storage keeps, shared
// by both from here.
import { BirthDay, NullableBirthDayConverter } from '../certificate/birth-day.ts';
import { CertificateDisplayNames, DigitalCovidCertificate } from '../certificate/digital-covid-certificate.ts';
import {
  checkRequiredKeys,
  hasKey,
  putOptional,
  readDateTime,
  readObject,
  readOptionalObjectList,
  readOptionalText,
  readText,
  writeDateTime,
} from '../certificate/json-reading.ts';
import { isJsonObject, type JsonObject } from '../certificate/json-value.ts';
import type { AttestationStatus, AttestationType } from '../core/enums/enumerations.ts';
import { ArgumentError } from '../core/errors/core-errors.ts';
import type { DateTime } from '../core/time/date-time.ts';

/** Member-to-text tables of the enumerations in the API's JSON, in table order. */
export const ATTESTATION_TYPE_JSON: ReadonlyMap<AttestationType, string> = new Map([
  ['VACCINATION', 'vac'],
  ['TESTED_NEGATIVE', 'tst'],
  ['RECOVERED', 'rec'],
  ['UNKNOWN', 'UNKNOWN'],
]);

export const ATTESTATION_STATUS_JSON: ReadonlyMap<AttestationStatus, string> = new Map([
  ['ACTIVE', 'active'],
  ['INACTIVE', 'inactive'],
  ['REVOKED', 'revoked'],
  ['UNKNOWN', 'UNKNOWN'],
]);

/** A required enumeration: null fails; an unknown text gives `unknown`. */
export function decodeEnumValue<M extends string>(table: ReadonlyMap<M, string>, value: unknown, unknown: M): M {
  if (value === null || value === undefined) {
    throw new ArgumentError(`A value must be provided. Supported values: ${[...table.values()].join(', ')}`);
  }
  for (const [member, text] of table) if (text === value) return member;
  return unknown;
}

/** An optional enumeration: absent or null gives none. */
export function decodeOptionalEnumValue<M extends string>(
  table: ReadonlyMap<M, string>,
  value: unknown,
  unknown: M,
): M | undefined {
  return value === null || value === undefined ? undefined : decodeEnumValue(table, value, unknown);
}

function encodeEnumValue<M extends string>(table: ReadonlyMap<M, string>, member: M): string {
  return table.get(member) ?? 'UNKNOWN';
}

function readType(json: JsonObject): AttestationType {
  return decodeEnumValue(ATTESTATION_TYPE_JSON, json['type'], 'UNKNOWN');
}

function readStatus(json: JsonObject): AttestationStatus {
  return decodeEnumValue(ATTESTATION_STATUS_JSON, json['status'], 'UNKNOWN');
}

function readBirthDate(json: JsonObject): BirthDay | undefined {
  return NullableBirthDayConverter.fromJson(readOptionalText(json, 'receiver_birth_date'));
}

function readOptionalInteger(json: JsonObject, key: string): number | undefined {
  const value = hasKey(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}": expected an integer`);
  return value;
}

function readTextList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list`);
  return value.map((element, index) => {
    if (typeof element !== 'string') throw new TypeError(`"${key}[${index}]": expected a text`);
    return element;
  });
}

function readDisplayNames(json: JsonObject): CertificateDisplayNames | undefined {
  const value = hasKey(json, 'displayNames') ? json['displayNames'] : undefined;
  if (value === undefined || value === null) return undefined;
  return CertificateDisplayNames.fromJson(readObject(json, 'displayNames'));
}

interface ReceiverFields {
  readonly receiverFirstName?: string;
  readonly receiverLastName?: string;
  readonly receiverPostalCode?: string;
  readonly receiverBirthDate?: BirthDay;
}

interface DateFields {
  readonly issueDate: DateTime;
  readonly changedDateTime: DateTime;
  readonly validFromDate: DateTime;
  readonly validUntilDate: DateTime;
}

function readReceiver(json: JsonObject): ReceiverFields {
  const fields: { -readonly [K in keyof ReceiverFields]: ReceiverFields[K] } = {};
  const firstName = readOptionalText(json, 'receiver_first_name');
  const lastName = readOptionalText(json, 'receiver_last_name');
  const postalCode = readOptionalText(json, 'receiver_postal_code');
  const birthDate = readBirthDate(json);
  if (firstName !== undefined) fields.receiverFirstName = firstName;
  if (lastName !== undefined) fields.receiverLastName = lastName;
  if (postalCode !== undefined) fields.receiverPostalCode = postalCode;
  if (birthDate !== undefined) fields.receiverBirthDate = birthDate;
  return fields;
}

function readDates(json: JsonObject): DateFields {
  return {
    issueDate: readDateTime(json, 'issueDate'),
    changedDateTime: readDateTime(json, 'changedDateTime'),
    validFromDate: readDateTime(json, 'validFromDate'),
    validUntilDate: readDateTime(json, 'validUntilDate'),
  };
}

function writeDates(json: JsonObject, fields: DateFields): void {
  json['issueDate'] = writeDateTime(fields.issueDate);
  json['changedDateTime'] = writeDateTime(fields.changedDateTime);
  json['validFromDate'] = writeDateTime(fields.validFromDate);
  json['validUntilDate'] = writeDateTime(fields.validUntilDate);
}

function writeReceiver(json: JsonObject, fields: ReceiverFields): void {
  putOptional(json, 'receiver_first_name', fields.receiverFirstName);
  putOptional(json, 'receiver_last_name', fields.receiverLastName);
  putOptional(json, 'receiver_postal_code', fields.receiverPostalCode);
  putOptional(json, 'receiver_birth_date', NullableBirthDayConverter.toJson(fields.receiverBirthDate));
}

export interface HealthAttestationFields extends ReceiverFields, DateFields {
  readonly receiverInsz: string;
  readonly type: AttestationType;
  readonly status: AttestationStatus;
  readonly attestationId: string;
  readonly attestationIdBase64UrlEncoded: string;
}

const HEALTH_ATTESTATION_KEYS = [
  'receiver_insz',
  'type',
  'issueDate',
  'changedDateTime',
  'validFromDate',
  'validUntilDate',
  'status',
  'attestationId',
  'attestationId-base64url-encoded',
];

/** One attestation of the citizen's list, as the attestation API delivers it. */
export class HealthAttestation implements HealthAttestationFields {
  readonly receiverInsz!: string;
  readonly type!: AttestationType;
  readonly issueDate!: DateTime;
  readonly changedDateTime!: DateTime;
  readonly validFromDate!: DateTime;
  readonly validUntilDate!: DateTime;
  readonly status!: AttestationStatus;
  readonly attestationId!: string;
  readonly attestationIdBase64UrlEncoded!: string;
  readonly receiverFirstName?: string;
  readonly receiverLastName?: string;
  readonly receiverPostalCode?: string;
  readonly receiverBirthDate?: BirthDay;

  constructor(fields: HealthAttestationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HealthAttestation {
    checkRequiredKeys(json, HEALTH_ATTESTATION_KEYS);
    return new HealthAttestation({
      receiverInsz: readText(json, 'receiver_insz'),
      type: readType(json),
      ...readDates(json),
      status: readStatus(json),
      attestationId: readText(json, 'attestationId'),
      attestationIdBase64UrlEncoded: readText(json, 'attestationId-base64url-encoded'),
      ...readReceiver(json),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { receiver_insz: this.receiverInsz, type: encodeEnumValue(ATTESTATION_TYPE_JSON, this.type) };
    writeDates(json, this);
    json['status'] = encodeEnumValue(ATTESTATION_STATUS_JSON, this.status);
    json['attestationId'] = this.attestationId;
    json['attestationId-base64url-encoded'] = this.attestationIdBase64UrlEncoded;
    writeReceiver(json, this);
    return json;
  }
}

/** The list response of the attestation API. */
export class HealthAttestationList {
  constructor(
    readonly totalAmount?: number,
    readonly attestations?: readonly HealthAttestation[],
  ) {}

  static fromJson(json: JsonObject): HealthAttestationList {
    return new HealthAttestationList(
      readOptionalInteger(json, 'totalAmount'),
      readOptionalObjectList(json, 'attestations', (element) => HealthAttestation.fromJson(element)),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putOptional(json, 'totalAmount', this.totalAmount);
    putOptional(json, 'attestations', this.attestations?.map((attestation) => attestation.toJson()));
    return json;
  }
}

export interface HealthAttestationMetadataFields extends ReceiverFields, DateFields {
  readonly digitalCovidCertificate: DigitalCovidCertificate;
  readonly qrCode: string;
  readonly receiverInsz: string;
  readonly type: AttestationType;
  readonly status: AttestationStatus;
  readonly displayNames?: CertificateDisplayNames;
  readonly attestationId?: string;
  readonly attestationIdBase64UrlEncoded?: string;
}

const METADATA_KEYS = [
  'digitalCovidCertificate',
  'qr-code',
  'receiver_insz',
  'type',
  'issueDate',
  'changedDateTime',
  'validFromDate',
  'validUntilDate',
  'status',
];

function readCertificate(json: JsonObject): DigitalCovidCertificate {
  return DigitalCovidCertificate.fromJson(readObject(json, 'digitalCovidCertificate'));
}

/** The downloaded detail of one attestation of the list, with its certificate. */
export class HealthAttestationMetadata implements HealthAttestationMetadataFields {
  readonly digitalCovidCertificate!: DigitalCovidCertificate;
  readonly qrCode!: string;
  readonly receiverInsz!: string;
  readonly type!: AttestationType;
  readonly issueDate!: DateTime;
  readonly changedDateTime!: DateTime;
  readonly validFromDate!: DateTime;
  readonly validUntilDate!: DateTime;
  readonly status!: AttestationStatus;
  readonly displayNames?: CertificateDisplayNames;
  readonly receiverFirstName?: string;
  readonly receiverLastName?: string;
  readonly receiverPostalCode?: string;
  readonly receiverBirthDate?: BirthDay;
  readonly attestationId?: string;
  readonly attestationIdBase64UrlEncoded?: string;

  constructor(fields: HealthAttestationMetadataFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HealthAttestationMetadata {
    checkRequiredKeys(json, METADATA_KEYS);
    const displayNames = readDisplayNames(json);
    const attestationId = readOptionalText(json, 'attestationId');
    const base64 = readOptionalText(json, 'attestationId-base64url-encoded');
    return new HealthAttestationMetadata({
      digitalCovidCertificate: readCertificate(json),
      qrCode: readText(json, 'qr-code'),
      receiverInsz: readText(json, 'receiver_insz'),
      type: readType(json),
      ...readDates(json),
      status: readStatus(json),
      ...(displayNames ? { displayNames } : {}),
      ...readReceiver(json),
      ...(attestationId !== undefined ? { attestationId } : {}),
      ...(base64 !== undefined ? { attestationIdBase64UrlEncoded: base64 } : {}),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      digitalCovidCertificate: this.digitalCovidCertificate.toJson(),
      'qr-code': this.qrCode,
      receiver_insz: this.receiverInsz,
      type: encodeEnumValue(ATTESTATION_TYPE_JSON, this.type),
    };
    writeDates(json, this);
    json['status'] = encodeEnumValue(ATTESTATION_STATUS_JSON, this.status);
    putOptional(json, 'displayNames', this.displayNames?.toJson());
    writeReceiver(json, this);
    putOptional(json, 'attestationId', this.attestationId);
    putOptional(json, 'attestationId-base64url-encoded', this.attestationIdBase64UrlEncoded);
    return json;
  }
}

export interface CtpcAttestationMetadataFields extends ReceiverFields, DateFields {
  readonly digitalCovidCertificate: DigitalCovidCertificate;
  readonly qrCode: string;
  readonly covidTestPrescriptionCode: string;
  readonly receiverPhoneNumbers: readonly string[];
  readonly status: AttestationStatus;
  readonly displayNames?: CertificateDisplayNames;
  readonly type?: AttestationType;
}

const CTPC_KEYS = [
  'digitalCovidCertificate',
  'qr-code',
  'CovidTestPrescriptionCode',
  'receiver_phone_numbers',
  'issueDate',
  'changedDateTime',
  'validFromDate',
  'validUntilDate',
  'status',
];

/** The attestation fetched with a test-prescription code and its nonce. */
export class CtpcAttestationMetadata implements CtpcAttestationMetadataFields {
  readonly digitalCovidCertificate!: DigitalCovidCertificate;
  readonly qrCode!: string;
  readonly covidTestPrescriptionCode!: string;
  readonly receiverPhoneNumbers!: readonly string[];
  readonly issueDate!: DateTime;
  readonly changedDateTime!: DateTime;
  readonly validFromDate!: DateTime;
  readonly validUntilDate!: DateTime;
  readonly status!: AttestationStatus;
  readonly displayNames?: CertificateDisplayNames;
  readonly receiverFirstName?: string;
  readonly receiverLastName?: string;
  readonly receiverPostalCode?: string;
  readonly receiverBirthDate?: BirthDay;
  readonly type?: AttestationType;

  constructor(fields: CtpcAttestationMetadataFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CtpcAttestationMetadata {
    checkRequiredKeys(json, CTPC_KEYS);
    const displayNames = readDisplayNames(json);
    const type = decodeOptionalEnumValue(ATTESTATION_TYPE_JSON, hasKey(json, 'type') ? json['type'] : undefined, 'UNKNOWN');
    return new CtpcAttestationMetadata({
      digitalCovidCertificate: readCertificate(json),
      qrCode: readText(json, 'qr-code'),
      covidTestPrescriptionCode: readText(json, 'CovidTestPrescriptionCode'),
      receiverPhoneNumbers: readTextList(json, 'receiver_phone_numbers'),
      ...readDates(json),
      status: readStatus(json),
      ...(displayNames ? { displayNames } : {}),
      ...readReceiver(json),
      ...(type !== undefined ? { type } : {}),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      digitalCovidCertificate: this.digitalCovidCertificate.toJson(),
      'qr-code': this.qrCode,
      CovidTestPrescriptionCode: this.covidTestPrescriptionCode,
      receiver_phone_numbers: [...this.receiverPhoneNumbers],
    };
    writeDates(json, this);
    json['status'] = encodeEnumValue(ATTESTATION_STATUS_JSON, this.status);
    putOptional(json, 'displayNames', this.displayNames?.toJson());
    writeReceiver(json, this);
    putOptional(json, 'type', this.type === undefined ? undefined : encodeEnumValue(ATTESTATION_TYPE_JSON, this.type));
    return json;
  }
}

/** Reads a JSON body that must be an object. */
export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('Expected a JSON object.');
  return value;
}
