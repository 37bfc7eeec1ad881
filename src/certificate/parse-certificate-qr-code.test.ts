/*
 * Follows a certificate QR text through the whole decoding chain: prefix, base45, inflating,
 * signature check, claims and debug lines. Certificates are issued on the spot with test keys, and
 * options of the issuer introduce one fault at a time. Most groups check which error a fault
 * raises or which code it sets. They also check what the result still holds when errors are not
 * rethrown.
 */
import { describe, expect, it } from 'vitest';
import { encode } from 'cborg';
import { zlibSync } from 'fflate';
import {
  issueCertificate,
  issueCose,
  qrTextOf,
  samplePayload,
  testKeyIdMap,
  testSigner,
  type IssueOptions,
} from '../../dev/certificate-issuer/certificate-issuer';
import { AppLogger } from '../core/logging/app-logger';
import browserFixture from '../testing/certificate-fixtures.json';
import { localDateTime } from '../core/time/date-time';
import { Base45DecodeError, encodeBase45 } from './base45';
import type { SignerCertificateProvider } from './signer-certificate-provider';
import { CoseVerificationError, decodeAndVerify, type KeyIdMap } from './cose-verifier';
import { formatIsoDateTime } from './iso-date-time';
import { MissingKeysError } from '../core/errors/missing-keys-error';
import { parseCertificateQrCode } from './parse-certificate-qr-code';
import { MAX_QR_TEXT_LENGTH } from './unwrap-hc1';
import {
  ArgumentError,
  CompressionScanError,
  EmptyScanError,
  HcertDecodeScanError,
  ScanError,
  UnPrefixedScanError,
} from './scan-errors';

/**
 * Hands out the same map on every call, by default one that knows the test signers.
 */
const provider = (map: KeyIdMap = testKeyIdMap()): SignerCertificateProvider => ({ certificates: () => map });
/**
 * Errors are rethrown unless a test passes `rethrow: false`; then the caller gets the result as
 * far as it was filled.
 */
const parse = (qr: string, options: { rethrow?: boolean } = {}) =>
  parseCertificateQrCode(provider(), qr, { log: false, ...options });
/**
 * 1 June 2021, 00:00 UTC, in seconds as the claims count it: 1622505600.
 */
const ISSUED = Date.UTC(2021, 5, 1) / 1000;

