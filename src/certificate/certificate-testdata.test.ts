import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { anchorPath } from '../testing/anchors';
import { hexToBytes, readDccTestFiles, type DccTestFile } from '../testing/certificate-testdata';
import { decodeBase45 } from './base45';
import { decodeAndVerify, keyIdOf, type KeyIdMap } from './cose-verifier';
import { decodeBase64 } from './base64';
import { parseCertificateQrCode, readHcertPayload } from './parse-certificate-qr-code';
import { EmptyScanError, UnPrefixedScanError } from './scan-errors';
import { inflateZlib, unwrapHc1 } from './unwrap-hc1';

const root = anchorPath('dcc-testdata');

type Step = 'UNPREFIX' | 'B45DECODE' | 'COMPRESSION' | 'DECODE' | 'VERIFY' | 'VALIDJSON';
const STEPS: readonly Step[] = ['UNPREFIX', 'B45DECODE', 'COMPRESSION', 'DECODE', 'VERIFY', 'VALIDJSON'];

/** Files whose expectation we do not meet, each with why. Keyed "file step". */
const EXCEPTIONS: Record<string, string> = {
  'ES/2DCode/raw/401.json VERIFY': 'upstream known issue: a P-384 key signs under the header algorithm ES256',
  'ES/2DCode/raw/402.json VERIFY': 'upstream known issue: a P-384 key signs under the header algorithm ES256',
  'ES/2DCode/raw/403.json VERIFY': 'upstream known issue: a P-384 key signs under the header algorithm ES256',
  'FR/2DCode/raw/test_pcr_ok.json DECODE': 'upstream known issue: the JSON field has other "sc" and "dr" times than the signed payload',
  'FR/2DCode/raw/test_pcr_ok.json VALIDJSON': 'upstream known issue: the JSON field has other "sc" and "dr" times than the signed payload',
  'PL/1.3.0/2DCode/raw/1.json DECODE': 'upstream data: the JSON field names another person than the signed payload',
  'PL/1.3.0/2DCode/raw/1.json VALIDJSON': 'upstream data: the JSON field names another person than the signed payload',
  'PL/1.3.0/2DCode/raw/5.json DECODE': 'upstream data: the JSON field names another person than the signed payload',
  'PL/1.3.0/2DCode/raw/5.json VALIDJSON': 'upstream data: the JSON field names another person than the signed payload',
  'PT/1.3.0/2DCode/raw/4.json DECODE': 'upstream data: the signed "sc" ends in "Z" where the JSON field writes "+00:00"',
  'PT/1.3.0/2DCode/raw/4.json VALIDJSON': 'upstream data: the signed "sc" ends in "Z" where the JSON field writes "+00:00"',
  'common/2DCode/raw/CO20.json VERIFY': 'the algorithm stands only in the unprotected header; we take it from the protected one only',
};

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function keyIdMap(file: DccTestFile): KeyIdMap {
  const certificate = file.TESTCTX?.CERTIFICATE;
  const der = certificate === undefined ? undefined : decodeBase64(certificate);
  return der === undefined ? new Map() : new Map([[keyIdOf(der), certificate ?? '']]);
}

// Each stage from the file's own field, else derived from the stage before it.
function base45Text(file: DccTestFile): string {
  return file.BASE45 ?? (file.PREFIX ?? '').slice('HC1:'.length);
}

function compressedBytes(file: DccTestFile): Uint8Array {
  return file.COMPRESSED !== undefined ? hexToBytes(file.COMPRESSED) : decodeBase45(base45Text(file));
}

function coseBytes(file: DccTestFile): Uint8Array {
  return file.COSE !== undefined ? hexToBytes(file.COSE) : inflateZlib(compressedBytes(file));
}

function succeeds(check: () => boolean): boolean {
  try {
    return check();
  } catch {
    return false;
  }
}

/** Whether the step succeeds for the file, built from the earliest fields it has. */
function stepSucceeds(file: DccTestFile, step: Step): boolean {
  switch (step) {
    case 'UNPREFIX':
      return succeeds(() => {
        try {
          unwrapHc1(file.PREFIX ?? '');
        } catch (error) {
          if (error instanceof UnPrefixedScanError || error instanceof EmptyScanError) return false;
        }
        return file.BASE45 === undefined || file.PREFIX === `HC1:${file.BASE45}`;
      });
    case 'B45DECODE':
      return succeeds(() => {
        const bytes = decodeBase45(base45Text(file));
        return file.COMPRESSED === undefined || equalBytes(bytes, hexToBytes(file.COMPRESSED));
      });
    case 'COMPRESSION':
      return succeeds(() => {
        const bytes = inflateZlib(compressedBytes(file));
        return file.COSE === undefined || equalBytes(bytes, hexToBytes(file.COSE));
      });
    case 'DECODE':
      return succeeds(() => {
        const result = decodeAndVerify(coseBytes(file), keyIdMap(file));
        const payload = readHcertPayload(result);
        return file.JSON === undefined || isDeepStrictEqual(payload, file.JSON);
      });
    case 'VERIFY':
      return succeeds(() => decodeAndVerify(coseBytes(file), keyIdMap(file)).verified);
    default:
      return succeeds(() => {
        const provider = { certificates: () => keyIdMap(file) };
        const result = parseCertificateQrCode(provider, file.PREFIX ?? '', { log: false, rethrow: false });
        return isDeepStrictEqual(result.payload, file.JSON) && result.certificate !== undefined;
      });
  }
}

describe.skipIf(root === undefined)('EU certificate test files', () => {
  it('meet every decoding expectation, except the listed ones', () => {
    const files = readDccTestFiles(root ?? '');
    expect(files.length).toBe(576);
    const failures: Record<string, string> = {};
    let checked = 0;
    for (const file of files) {
      for (const step of STEPS) {
        const expected = file.EXPECTEDRESULTS?.[`EXPECTED${step}`];
        if (typeof expected !== 'boolean') continue;
        checked++;
        if (stepSucceeds(file, step) !== expected) failures[`${file.name} ${step}`] = `expected ${expected}`;
      }
    }
    expect(checked).toBeGreaterThan(3000);
    expect(Object.keys(failures)).toEqual(Object.keys(EXCEPTIONS));
  });
});
