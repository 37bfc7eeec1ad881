// Figures over the EU test files that verify, and the EU rule tests: decoding, decoding with verification, our
// signature check against WebCrypto's on the same signatures (a first check of each message, from the signer's
// precomputed tables, and a repeated one, from the memo), and the CertLogic evaluator.
import { p256 } from '@noble/curves/nist.js';
import { AsnConvert } from '@peculiar/asn1-schema';
import { Certificate } from '@peculiar/asn1-x509';
import { encode } from 'cborg';
import { zlibSync } from 'fflate';
import { bench, describe } from 'vitest';
import { anchorPath } from '../testing/anchors';
import { readEuRuleTests } from '../testing/certificate-eu-rules';
import { readDccTestFiles } from '../testing/certificate-testdata';
import { encodeBase45 } from './base45';
import { decodeBase64 } from './base64';
import { CertLogic } from './cert-logic';
import { decodeAndVerify, decodeCbor, keyIdOf, type KeyIdMap } from './cose-verifier';
import { parseCertificateQrCode } from './parse-certificate-qr-code';
import { verifySignature } from './signature-check';
import { prepareSignerKey, signerPublicKey, type PreparedSignerKey, type SignerPublicKey } from './signer-key';
import { TrustListCache, type TrustedSigner } from './trusted-signers';
import { unwrapHc1 } from './unwrap-hc1';

interface Sample {
  qr: string;
  certificate: string;
  cose: Uint8Array;
  algorithm: 'ES256' | 'PS256';
  key: SignerPublicKey;
  webKey: CryptoKey;
  input: Uint8Array<ArrayBuffer>;
  signature: Uint8Array<ArrayBuffer>;
}

const EMPTY: KeyIdMap = new Map();
const noKeys = { certificates: () => EMPTY };
const subtle = globalThis.crypto.subtle;

