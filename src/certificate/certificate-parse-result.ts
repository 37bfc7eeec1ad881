import type { DateTime } from '../core/time/date-time';
import type { CoseVerificationResult } from './cose-verifier';
import type { DigitalCovidCertificate } from './digital-covid-certificate';
import type { JsonObject } from './json-value';

/** What decoding a certificate QR text gives: the verifier's result and what the claims held. */
export interface CertificateParseResult {
  coseResult: CoseVerificationResult;
  issuer?: string;
  /** Claim 6 as a local date-time. */
  issuedAt?: DateTime;
  /** Claim 4 as a local date-time. */
  expirationTime?: DateTime;
  certificate?: DigitalCovidCertificate;
  /** Entry 1 of claim -260, as JSON data. */
  payload?: JsonObject;
}