describe('unwrapping the QR text', () => {
  it.each([
    ['', EmptyScanError, "EmptyScanError: 'Qr code is just an empty string'"],
    ['HC1', UnPrefixedScanError, "UnPrefixedScanError: 'Qr code does not have the prefix separator: `:`'"],
    ['hc1:NCF', UnPrefixedScanError, "UnPrefixedScanError: 'QR code is not of type Health Certificate v1'"],
    ['HC2:NCF', UnPrefixedScanError, "UnPrefixedScanError: 'QR code is not of type Health Certificate v1'"],
    // a later ':' is base45 data: this one reaches the inflater
    ['HC1::00', CompressionScanError, undefined],
  ])('%j raises %o', (text, kind, form) => {
    let error: unknown;
    try {
      parse(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(kind);
    // A row without an expected text compares the error with itself, so only its class is checked
    // there.
    expect(String(error)).toBe(form ?? String(error));
  });

  // Each text breaks base45 in its own way: four characters leave a group of one, lower case is
  // outside the alphabet, and "GGW" stands for 16 + 16*45 + 32*2025 = 65536, one more than two
  // bytes hold.
  it.each(['HC1:ABCD', 'HC1:ab', 'HC1:GGW'])('%j raises the base45 error itself, not a scan error', (text) => {
    expect(() => parse(text)).toThrow(Base45DecodeError);
    expect(() => parse(text)).not.toThrow(ScanError);
  });

  it('gives the inflater error as the compression error message', () => {
    // Cut the zlib stream itself, not its base45 text, so the text stays valid base45 whatever the signature.
    // Signatures differ on every issue: try several.
    for (let round = 0; round < 20; round++) {
      // A zlib stream ends in a checksum of four bytes, so cutting ten also removes the end of the
      // compressed data.
      const truncated = zlibSync(issueCose(), { level: 9 }).slice(0, -10);
      // Either message may come, depending on where the cut falls in the data.
      expect(() => parse(`HC1:${encodeBase45(truncated)}`)).toThrow(/invalid zlib data|unexpected EOF/);
    }
  });
});

/** The error a text ends in, with its text form. */
function failure(text: string): string {
  try {
    parse(text);
  } catch (error) {
    // Marks other errors in the text, so that a raw error with a similar message cannot pass for a
    // scan error.
    return error instanceof ScanError ? String(error) : `not a scan error: ${String(error)}`;
  }
  return 'no error';
}

describe('bounded QR texts', () => {
  // 2 MiB of zeros, compressed to about 2 KiB: well within a QR code's text, far past what a certificate inflates to.
  const bomb = `HC1:${encodeBase45(zlibSync(new Uint8Array(2 * 1024 * 1024), { level: 9 }))}`;

  // In the first row the prefix takes 4 characters and the zeros 4293, which makes 4297, one over
  // the limit. The last row is short enough as a text and is stopped while inflating.
  it.each([
    ['a text longer than a QR code holds', `HC1:${'0'.repeat(MAX_QR_TEXT_LENGTH - 3)}`, "CompressionScanError: 'The QR code text is longer than the 4296 characters a QR code holds.'"],
    ['a 384 KiB text', `HC1:${'0'.repeat(384 * 1024)}`, "CompressionScanError: 'The QR code text is longer than the 4296 characters a QR code holds.'"],
    ['a small text that inflates past the bound', bomb, "CompressionScanError: 'InflateLimitError: The payload inflates to more than 65536 bytes.'"],
  ])('%s ends in the compression error', (_case, text, form) => {
    expect(failure(text)).toBe(form);
  });

  it('the bound leaves room for any real certificate: the longest text a code holds reaches the inflater', () => {
    // Shows that the length check did not stop the bomb above, so its error must come from the
    // inflate bound.
    expect(bomb.length).toBeLessThan(MAX_QR_TEXT_LENGTH);
    // As long as a QR code holds: its bytes are no zlib stream, which the inflater (not the length check) says.
    expect(failure(`HC1:${'0'.repeat(MAX_QR_TEXT_LENGTH - 4)}`)).toMatch(/^CompressionScanError: '.*invalid zlib data/);
    const padded = samplePayload('vaccination') as { nam: Record<string, string> };
    // Repeated letters compress well: the names are far longer than usual, yet the text still fits
    // a QR code and its content stays under the inflate bound.
    padded.nam = { fn: 'A'.repeat(400), gn: 'B'.repeat(400) };
    expect(parse(issueCertificate({ payload: padded })).certificate?.nam.fn).toHaveLength(400);
  });
});

describe('verifying the signature', () => {
  // An RSA certificate, put under the identifier of the ES256 key to get a mismatch.
  const other = testSigner('PS256').certificate;
  const es256 = testSigner('ES256');
  // An identifier that the test trust list does not hold.
  const unknownKid = new Uint8Array(8).fill(7);

  // The columns are issuer options, trust list, verified, error code and type. A signature that is
  // checked and does not hold gives verified false with the code 'none', so the code alone does
  // not tell whether a certificate is genuine. The other codes name a reason why no check with a
  // matching key took place.
  it.each([
    ['ES256 vaccination', { algorithm: 'ES256', kind: 'vaccination' }, testKeyIdMap(), true, 'none', 'VACCINATION'],
    ['ES384 test', { algorithm: 'ES384', kind: 'test' }, testKeyIdMap(), true, 'none', 'TESTED_NEGATIVE'],
    ['ES512 recovery', { algorithm: 'ES512', kind: 'recovery' }, testKeyIdMap(), true, 'none', 'RECOVERED'],
    ['PS256 vaccination', { algorithm: 'PS256' }, testKeyIdMap(), true, 'none', 'VACCINATION'],
    ['kid in the unprotected header', { kidIn: 'unprotected' }, testKeyIdMap(), true, 'none', 'VACCINATION'],
    ['unknown kid', {}, testKeyIdMap(['PS256']), false, 'key_not_found', 'VACCINATION'],
    ['empty trust list', {}, new Map(), false, 'key_not_found', 'VACCINATION'],
    [
      'protected kid wins over the unprotected one',
      { kidBytes: unknownKid, unprotectedKidBytes: es256.kidBytes },
      testKeyIdMap(),
      false,
      'key_not_found',
      'VACCINATION',
    ],
    ['certificate of another key', {}, new Map([[es256.kid, other]]), false, 'kid_mismatch', 'VACCINATION'],
    ['several certificates, one belongs', {}, new Map([[es256.kid, [other, es256.certificate]]]), true, 'none', 'VACCINATION'],
    ['not Base64 as certificate', {}, new Map([[es256.kid, '%%%']]), false, 'kid_mismatch', 'VACCINATION'],
    ['EdDSA in the header', { headerAlgorithm: -8 }, testKeyIdMap(), false, 'unsupported_algorithm', 'VACCINATION'],
    ['ES384 header on a P-256 key', { headerAlgorithm: -35 }, testKeyIdMap(), false, 'none', 'VACCINATION'],
    ['PS256 header on a P-256 key', { headerAlgorithm: -37 }, testKeyIdMap(), false, 'none', 'VACCINATION'],
    ['ES256 header on an RSA key', { algorithm: 'PS256', headerAlgorithm: -7 }, testKeyIdMap(), false, 'none', 'VACCINATION'],
    ['a flipped signature bit', { breakSignature: true }, testKeyIdMap(), false, 'none', 'VACCINATION'],
    ['a flipped PS256 signature bit', { algorithm: 'PS256', breakSignature: true }, testKeyIdMap(), false, 'none', 'VACCINATION'],
  ] as [string, IssueOptions, KeyIdMap, boolean, string, string][])(
    '%s',
    (_name, options, map, verified, errorCode, type) => {
      const result = parseCertificateQrCode(provider(map), issueCertificate(options), { log: false });
      expect([result.coseResult.verified, result.coseResult.errorCode]).toEqual([verified, errorCode]);
      // Claims are read even when verification fails, so callers must look at `verified` before
      // relying on the content.
      expect(result.certificate?.type).toBe(type);
      expect(result.issuer).toBe('BE');
    },
  );

  // The browser test uses stored certificates. When the test keys change without a new fixture,
  // this test fails as well and shows the cause.
  it('keeps the Chromium fixture signed with the current TEST keys', () => {
    expect(browserFixture.trustList).toEqual(Object.fromEntries(testKeyIdMap()));
    for (const qr of Object.values(browserFixture.certificates)) expect(parse(qr).coseResult.verified).toBe(true);
  });

  // Unlike an unknown identifier, which sets 'key_not_found', a message with no identifier in
  // either header raises an error.
  it('raises when the message has no key identifier', () => {
    expect(() => parse(issueCertificate({ kidIn: 'none' }))).toThrow(CoseVerificationError);
  });

  // The rows go from the outside in: the bytes, the outer array, its length of four, then the
  // payload in third place. A lone 0xff is CBOR's break code and no value of its own.
  it.each([
    ['not CBOR', Uint8Array.of(0xff), 'cbor_decoding_error'],
    ['not an array', encode(5), 'unsupported_format'],
    ['three elements', encode([new Uint8Array(0), new Map(), new Uint8Array(0)]), 'invalid_format'],
    ['payload missing', encode([new Uint8Array(0), new Map(), null, new Uint8Array(0)]), 'payload_format_error'],
    ['payload not CBOR', encode([new Uint8Array(0), new Map(), Uint8Array.of(0xff), new Uint8Array(0)]), 'cbor_decoding_error'],
    ['payload not a map', encode([new Uint8Array(0), new Map(), encode([1]), new Uint8Array(0)]), 'payload_format_error'],
  ])('a message %s gives %s with no claims, and the claims step then fails', (_name, cose, code) => {
    // Called directly, the verifier reports these faults as a code and does not raise.
    const result = decodeAndVerify(cose, testKeyIdMap());
    expect([result.errorCode, result.verified, result.claims.size]).toEqual([code, false, 0]);
    // With no claims at hand, the issuer is the first one missed, so the raised error speaks of
    // claim 1 and not of the broken message.
    expect(() => parse(qrTextOf(cose))).toThrow('issuer claim (1) is required');
    // `toEqual` ignores undefined properties, so this says that nothing but the verification
    // result was set.
    expect(parse(qrTextOf(cose), { rethrow: false })).toEqual({ coseResult: result });
  });
});

/**
 * The claims are changed before signing, so the signature of an edited certificate still holds and
 * only the claims step can fail.
 */
const edit = (change: (claims: Map<number, unknown>) => void): string => issueCertificate({ editClaims: change });
const payloadWith = (payload: unknown) => issueCertificate({ payload });
/**
 * The expected text of a claim time in the machine's own zone, which keeps the debug line checks
 * free of a fixed zone.
 */
const at = (seconds: number) => formatIsoDateTime(localDateTime(seconds * 1000));

describe('reading the claims', () => {
  const noTc = samplePayload('test');
  // Removes one required key from the otherwise complete test entry. The payload is still read as
  // JSON, and only building the typed certificate fails.
  delete (noTc.t as Record<string, unknown>[])[0]?.tc;

  it('reads claims 6 and 4 as local date-times, a real truncated', () => {
    // The added 0.9 seconds must vanish: the expected issue time below is the whole second.
    const result = parse(issueCertificate({ issuedAt: ISSUED + 0.9, expiresAt: ISSUED + 86400 }));
    expect(result.issuedAt).toEqual(localDateTime(ISSUED * 1000));
    expect(result.expirationTime).toEqual(localDateTime((ISSUED + 86400) * 1000));
  });

  // case, QR text, error kind, message, fields set when rethrow is off
  it.each([
    ['issuer missing', edit((c) => c.delete(1)), ArgumentError, 'issuer claim (1) is required', []],
    ['issuer a number', edit((c) => c.set(1, 56)), TypeError, undefined, []],
    ['issued-at missing', edit((c) => c.delete(6)), ArgumentError, 'issued_at claim (6) is required', ['issuer']],
    ['issued-at a text', edit((c) => c.set(6, '1622505600')), ArgumentError, '6 should be an int or a double.', ['issuer']],
    ['issued-at null', edit((c) => c.set(6, null)), ArgumentError, '6 should be an int or a double.', ['issuer']],
    ['issued-at a big number', edit((c) => c.set(6, 2n ** 63n)), ArgumentError, '6 should be an int or a double.', ['issuer']],
    ['expiry missing', edit((c) => c.delete(4)), ArgumentError, 'expiration_time claim (4) is required', ['issuer', 'issuedAt']],
    ['hcert missing', edit((c) => c.delete(-260)), ArgumentError, 'hcert claim (-260) is required', ['issuer', 'issuedAt', 'expirationTime']],
    ['hcert a list', edit((c) => c.set(-260, [1])), TypeError, undefined, ['issuer', 'issuedAt', 'expirationTime']],
    ['hcert without 1', edit((c) => c.set(-260, new Map([[2, {}]]))), ArgumentError, 'eu dgc v1 claim (1) is required', ['issuer', 'issuedAt', 'expirationTime']],
    ['hcert 1 a text', payloadWith('x'), HcertDecodeScanError, '1 claim has an invalid data structure', ['issuer', 'issuedAt', 'expirationTime']],
    ['a payload key not a text', payloadWith(new Map([[1, 'x']])), TypeError, undefined, ['issuer', 'issuedAt', 'expirationTime']],
    ['a payload value of bytes', payloadWith({ ...samplePayload(), x: Uint8Array.of(1) }), TypeError, undefined, ['issuer', 'issuedAt', 'expirationTime']],
    ['a test without "tc"', payloadWith(noTc), MissingKeysError, 'Required keys are missing: tc.', ['issuer', 'issuedAt', 'expirationTime', 'payload']],
  ] as [string, string, new (...args: never[]) => Error, string | undefined, string[]][])(
    '%s',
    (_name, qr, kind, message, fields) => {
      expect(() => parse(qr)).toThrow(kind);
      // Where no message is given, this repeats the check of the class. A given message only needs
      // to be contained in the error's text.
      expect(() => parse(qr)).toThrow(message ?? kind);
      const partial = parse(qr, { rethrow: false });
      // Listed in the order in which decoding fills them, so the expected fields are a leading
      // part of this list. With the expiry missing, for example, 'issuer' and 'issuedAt' are set
      // and the rest is not.
      const set = ['issuer', 'issuedAt', 'expirationTime', 'payload', 'certificate'].filter(
        (key) => partial[key as keyof typeof partial] !== undefined,
      );
      expect(set).toEqual(fields);
      // A fault in the claims leaves the signature result untouched.
      expect(partial.coseResult.verified).toBe(true);
    },
  );
});

describe('the debug lines', () => {
  it('writes eight lines through the provider logger after a decode, none when the claims step raises', () => {
    const lines: string[] = [];
    let reads = 0;
    const map = testKeyIdMap();
    // Counts how often the trust list is asked for; one decode must ask once.
    const counting = { certificates: () => (reads++, map) };
    parseCertificateQrCode(counting, issueCertificate(), { logger: { debug: (line) => lines.push(line) } });
    expect(reads).toBe(1);
    // Times appear as local date-times, while the payload line shows the raw seconds. The health
    // claim -260 is redacted, so no personal data reaches the log.
    expect(lines.slice(0, 6)).toEqual([
      'ErrorCode -> none',
      'issuer -> BE',
      `issuedAt -> ${at(ISSUED)}`,
      `expirationTime -> ${at(ISSUED + 365 * 86400)}`,
      'isVerified -> true',
      `Payload -> {1: BE, 4: ${ISSUED + 365 * 86400}, 6: ${ISSUED}, -260: <redacted>}`,
    ]);
    // The last two lines hold measured durations, so only their form can be checked.
    expect(lines[6]).toMatch(/^QrCode Parsing took \d+ms$/);
    expect(lines[7]).toMatch(/^QrCode Parsing with fetching certs took \d+ms$/);

    // Emptied in place, so that the checks below see only what the failing certificate writes.
    lines.length = 0;
    const bad = issueCertificate({ editClaims: (c) => c.delete(1) });
    expect(() => parseCertificateQrCode(counting, bad, { logger: { debug: (l) => lines.push(l) } })).toThrow(
      'issuer claim (1) is required',
    );
    // The error leaves the function before any line is written, even the one with the error code.
    expect(lines).toEqual([]);
    // Without rethrowing, the lines are written after the failure too, with null for the fields
    // that were not reached.
    parseCertificateQrCode(counting, bad, { rethrow: false, logger: { debug: (l) => lines.push(l) } });
    expect(lines.slice(1, 4)).toEqual(['issuer -> null', 'issuedAt -> null', 'expirationTime -> null']);
  });

  it('writes through the tagged logger of the provider by default', () => {
    // A named class, because its name becomes the tag in the log lines.
    class TrustListProvider implements SignerCertificateProvider {
      certificates(): KeyIdMap {
        return testKeyIdMap();
      }
    }
    const printed: string[] = [];
    const sink = { debug: (...data: unknown[]) => printed.push(data.join(' ')), info() {}, warn() {}, error() {} };
    AppLogger.setUp({ consoleLogging: true, developmentBuild: true, sink });
    try {
      // Neither `log` nor a logger is passed, so this takes the default path through the app
      // logger.
      parseCertificateQrCode(new TrustListProvider(), issueCertificate());
    } finally {
      // Resets the shared logger even when decoding raises, so that later tests do not write into
      // this sink.
      AppLogger.setUp();
    }
    expect(printed.some((line) => line.includes('[TrustListProvider] ErrorCode -> none'))).toBe(true);
    // The same eight lines as with a logger passed in; filtering by the tag leaves out lines from
    // other sources.
    expect(printed.filter((line) => line.includes('[TrustListProvider] '))).toHaveLength(8);
  });
});
