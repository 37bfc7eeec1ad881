// The stored detail that the attestation detail found: exactly one of the three kinds.
import type { CertificateDisplayNames, DigitalCovidCertificate } from '../../../certificate/digital-covid-certificate';
import { ArgumentError } from '../../../core/errors/core-errors';
import type { CtpcAttestationMetadata, HealthAttestationMetadata } from '../../../model/attestation-records';
import type { ScanAttestation } from '../../../storage/database/attestation-summaries';

export const NO_METADATA_MESSAGE =
  'healthAttestationMetadata & ctpcAttestationMetaData & scanAttestation are all null. This is not allowed. At least 1 should have a non null value';

export class AttestationMetadataSet {
  private constructor(
    readonly healthAttestationMetadata: HealthAttestationMetadata | undefined,
    readonly ctpcAttestationMetaData: CtpcAttestationMetadata | undefined,
    readonly scanAttestation: ScanAttestation | undefined,
  ) {}

  static ofHealth(metadata: HealthAttestationMetadata): AttestationMetadataSet {
    return new AttestationMetadataSet(metadata, undefined, undefined);
  }

  static ofCtpc(metadata: CtpcAttestationMetadata): AttestationMetadataSet {
    return new AttestationMetadataSet(undefined, metadata, undefined);
  }

  static ofScan(scan: ScanAttestation): AttestationMetadataSet {
    return new AttestationMetadataSet(undefined, undefined, scan);
  }

  get qrCode(): string {
    const member = this.healthAttestationMetadata ?? this.ctpcAttestationMetaData ?? this.scanAttestation;
    if (!member) throw new ArgumentError(NO_METADATA_MESSAGE);
    return member.qrCode;
  }

  get payload(): DigitalCovidCertificate {
    const stored = this.healthAttestationMetadata ?? this.ctpcAttestationMetaData;
    if (stored) return stored.digitalCovidCertificate;
    if (this.scanAttestation) return this.scanAttestation.certificate;
    throw new ArgumentError(NO_METADATA_MESSAGE);
  }

  /** The display texts sent with the attestation; a saved scan has none. */
  get displayNames(): CertificateDisplayNames | undefined {
    const stored = this.healthAttestationMetadata ?? this.ctpcAttestationMetaData;
    if (stored) return stored.displayNames;
    if (this.scanAttestation) return undefined;
    throw new ArgumentError(NO_METADATA_MESSAGE);
  }
}
