// Where the sample attestations get their certificate QR texts: TEST certificates of the dev test issuer, signed
// with its TEST keys, so the app can decode and verify them against the issuer's trust list.
import { issueCertificate } from '../certificate-issuer/certificate-issuer';
import type { JsonObject } from './json';

export interface CertificateDates {
  /** ISO 8601 texts. */
  readonly issued: string;
  readonly validUntil: string;
}

/** The QR text of a certificate payload. */
export function qrCodeFor(payload: JsonObject, dates: CertificateDates): string {
  return issueCertificate({
    payload,
    issuedAt: Math.trunc(Date.parse(dates.issued) / 1000),
    expiresAt: Math.trunc(Date.parse(dates.validUntil) / 1000),
  });
}
