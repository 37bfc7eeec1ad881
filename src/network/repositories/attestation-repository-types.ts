import type { DigitalCovidCertificate } from '../../certificate/digital-covid-certificate';

/** What the repository reads of the login state. */
export interface LoginFlags {
  readonly sessionStarted: boolean;
  readonly demoSession: boolean;
}

/** The refresh saved the list, but downloading the details of one or more attestations failed. */
export class AutoDownloadFailedError extends Error {
  override readonly name: string = 'AutoDownloadFailedError';
  constructor() {
    super('Downloading the attestation details failed');
  }
}

function textHash(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0;
  return hash;
}

/** One certificate of one person, for the rules screens. Equality leaves the payload out. */
export class HolderCertificate {
  readonly attestationId: string | undefined;
  readonly ctpcCode: string | undefined;
  readonly qrCode: string;
  readonly scanned: boolean;
  readonly certificate: DigitalCovidCertificate;

  constructor(fields: {
    attestationId?: string | undefined;
    ctpcCode?: string | undefined;
    qrCode: string;
    scanned: boolean;
    certificate: DigitalCovidCertificate;
  }) {
    this.attestationId = fields.attestationId;
    this.ctpcCode = fields.ctpcCode;
    this.qrCode = fields.qrCode;
    this.scanned = fields.scanned;
    this.certificate = fields.certificate;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HolderCertificate &&
      other.constructor === this.constructor &&
      other.attestationId === this.attestationId &&
      other.ctpcCode === this.ctpcCode &&
      other.qrCode === this.qrCode &&
      other.scanned === this.scanned
    );
  }

  hashCode(): number {
    return textHash(this.attestationId) ^ textHash(this.ctpcCode) ^ textHash(this.qrCode) ^ (this.scanned ? 1231 : 1237);
  }
}
