import { afterEach, describe, expect, it } from 'vitest';
import { issueCertificate, samplePayload, testKeyIdMap } from '../../../../dev/certificate-issuer/certificate-issuer';
import { parseCertificateQrCode } from '../../../certificate/parse-certificate-qr-code';
import { CrashReporting } from '../../../core/logging/crash-reporting';
import { FakeCrashReporter } from '../../../platform/crash-reporter/fake-crash-reporter';
import { AttestationReference } from '../../../storage/database/attestation-summaries';
import { listEntry } from '../../../storage/database/store-fixtures';
import type { KeyIdMap } from '../../../certificate/cose-verifier';
import { LENIENT_PARSE_FAILED_MESSAGE, PARSE_FAILED_MESSAGE } from './attestation-certificate-decoder';
import { MemoizingCertificateDecoder } from './memoizing-certificate-decoder';

function decoderWith(trust: { map: KeyIdMap }) {
  const reports: { message: string; error: unknown }[] = [];
  const logged: string[] = [];
  const decoder = new MemoizingCertificateDecoder(
    { certificates: () => trust.map },
    {
      report: (message, error) => Promise.resolve(void reports.push({ message, error })),
      logError: (message) => void logged.push(message),
    },
  );
  return { decoder, reports, logged };
}

describe('decoding stored QR texts', () => {
  it('decodes a text once per trust list in use, and again once the trust list was loaded anew', () => {
    const trust = { map: testKeyIdMap() as KeyIdMap };
    const { decoder } = decoderWith(trust);
    const qr = issueCertificate();
    const first = decoder.decode(qr);
    expect(decoder.decode(qr)).toBe(first);
    expect(decoder.viewOf(AttestationReference.ofHealthAttestation(listEntry('a')), qr).parseResult).toBe(first);
    expect([decoder.decodings, first?.coseResult.verified]).toEqual([1, true]);

    trust.map = new Map();
    const again = decoder.decode(qr);
    expect([decoder.decodings, again?.coseResult.verified]).toEqual([2, false]);
  });

  it('a text with a missing claim is reported once and gives the partial result with the verifier outcome', () => {
    const { decoder, reports, logged } = decoderWith({ map: testKeyIdMap() });
    const qr = issueCertificate({ editClaims: (claims) => claims.delete(4) });
    const result = decoder.decode(qr);
    decoder.decode(qr);
    expect(reports.map((report) => report.message)).toEqual([PARSE_FAILED_MESSAGE]);
    expect(logged).toEqual([]);
    expect([result?.coseResult.verified, result?.issuer, result?.expirationTime, result?.certificate]).toEqual([true, 'BE', undefined, undefined]);
  });

  it('a text that cannot be decoded at all gives a view without parse result, logged after the report, once however often the lists are built', () => {
    const { decoder, reports, logged } = decoderWith({ map: testKeyIdMap() });
    // Each list emission builds its entries from new references to the same attestation.
    const views = [1, 2, 3].map(() => decoder.viewOf(AttestationReference.ofHealthAttestation(listEntry('a')), 'HC1:not base45 ~~'));
    for (const view of views) expect([view.parseResult, view.payload, view.validUntil]).toEqual([undefined, undefined, undefined]);
    expect(decoder.decodings).toBe(1);
    expect(reports.map((report) => report.message)).toEqual([PARSE_FAILED_MESSAGE]);
    expect(logged).toEqual([LENIENT_PARSE_FAILED_MESSAGE]);
  });

  it('without a QR text nothing is decoded', () => {
    const { decoder } = decoderWith({ map: testKeyIdMap() });
    expect(decoder.viewOf(AttestationReference.ofHealthAttestation(listEntry('a')), undefined).parseResult).toBeUndefined();
    expect(decoder.decodings).toBe(0);
  });
});

describe('crash reports of a certificate that cannot be read', () => {
  afterEach(() => CrashReporting.use(new FakeCrashReporter()));

  it('carry neither the QR text nor the payload, the name or the birth date', async () => {
    const crash = new FakeCrashReporter({ collectionEnabled: true });
    CrashReporting.use(crash);
    const payload = samplePayload('test') as { t: Record<string, unknown>[]; nam: Record<string, string>; dob: string };
    payload.nam = { fn: 'Vandersteen', fnt: 'VANDERSTEEN', gn: 'Wiske', gnt: 'WISKE' };
    payload.dob = '1977-03-04';
    // An unreadable sampling time that quotes the holder: the decoder's own message repeats it.
    payload.t[0]!.sc = 'Vandersteen 1977-03-04';
    const qr = issueCertificate({ payload });
    expect(() => parseCertificateQrCode({ certificates: () => testKeyIdMap() }, qr, { log: false })).toThrow(/Vandersteen 1977-03-04/);

    const decoder = new MemoizingCertificateDecoder({ certificates: () => testKeyIdMap() }, { logError: () => undefined });
    decoder.decode(qr);
    const broken = `${qr.slice(0, 30)}~${qr.slice(31)}`;
    decoder.decode(broken);
    await new Promise((resolve) => setTimeout(resolve, 0));

    const everything = JSON.stringify(crash.entries);
    expect(crash.records.length).toBeGreaterThanOrEqual(1);
    for (const secret of ['Vandersteen', 'VANDERSTEEN', 'Wiske', '1977-03-04', qr.slice(4, 24), broken.slice(31, 50)]) {
      expect(everything).not.toContain(secret);
    }
    expect(crash.lines).toContain(PARSE_FAILED_MESSAGE);
    expect(crash.records.map((record) => record.type)).toEqual(['FormatError', 'Base45DecodeError']);
  });
});
