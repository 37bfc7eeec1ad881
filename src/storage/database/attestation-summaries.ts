import type { BirthDay } from '../../certificate/birth-day.ts';
import type { DigitalCovidCertificate } from '../../certificate/digital-covid-certificate.ts';
import { writeDateTime } from '../../certificate/json-reading.ts';
import type { JsonObject } from '../../certificate/json-value.ts';
import type { AttestationStatus, AttestationType } from '../../core/enums/enumerations.ts';
import type { DateTime } from '../../core/time/date-time.ts';
import {
  ATTESTATION_STATUS_JSON,
  ATTESTATION_TYPE_JSON,
  type HealthAttestation,
} from '../../model/attestation-records.ts';
import { ArgumentError } from './store-support.ts';

/** The summary of a stored test-code attestation, for lists and references. */
export class CtpcAttestation {
  constructor(
    readonly covidTestPrescriptionCode: string,
    readonly receiverPhoneNumbers: readonly string[],
    readonly issueDate: DateTime,
    readonly changedDateTime: DateTime,
    readonly validFromDate: DateTime,
    readonly validUntilDate: DateTime,
    readonly status: AttestationStatus,
    readonly type: AttestationType,
    readonly receiverFirstName?: string,
    readonly receiverLastName?: string,
    readonly receiverPostalCode?: string,
    readonly receiverBirthDate?: BirthDay,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = {
      CovidTestPrescriptionCode: this.covidTestPrescriptionCode,
      receiver_phone_numbers: [...this.receiverPhoneNumbers],
      issueDate: writeDateTime(this.issueDate),
      changedDateTime: writeDateTime(this.changedDateTime),
      validFromDate: writeDateTime(this.validFromDate),
      validUntilDate: writeDateTime(this.validUntilDate),
      status: ATTESTATION_STATUS_JSON.get(this.status) ?? 'UNKNOWN',
      type: ATTESTATION_TYPE_JSON.get(this.type) ?? 'UNKNOWN',
    };
    if (this.receiverFirstName !== undefined) json['receiver_first_name'] = this.receiverFirstName;
    if (this.receiverLastName !== undefined) json['receiver_last_name'] = this.receiverLastName;
    if (this.receiverPostalCode !== undefined) json['receiver_postal_code'] = this.receiverPostalCode;
    if (this.receiverBirthDate !== undefined) json['receiver_birth_date'] = this.receiverBirthDate.toJson();
    return json;
  }
}

/** A certificate saved from a scan: its payload and the scanned QR text (the key of its row). */
export class ScanAttestation {
  constructor(
    readonly certificate: DigitalCovidCertificate,
    readonly qrCode: string,
  ) {}
}

/** A saved scanned certificate in lists and references. */
export class ScanAttestationSummary {
  constructor(
    readonly qrCode: string,
    readonly type: AttestationType,
    /** The empty text when the given name is absent. */
    readonly firstName: string,
    /** The empty text when the family name is absent. */
    readonly lastName: string,
    readonly birthDay: BirthDay,
  ) {}
}

export const NO_REFERENCE_MESSAGE =
  'healthAttestation & ctpcAttestation & qrCodeAttestation are all null. This is not allowed. At least 1 should have a non null value';

/** Names one stored attestation of any kind by its list-level record; exactly one field is set. */
export class AttestationReference {
  private constructor(
    readonly healthAttestation: HealthAttestation | undefined,
    readonly ctpcAttestation: CtpcAttestation | undefined,
    readonly qrCodeAttestation: ScanAttestationSummary | undefined,
  ) {}

  static ofHealthAttestation(attestation: HealthAttestation): AttestationReference {
    return new AttestationReference(attestation, undefined, undefined);
  }

  static ofCtpcAttestation(attestation: CtpcAttestation): AttestationReference {
    return new AttestationReference(undefined, attestation, undefined);
  }

  static ofQrCodeAttestation(attestation: ScanAttestationSummary): AttestationReference {
    return new AttestationReference(undefined, undefined, attestation);
  }

  /**
   * Which attestation this is, the same for every reference to it however often its list is read again: the
   * attestation id, the test-prescription code, or the QR text of a scanned certificate, each with its kind.
   */
  get identity(): string {
    if (this.healthAttestation) return `health:${this.healthAttestation.attestationIdBase64UrlEncoded}`;
    if (this.ctpcAttestation) return `ctpc:${this.ctpcAttestation.covidTestPrescriptionCode}`;
    if (this.qrCodeAttestation) return `scan:${this.qrCodeAttestation.qrCode}`;
    throw new ArgumentError(NO_REFERENCE_MESSAGE);
  }

  get type(): AttestationType {
    const type = this.healthAttestation?.type ?? this.ctpcAttestation?.type ?? this.qrCodeAttestation?.type;
    if (type === undefined) throw new ArgumentError(NO_REFERENCE_MESSAGE);
    return type;
  }
}