async function loadSamples(): Promise<Sample[]> {
  const root = anchorPath('dcc-testdata');
  if (root === undefined) return [];
  const samples: Sample[] = [];
  for (const file of readDccTestFiles(root)) {
    const certificate = file.TESTCTX?.CERTIFICATE;
    if (file.PREFIX === undefined || certificate === undefined || file.EXPECTEDRESULTS?.EXPECTEDVERIFY !== true) continue;
    const der = decodeBase64(certificate);
    if (der === undefined) continue;
    const map: KeyIdMap = new Map([[keyIdOf(der), certificate]]);
    let cose: Uint8Array;
    try {
      cose = unwrapHc1(file.PREFIX);
      if (!decodeAndVerify(cose, map).verified) continue;
    } catch {
      continue;
    }
    const [protectedBytes, , payload, signature] = decodeCbor(cose) as [Uint8Array, unknown, Uint8Array, Uint8Array];
    const alg = (decodeCbor(protectedBytes) as Map<number, unknown>).get(1);
    const key = signerPublicKey(der);
    if (key === undefined || (alg !== -7 && alg !== -37)) continue;
    const spki = AsnConvert.serialize(AsnConvert.parse(der, Certificate).tbsCertificate.subjectPublicKeyInfo);
    const webKey = await subtle.importKey(
      'spki',
      spki,
      alg === -7 ? { name: 'ECDSA', namedCurve: 'P-256' } : { name: 'RSA-PSS', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    samples.push({
      qr: file.PREFIX,
      certificate,
      cose,
      algorithm: alg === -7 ? 'ES256' : 'PS256',
      key,
      webKey,
      input: new Uint8Array(encode(['Signature1', protectedBytes, new Uint8Array(0), payload])),
      signature: new Uint8Array(signature),
    });
  }
  return samples;
}

/** One trust list holding every sample's certificate, as the app holds one. */
function trustListOf(samples: readonly Sample[]): KeyIdMap {
  const list = new Map<string, string[]>();
  for (const { certificate } of samples) {
    const kid = keyIdOf(decodeBase64(certificate) ?? new Uint8Array(0));
    const texts = list.get(kid) ?? [];
    if (!texts.includes(certificate)) texts.push(certificate);
    list.set(kid, texts);
  }
  return list;
}

function webVerify(sample: Sample): Promise<boolean> {
  const algorithm = sample.algorithm === 'ES256' ? { name: 'ECDSA', hash: 'SHA-256' } : { name: 'RSA-PSS', saltLength: 32 };
  return subtle.verify(algorithm, sample.webKey, sample.signature, sample.input);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Median over rounds of the time per item (ms) of one pass over all items. */
async function medianPerItem(items: number, rounds: number, pass: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await pass();
    times.push((performance.now() - start) / items);
  }
  return median(times);
}

const samples = await loadSamples();
const trustList = trustListOf(samples);
const ruleRoot = anchorPath('dcc-business-rules-eu');
const ruleTests = ruleRoot === undefined ? [] : readEuRuleTests(ruleRoot);

// The checks measured: from the key's bytes with noble's own verify (no tables), and through the trust-list cache:
// a first check of each message (memo emptied, tables ready) and a repeated one (memo filled).
const cache = new TrustListCache(4 * samples.length);
cache.use(trustList);
const signers = new Map<Sample, TrustedSigner>(samples.map((sample) => [sample, cache.signer(sample.certificate)]));
const fromBytesKeys = new Map<Sample, PreparedSignerKey | undefined>(samples.map((s) => [s, prepareSignerKey(s.key)]));

function checkFromBytes(sample: Sample): boolean {
  if (sample.key.kind === 'ec') {
    return p256.verify(sample.signature, sample.input, sample.key.point, { lowS: false, prehash: true, format: 'compact' });
  }
  const key = fromBytesKeys.get(sample);
  return key !== undefined && verifySignature(sample.algorithm, key, sample.input, sample.signature);
}

function check(sample: Sample): boolean {
  const signer = signers.get(sample);
  return signer !== undefined && cache.verify(sample.cose, [signer], sample.algorithm, () => sample.input, sample.signature);
}

const decodeAll = () => samples.forEach((s) => parseCertificateQrCode(noKeys, s.qr, { log: false }));
const decodeVerifyAll = () =>
  samples.forEach((s) => parseCertificateQrCode({ certificates: () => trustList }, s.qr, { log: false }));
const fromBytesAll = () => samples.forEach(checkFromBytes);
const firstCheckAll = () => {
  cache.memo.clear();
  samples.forEach(check);
};
const repeatedCheckAll = () => samples.forEach(check);
const webVerifyAll = async () => {
  for (const sample of samples) await webVerify(sample);
};
const evaluateAll = () =>
  ruleTests.forEach((t) => {
    try {
      CertLogic.evaluate(t.rule.Logic, { payload: t.payload, external: t.external });
    } catch {
      // counted like any other result
    }
  });

interface Round {
  fromBytes: number;
  first: number;
  repeated: number;
  web: number;
}

/** Our checks and WebCrypto's in alternating rounds, so that all see the same machine load. */
async function verifyRounds(rounds: number): Promise<{ median: Round; ratios: Omit<Round, 'web'> }> {
  const figures: Round[] = [];
  for (let round = 0; round < rounds; round++) {
    figures.push({
      fromBytes: await medianPerItem(samples.length, 1, fromBytesAll),
      first: await medianPerItem(samples.length, 1, firstCheckAll),
      repeated: await medianPerItem(samples.length, 1, repeatedCheckAll),
      web: await medianPerItem(samples.length, 1, webVerifyAll),
    });
  }
  const of = (pick: (round: Round) => number) => median(figures.map(pick));
  return {
    median: { fromBytes: of((r) => r.fromBytes), first: of((r) => r.first), repeated: of((r) => r.repeated), web: of((r) => r.web) },
    ratios: {
      fromBytes: of((r) => r.fromBytes / r.web),
      first: of((r) => r.first / r.web),
      repeated: of((r) => r.repeated / r.web),
    },
  };
}

/** Reading each signer certificate of the list and building its tables, on a cache of its own (once per signer). */
function preparePerSigner(): number {
  const fresh = new TrustListCache();
  fresh.use(trustList);
  const texts = [...new Set(samples.map((s) => s.certificate))];
  const start = performance.now();
  for (const text of texts) fresh.signer(text).prepare();
  return (performance.now() - start) / texts.length;
}

const ms = (value: number): string => `${value.toFixed(3)} ms`;

if (samples.length > 0) {
  const prepare = preparePerSigner();
  for (const signer of signers.values()) signer.prepare();
  decodeVerifyAll();
  fromBytesAll();
  firstCheckAll();
  await webVerifyAll();
  const verify = await verifyRounds(7);
  const figures = {
    decode: await medianPerItem(samples.length, 5, decodeAll),
    decodeVerify: await medianPerItem(samples.length, 5, decodeVerifyAll),
    evaluate: await medianPerItem(Math.max(1, ruleTests.length), 50, evaluateAll),
  };
  const es = samples.filter((s) => s.algorithm === 'ES256').length;
  console.log(
    [
      `Certificate figures over ${samples.length} verifiable EU test files (${es} ES256, ${samples.length - es} PS256), median per file:`,
      `  decode (no key, no signature check):     ${ms(figures.decode)}`,
      `  decode + verify (one list, texts seen):  ${ms(figures.decodeVerify)}`,
      `  check from the key's bytes (no tables):  ${ms(verify.median.fromBytes)}`,
      `  first check (precomputed tables):        ${ms(verify.median.first)}`,
      `  repeated check (memo):                   ${ms(verify.median.repeated)}`,
      `  WebCrypto check:                         ${ms(verify.median.web)}`,
      `  from bytes / WebCrypto:                  ${verify.ratios.fromBytes.toFixed(2)}`,
      `  first check / WebCrypto:                 ${verify.ratios.first.toFixed(2)} (target ≤ 5, median of alternating rounds)`,
      `  repeated check / WebCrypto:              ${verify.ratios.repeated.toFixed(3)} (target ≤ 0.2)`,
      `  reading a signer and building its tables: ${ms(prepare)} per signer, once per trust-list version`,
      `CertLogic over ${ruleTests.length} EU rule tests, median per test: ${(figures.evaluate * 1000).toFixed(1)} µs`,
    ].join('\n'),
  );
}

describe.skipIf(samples.length === 0)(`EU test files (${samples.length} verifiable)`, () => {
  // one pass takes seconds: a few passes are enough
  const passes = { time: 0, iterations: 5, warmupIterations: 1, warmupTime: 0 };
  bench('decode every file (no key)', decodeAll, passes);
  bench('decode + verify every file', decodeVerifyAll, passes);
  bench('check every signature from the key bytes', fromBytesAll, passes);
  bench('first check of every signature', firstCheckAll, passes);
  bench('repeated check of every signature', repeatedCheckAll, passes);
  bench('WebCrypto signature check of every file', webVerifyAll, passes);
});

describe.skipIf(ruleTests.length === 0)(`EU rule tests (${ruleTests.length})`, () => {
  bench('evaluate every EU rule test', evaluateAll);
});

/** Texts the decoding refuses; each must fail at once, whatever it would inflate to. */
const refused = {
  oversized: `HC1:${'0'.repeat(384 * 1024)}`,
  inflating: `HC1:${encodeBase45(zlibSync(new Uint8Array(2 * 1024 * 1024), { level: 9 }))}`,
};
const refuse = (text: string) => () => {
  try {
    unwrapHc1(text);
  } catch {
    // the compression error, as expected
  }
};

describe('refused QR texts', () => {
  bench('a 384 KiB text (longer than a QR code holds)', refuse(refused.oversized));
  bench(`a ${refused.inflating.length}-character text that would inflate to 2 MiB`, refuse(refused.inflating));
});
