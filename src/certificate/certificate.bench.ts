// Figures over the EU test files that verify, and the EU rule tests: decoding, decoding with verification, our
// signature check against WebCrypto's on the same signatures, and the CertLogic evaluator.
import { AsnConvert } from '@peculiar/asn1-schema';
import { Certificate } from '@peculiar/asn1-x509';
import { encode } from 'cborg';
import { bench, describe } from 'vitest';
import { anchorPath } from '../testing/anchors';
import { readEuRuleTests } from '../testing/certificate-eu-rules';
import { readDccTestFiles } from '../testing/certificate-testdata';
import { decodeBase64 } from './base64';
import { CertLogic } from './cert-logic';
import { decodeAndVerify, decodeCbor, keyIdOf, verifySignature, type KeyIdMap } from './cose-verifier';
import { parseCertificateQrCode } from './parse-certificate-qr-code';
import { signerPublicKey, type SignerPublicKey } from './signer-key';
import { unwrapHc1 } from './unwrap-hc1';

interface Sample {
  qr: string;
  map: KeyIdMap;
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
      map,
      algorithm: alg === -7 ? 'ES256' : 'PS256',
      key,
      webKey,
      input: new Uint8Array(encode(['Signature1', protectedBytes, new Uint8Array(0), payload])),
      signature: new Uint8Array(signature),
    });
  }
  return samples;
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
const ruleRoot = anchorPath('dcc-business-rules-eu');
const ruleTests = ruleRoot === undefined ? [] : readEuRuleTests(ruleRoot);

const decodeAll = () => samples.forEach((s) => parseCertificateQrCode(noKeys, s.qr, { log: false }));
const decodeVerifyAll = () =>
  samples.forEach((s) => parseCertificateQrCode({ certificates: () => s.map }, s.qr, { log: false }));
const ourVerifyAll = () => samples.forEach((s) => verifySignature(s.algorithm, s.key, s.input, s.signature));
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

/** Our check and WebCrypto's in alternating rounds, so that both see the same machine load. */
async function verifyRounds(rounds: number): Promise<{ ours: number; web: number; ratio: number }> {
  const ours: number[] = [];
  const web: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const a = await medianPerItem(samples.length, 1, ourVerifyAll);
    const b = await medianPerItem(samples.length, 1, webVerifyAll);
    ours.push(a);
    web.push(b);
    ratios.push(a / b);
  }
  return { ours: median(ours), web: median(web), ratio: median(ratios) };
}

if (samples.length > 0) {
  decodeVerifyAll();
  await webVerifyAll();
  const verify = await verifyRounds(7);
  const figures = {
    decode: await medianPerItem(samples.length, 5, decodeAll),
    decodeVerify: await medianPerItem(samples.length, 5, decodeVerifyAll),
    ourVerify: verify.ours,
    webVerify: verify.web,
    evaluate: await medianPerItem(Math.max(1, ruleTests.length), 50, evaluateAll),
  };
  const es = samples.filter((s) => s.algorithm === 'ES256').length;
  console.log(
    [
      `Certificate figures over ${samples.length} verifiable EU test files (${es} ES256, ${samples.length - es} PS256), median per file:`,
      `  decode (no key, no signature check): ${figures.decode.toFixed(3)} ms`,
      `  decode + verify:                     ${figures.decodeVerify.toFixed(3)} ms`,
      `  our verify:                          ${figures.ourVerify.toFixed(3)} ms`,
      `  WebCrypto verify:                    ${figures.webVerify.toFixed(3)} ms`,
      `  our verify / WebCrypto verify:       ${verify.ratio.toFixed(2)} (median of alternating rounds)`,
      `CertLogic over ${ruleTests.length} EU rule tests, median per test: ${(figures.evaluate * 1000).toFixed(1)} µs`,
    ].join('\n'),
  );
}

describe.skipIf(samples.length === 0)(`EU test files (${samples.length} verifiable)`, () => {
  // one pass takes seconds: a few passes are enough
  const passes = { time: 0, iterations: 5, warmupIterations: 1, warmupTime: 0 };
  bench('decode every file (no key)', decodeAll, passes);
  bench('decode + verify every file', decodeVerifyAll, passes);
  bench('our signature check of every file', ourVerifyAll, passes);
  bench('WebCrypto signature check of every file', webVerifyAll, passes);
});

describe.skipIf(ruleTests.length === 0)(`EU rule tests (${ruleTests.length})`, () => {
  bench('evaluate every EU rule test', evaluateAll);
});
