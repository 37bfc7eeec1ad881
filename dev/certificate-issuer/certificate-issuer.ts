// A small issuer of TEST certificates: HC1 QR texts signed with the TEST keys of test-keys.json, and the matching
// key-id map and trust list. For tests and the local stand-ins only.
import { createHash, createPrivateKey, sign, constants, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { encode, Tagged } from 'cborg';
import { zlibSync } from 'fflate';
import { encodeBase45 } from '../../src/certificate/base45.ts';

export type TestSignerAlgorithm = 'ES256' | 'ES384' | 'ES512' | 'PS256';
export type TestCertificateKind = 'vaccination' | 'test' | 'recovery';

interface KeyFile {
  keys: Record<TestSignerAlgorithm, { privateKeyPkcs8: string; certificate: string }>;
}

const keyFile = JSON.parse(readFileSync(new URL('./test-keys.json', import.meta.url), 'utf8')) as KeyFile;

const COSE_ALG: Record<TestSignerAlgorithm, number> = { ES256: -7, ES384: -35, ES512: -36, PS256: -37 };
const HASH: Record<TestSignerAlgorithm, string> = { ES256: 'sha256', ES384: 'sha384', ES512: 'sha512', PS256: 'sha256' };

export interface TestSigner {
  algorithm: TestSignerAlgorithm;
  /** Key identifier bytes: the first 8 bytes of SHA-256 over the certificate's DER. */
  kidBytes: Uint8Array;
  /** The key identifier as standard Base64, as the trust list writes it. */
  kid: string;
  /** The signer certificate as Base64 of its DER. */
  certificate: string;
  privateKey: KeyObject;
}

const signers = new Map<TestSignerAlgorithm, TestSigner>();

export function testSigner(algorithm: TestSignerAlgorithm = 'ES256'): TestSigner {
  let signer = signers.get(algorithm);
  if (signer === undefined) {
    const entry = keyFile.keys[algorithm];
    const der = Buffer.from(entry.certificate, 'base64');
    const kidBytes = new Uint8Array(createHash('sha256').update(der).digest().subarray(0, 8));
    signer = {
      algorithm,
      kidBytes,
      kid: Buffer.from(kidBytes).toString('base64'),
      certificate: entry.certificate,
      privateKey: createPrivateKey({ key: Buffer.from(entry.privateKeyPkcs8, 'base64'), format: 'der', type: 'pkcs8' }),
    };
    signers.set(algorithm, signer);
  }
  return signer;
}

/** The trust list of all TEST signers: key identifier to certificate, the JSON shape of the trust-list file. */
export function testTrustList(algorithms: readonly TestSignerAlgorithm[] = ['ES256', 'ES384', 'ES512', 'PS256']): Record<string, string> {
  return Object.fromEntries(algorithms.map((algorithm) => [testSigner(algorithm).kid, testSigner(algorithm).certificate]));
}

/** The same as a key-id map for the decoder. */
export function testKeyIdMap(algorithms?: readonly TestSignerAlgorithm[]): Map<string, string> {
  return new Map(Object.entries(testTrustList(algorithms)));
}

const NAME = { fn: 'Testperson', fnt: 'TESTPERSON', gn: 'Tessa', gnt: 'TESSA' };

/** A valid payload of each kind, for a made-up person. */
export function samplePayload(kind: TestCertificateKind = 'vaccination'): Record<string, unknown> {
  const base = { ver: '1.3.0', nam: { ...NAME }, dob: '1964-08-21' };
  switch (kind) {
    case 'vaccination':
      return {
        ...base,
        v: [
          {
            tg: '840539006',
            vp: '1119349007',
            mp: 'EU/1/20/1528',
            ma: 'ORG-100030215',
            dn: 2,
            sd: 2,
            dt: '2021-06-01',
            co: 'BE',
            is: 'TEST issuer',
            ci: 'URN:UVCI:01:BE:TEST0000000001#V',
          },
        ],
      };
    case 'test':
      return {
        ...base,
        t: [
          {
            tg: '840539006',
            tt: 'LP217198-3',
            ma: '1232',
            sc: '2021-06-01T10:00:00Z',
            tr: '260415000',
            tc: 'TEST centre',
            co: 'BE',
            is: 'TEST issuer',
            ci: 'URN:UVCI:01:BE:TEST0000000002#T',
          },
        ],
      };
    default:
      return {
        ...base,
        r: [
          {
            tg: '840539006',
            fr: '2021-05-01',
            df: '2021-05-12',
            du: '2021-10-28',
            co: 'BE',
            is: 'TEST issuer',
            ci: 'URN:UVCI:01:BE:TEST0000000003#R',
          },
        ],
      };
  }
}

export interface IssueOptions {
  kind?: TestCertificateKind;
  /** The hcert payload; by default `samplePayload(kind)`. */
  payload?: unknown;
  algorithm?: TestSignerAlgorithm;
  issuer?: string;
  /** Claim 6 in seconds since the epoch (default 2021-06-01T00:00:00Z). */
  issuedAt?: unknown;
  /** Claim 4 in seconds since the epoch (default one year after the issue). */
  expiresAt?: unknown;
  /** Where the key identifier goes (default the protected header); 'none' leaves it out. */
  kidIn?: 'protected' | 'unprotected' | 'none';
  /** Another key identifier than the signer's. */
  kidBytes?: Uint8Array;
  /** A key identifier for the unprotected header as well (beside the one of `kidIn`). */
  unprotectedKidBytes?: Uint8Array;
  /** Changes the claims map before it is signed (add, remove or replace claims). */
  editClaims?: (claims: Map<number, unknown>) => void;
  /** Signs with this algorithm identifier in the header instead of the signer's own. */
  headerAlgorithm?: number;
  /** Flips a bit of the signature. */
  breakSignature?: boolean;
}

function signBytes(signer: TestSigner, input: Uint8Array): Uint8Array {
  if (signer.algorithm === 'PS256') {
    return sign('sha256', input, { key: signer.privateKey, padding: constants.RSA_PKCS1_PSS_PADDING, saltLength: 32 });
  }
  return sign(HASH[signer.algorithm], input, { key: signer.privateKey, dsaEncoding: 'ieee-p1363' });
}

/** The signed COSE_Sign1 message (tag 18) of a TEST certificate. */
export function issueCose(options: IssueOptions = {}): Uint8Array {
  const signer = testSigner(options.algorithm ?? 'ES256');
  const issuedAt = options.issuedAt ?? Date.UTC(2021, 5, 1) / 1000;
  const claims = new Map<number, unknown>([
    [1, options.issuer ?? 'BE'],
    [4, options.expiresAt ?? (typeof issuedAt === 'number' ? issuedAt + 365 * 86400 : 0)],
    [6, issuedAt],
    [-260, new Map([[1, options.payload ?? samplePayload(options.kind)]])],
  ]);
  options.editClaims?.(claims);
  const kidIn = options.kidIn ?? 'protected';
  const kid = options.kidBytes ?? signer.kidBytes;
  const protectedHeader = new Map<number, unknown>([[1, options.headerAlgorithm ?? COSE_ALG[signer.algorithm]]]);
  if (kidIn === 'protected') protectedHeader.set(4, kid);
  const unprotectedHeader = new Map<number, unknown>(kidIn === 'unprotected' ? [[4, kid]] : []);
  if (options.unprotectedKidBytes) unprotectedHeader.set(4, options.unprotectedKidBytes);
  const protectedBytes = encode(protectedHeader);
  const payload = encode(claims);
  const signature = signBytes(signer, encode(['Signature1', protectedBytes, new Uint8Array(0), payload]));
  if (options.breakSignature) signature[signature.length >> 1] = (signature[signature.length >> 1] ?? 0) ^ 1;
  return encode(new Tagged(18, [protectedBytes, unprotectedHeader, payload, signature]));
}

/** The QR text ("HC1:" + base45 of the zlib stream) of a COSE message. */
export function qrTextOf(cose: Uint8Array): string {
  return `HC1:${encodeBase45(zlibSync(cose, { level: 9 }))}`;
}

/** The QR text of a TEST certificate. */
export function issueCertificate(options: IssueOptions = {}): string {
  return qrTextOf(issueCose(options));
}
