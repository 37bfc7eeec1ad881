import { keepingNoContent } from '../core/logging/quoted-content';
import { TaggedLogger } from '../core/logging/tagged-logger';
import { localDateTime } from '../core/time/date-time';
import type { CertificateParseResult } from './certificate-parse-result';
import type { SignerCertificateProvider } from './signer-certificate-provider';
import { decodeAndVerify, type CoseVerificationResult } from './cose-verifier';
import { DigitalCovidCertificate } from './digital-covid-certificate';
import { formatIsoDateTime } from './iso-date-time';
import type { JsonObject } from './json-value';
import { ArgumentError, HcertDecodeScanError } from './scan-errors';
import { unwrapHc1 } from './unwrap-hc1';

/** Where the decoding writes its debug lines. */
export interface DebugLog {
  debug(message: string): void;
}

export interface ParseOptions {
  /** Write the debug lines of the decoding (default true). */
  log?: boolean;
  /** Let failures of the claims step propagate (default true); when false the partial result is returned. */
  rethrow?: boolean;
  /** The log to write to; by default the tagged logger of the provider. */
  logger?: DebugLog;
}

const CLAIM_ISSUER = 1;
const CLAIM_EXPIRATION = 4;
const CLAIM_ISSUED_AT = 6;
const CLAIM_HCERT = -260;
const HCERT_EU_DCC_V1 = 1;
const MAX_JSON_DEPTH = 64;


/** A claim as a whole number: an integer as it is, a real truncated toward zero. */
export function readNumericClaim(claims: ReadonlyMap<unknown, unknown>, key: number): number {
  const value = claims.get(key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ArgumentError(`${key} should be an int or a double.`);
  }
  return Math.trunc(value);
}

function epochSecondsClaim(claims: ReadonlyMap<unknown, unknown>, key: number): number {
  const epochMs = readNumericClaim(claims, key) * 1000;
  if (Math.abs(epochMs) > 8.64e15) throw new ArgumentError(`${key} is out of the range of date-times.`);
  return epochMs;
}

function writeJson(value: unknown, depth: number): string {
  if (depth > MAX_JSON_DEPTH) throw new TypeError('Converting object to JSON failed: nested too deeply');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Converting object to JSON failed: ${value}`);
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((element) => writeJson(element, depth + 1)).join(',')}]`;
  if (value instanceof Map) {
    const entries: string[] = [];
    for (const [key, element] of value as Map<unknown, unknown>) {
      if (typeof key !== 'string') {
        throw new TypeError(`Converting object to JSON failed: a map key of type ${typeof key}`);
      }
      entries.push(`${JSON.stringify(key)}:${writeJson(element, depth + 1)}`);
    }
    return `{${entries.join(',')}}`;
  }
  const kind = value instanceof Uint8Array ? 'bytes' : typeof value;
  throw new TypeError(`Converting object to JSON failed: a value of type ${kind}`);
}

/** The certificate payload (entry 1 of the hcert claim) as a JSON object. */
export function readHcertPayload(result: CoseVerificationResult): JsonObject {
  const { claims } = result;
  if (!claims.has(CLAIM_HCERT)) throw new ArgumentError('hcert claim (-260) is required');
  const hcert = claims.get(CLAIM_HCERT);
  if (!(hcert instanceof Map)) throw new TypeError('hcert claim (-260) must be a map');
  if (!hcert.has(HCERT_EU_DCC_V1)) throw new ArgumentError('eu dgc v1 claim (1) is required');
  const payload: unknown = hcert.get(HCERT_EU_DCC_V1);
  if (!(payload instanceof Map)) throw new HcertDecodeScanError('1 claim has an invalid data structure');
  return JSON.parse(writeJson(payload, 0)) as JsonObject;
}

/** Fills a result from the claims: issuer, issued-at, expiry, payload, then the typed certificate. */
export function readCwtClaims(coseResult: CoseVerificationResult, rethrow: boolean): CertificateParseResult {
  const result: CertificateParseResult = { coseResult };
  const { claims } = coseResult;
  try {
    if (!claims.has(CLAIM_ISSUER)) throw new ArgumentError('issuer claim (1) is required');
    const issuer = claims.get(CLAIM_ISSUER);
    if (typeof issuer !== 'string') throw new TypeError('issuer claim (1) must be a text');
    result.issuer = issuer;
    if (!claims.has(CLAIM_ISSUED_AT)) throw new ArgumentError('issued_at claim (6) is required');
    result.issuedAt = localDateTime(epochSecondsClaim(claims, CLAIM_ISSUED_AT));
    if (!claims.has(CLAIM_EXPIRATION)) throw new ArgumentError('expiration_time claim (4) is required');
    result.expirationTime = localDateTime(epochSecondsClaim(claims, CLAIM_EXPIRATION));
    result.payload = readHcertPayload(coseResult);
    result.certificate = DigitalCovidCertificate.fromJson(result.payload);
  } catch (error) {
    if (rethrow) throw error;
  }
  return result;
}

function claimText(value: unknown): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [key, element] of value as Map<unknown, unknown>) {
      parts.push(`${claimText(key)}: ${key === CLAIM_HCERT ? '<redacted>' : claimText(element)}`);
    }
    return `{${parts.join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(claimText).join(', ')}]`;
  if (value instanceof Uint8Array) return `[${[...value].join(', ')}]`;
  return String(value);
}

function isoOrNull(value: CertificateParseResult['issuedAt']): string {
  return value ? formatIsoDateTime(value) : 'null';
}

/**
 * Decodes a certificate QR text, verifies its signature against the provider's current trust list and reads its
 * claims and payload. Synchronous. Unwrapping errors always propagate; claim errors only when `rethrow` is on.
 */
export function parseCertificateQrCode(
  provider: SignerCertificateProvider,
  qrText: string,
  options: ParseOptions = {},
): CertificateParseResult {
  const { log = true, rethrow = true } = options;
  const startA = performance.now();
  const startB = performance.now();
  // Its errors may quote the text or the payload (a bad character, an unreadable date): never logged as they are.
  const { coseResult, result, elapsedA, elapsedB } = keepingNoContent(() => {
    const bytes = unwrapHc1(qrText);
    const verification = decodeAndVerify(bytes, provider.certificates());
    const timeA = performance.now() - startA;
    const timeB = performance.now() - startB;
    return { coseResult: verification, result: readCwtClaims(verification, rethrow), elapsedA: timeA, elapsedB: timeB };
  });
  if (!log) return result;
  const logger = options.logger ?? TaggedLogger.forObject(provider);
  logger.debug(`ErrorCode -> ${coseResult.errorCode}`);
  logger.debug(`issuer -> ${result.issuer ?? 'null'}`);
  logger.debug(`issuedAt -> ${isoOrNull(result.issuedAt)}`);
  logger.debug(`expirationTime -> ${isoOrNull(result.expirationTime)}`);
  logger.debug(`isVerified -> ${String(coseResult.verified)}`);
  logger.debug(`Payload -> ${claimText(coseResult.claims)}`);
  logger.debug(`QrCode Parsing took ${Math.trunc(elapsedB)}ms`);
  logger.debug(`QrCode Parsing with fetching certs took ${Math.trunc(elapsedA)}ms`);
  return result;
}
