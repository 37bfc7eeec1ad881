/*
 * Follows a signed file from its compact text to parsed JSON and checks that each kind of bad
 * input stops with its own error. Most cases go through the decoder with the inline runner; key
 * and request cases call the worker's job function directly, which returns the JSON text unparsed.
 * The signing helpers make files that verify, so a test can break one later stage at a time:
 * inflating, UTF-8, JSON or the expected shape. The last group covers where the verification key
 * comes from.
 */
import { generateKeyPairSync } from 'node:crypto';
import { zlibSync } from 'fflate';
import { generateKeyPair, exportJWK, CompactSign, type JWK } from 'jose';
import { testSigner } from '../../../dev/certificate-issuer/certificate-issuer';
import { selfSignedCertificate } from '../../../dev/certificate-issuer/generate-test-keys';
import { beforeAll, describe, expect, it } from 'vitest';
import { signPayload, signRemoteFile, testVerificationKeyText } from '../../../dev/file-host/signing';
import { inlineSignedFileRunner, provideSignedFileDecoder, readVerificationKeyAsset, SignedFileDecoder } from './signed-file-decoder';
import { MAX_INFLATED_BYTES, verifySignedFileInWorker } from './signed-file-jobs';

/** [case name, error name, error message] of a call that must fail. */
async function outcome(name: string, call: Promise<unknown>): Promise<[string, string, string]> {
  try {
    await call;
    // A call that wrongly succeeds becomes a row of its own, so the comparison names the case
    // instead of stopping at the first one.
    return [name, 'no error', ''];
  } catch (error) {
    return [name, (error as Error).name, (error as Error).message];
  }
}

const b64url = (text: string): string => Buffer.from(text).toString('base64url');

describe('SignedFileDecoder', () => {
  const decoder = new SignedFileDecoder(testVerificationKeyText(), inlineSignedFileRunner());
  let good: string;

  beforeAll(async () => {
    // The non-ASCII letter makes the round trip depend on correct UTF-8 handling.
    good = await signRemoteFile({ hello: 'wörld', n: [1, 2] });
  });

  it('decodes a file signed with the test key, in the shape asked for', async () => {
    await expect(decoder.decodeMap(good)).resolves.toEqual({ hello: 'wörld', n: [1, 2] });
    await expect(decoder.decodeList(await signRemoteFile([{ a: 1 }]))).resolves.toEqual([{ a: 1 }]);
    // The file itself verifies, so a wrong shape is a TypeError and not a SignedFileError.
    await expect(decoder.decodeList(good)).rejects.toThrow(TypeError);
    await expect(decoder.decodeMap(await signRemoteFile([1]))).rejects.toThrow(TypeError);
  });

  it('rejects tampered and foreign files', async () => {
    const [header, payload, signature] = good.split('.') as [string, string, string];
    const bytes = Buffer.from(payload, 'base64url');
    // Adding 1 modulo 256 always changes the byte and keeps it in range. A zlib stream ends in a
    // four-byte checksum, so this is the last byte before it. The expected message is about the
    // signature, which shows that verification comes before inflating.
    bytes[bytes.length - 5] = (bytes[bytes.length - 5]! + 1) % 256;
    const other = await generateKeyPair('ES256', { extractable: true });
    const otherJwk = await exportJWK(other.privateKey);
    // The verification key text is public, so anyone can compute this HMAC. It must fail because
    // the key, not the file's header, has to decide the algorithm.
    const hmacWithPublicKey = await new CompactSign(zlibSync(new TextEncoder().encode('{}')))
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode(testVerificationKeyText()));
    // The first "none" case ends in a dot, so it still has three parts and fails at verification
    // rather than at the part count.
    const cases: [string, string, RegExp][] = [
      ['a changed payload byte', `${header}.${bytes.toString('base64url')}.${signature}`, /does not verify/],
      ['alg "none"', `${b64url('{"alg":"none"}')}.${payload}.`, /does not verify/],
      ['alg "none" with the signature kept', `${b64url('{"alg":"none"}')}.${payload}.${signature}`, /does not verify/],
      ['another key', await signRemoteFile({ hello: 1 }, { ...otherJwk, alg: 'ES256' }), /does not verify/],
      ['an HMAC over the public key text', hmacWithPublicKey, /does not verify/],
      ['two parts', `${header}.${payload}`, /three "."-separated parts, this one has 2/],
      ['four parts', `${good}.${signature}`, /three "."-separated parts, this one has 4/],
      ['not JWS at all', 'hello', /this one has 1/],
    ];
    const outcomes = await Promise.all(cases.map(([name, text]) => outcome(name, decoder.decodeMap(text))));
    expect(outcomes).toEqual(cases.map(([name, , message]) => [name, 'SignedFileError', expect.stringMatching(message)]));
  });

  it('rejects verified payloads that are not zlib, not UTF-8 or not JSON', async () => {
    // These bytes are signed without compression: the signature holds and inflating fails.
    await expect(decoder.decodeMap(await signPayload(new TextEncoder().encode('{"a":1}')))).rejects.toThrow(/zlib/);
    // The byte 0xff cannot occur in UTF-8, so decoding has to be strict; a lenient decoder would
    // put a replacement character in its place.
    await expect(decoder.decodeMap(await signPayload(zlibSync(new Uint8Array([0x7b, 0xff, 0x7d]))))).rejects.toThrow(
      /UTF-8/,
    );
    await expect(decoder.decodeMap(await signPayload(zlibSync(new TextEncoder().encode('{a'))))).rejects.toThrow(/not JSON/);
  });

  it('checks the request and the key it is given', async () => {
    await expect(verifySignedFileInWorker({ encoded: good })).rejects.toThrow('Required keys are missing: cert.');
    await expect(verifySignedFileInWorker({ cert: 1, encoded: good })).rejects.toThrow(TypeError);
    const pub = JSON.parse(testVerificationKeyText()) as Record<string, string>;
    // The file is the good one throughout, so each failure comes from the key. JSON.stringify
    // drops members that are undefined, which is how "kty" disappears.
    const keyCases: [string, string, RegExp][] = [
      ['not JSON', 'key', /not JSON/],
      ['no kty', JSON.stringify({ ...pub, kty: undefined }), /no "kty"/],
      ['alg none', JSON.stringify({ ...pub, alg: 'none' }), /"none"/],
      ['a shared secret', JSON.stringify({ kty: 'oct', alg: 'HS256', k: 'c2VjcmV0' }), /must be a public key/],
      ['another algorithm than the file', JSON.stringify({ ...pub, alg: 'ES384', crv: 'P-384' }), /does not verify/],
    ];
    const outcomes = await Promise.all(
      keyCases.map(([name, cert]) => outcome(name, verifySignedFileInWorker({ cert, encoded: good }))),
    );
    expect(outcomes).toEqual(keyCases.map(([name, , message]) => [name, 'SignedFileError', expect.stringMatching(message)]));
    // Without "alg", the curve of the key decides.
    const { alg: _alg, ...withoutAlg } = pub;
    // The test key is on P-256, which implies ES256, the algorithm the file was signed with.
    await expect(verifySignedFileInWorker({ cert: JSON.stringify(withoutAlg), encoded: good })).resolves.toContain('wörld');
  });
});

/** A JSON text of exactly `length` characters: {"pad":"…"} is 10 characters around the padding. */
function paddedJson(length: number): Uint8Array {
  // The opening {"pad":" takes 8 characters and the closing "} takes 2. All of them are ASCII, so
  // the character count is also the byte count.
  return new TextEncoder().encode(`{"pad":"${' '.repeat(length - 10)}"}`);
}

describe('inflating within the bound', () => {
  it('refuses a small signed file whose payload inflates past 16 MiB; one that inflates to exactly 16 MiB is read', async () => {
    const decoder = new SignedFileDecoder(testVerificationKeyText(), inlineSignedFileRunner());
    const tooLarge = await signPayload(zlibSync(paddedJson(MAX_INFLATED_BYTES + 1)));
    // Repeated spaces compress extremely well, so the size of the signed text says nothing about
    // the inflated size. The bound has to apply to the output.
    expect(tooLarge.length).toBeLessThan(100_000);
    // Mapping success to a short word keeps a failed assertion from printing 16 MiB of padding.
    const failure = await decoder.decodeMap(tooLarge).then(
      () => 'read',
      (error: unknown) => (error as Error).message,
    );
    expect(failure).toMatch(/inflates to more than 16 MiB; it is refused/);
    // The bound is inclusive: 16,777,216 bytes pass, one more is refused.
    const atBound = await decoder.decodeMap(await signPayload(zlibSync(paddedJson(MAX_INFLATED_BYTES))));
    expect((atBound['pad'] as string).length).toBe(MAX_INFLATED_BYTES - 10);
  });
});

describe('a verification key with a certificate chain ("x5c")', () => {
  it('is used only when it is the public key of its first certificate', async () => {
    const signer = testSigner('ES256');
    const privateJwk = { ...(signer.privateKey.export({ format: 'jwk' }) as JWK), alg: 'ES256' };
    // The member "d" is the private part of the key. It is needed for signing but must go from the
    // verification key, which has to be public.
    const { d: _d, ...publicJwk } = privateJwk;
    const encoded = await signRemoteFile({ ok: true }, privateJwk);
    const other = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    // The other key uses the same curve, so only comparing the key itself can tell the two
    // certificates apart. Entries of "x5c" are plain base64, not base64url.
    const foreign = Buffer.from(selfSignedCertificate('ES256', other.privateKey, other.publicKey, 7)).toString('base64');
    const verify = (x5c: unknown): Promise<string> => verifySignedFileInWorker({ cert: JSON.stringify({ ...publicJwk, x5c }), encoded });
    // The foreign certificate in second place does no harm, because the comparison is with the
    // first entry.
    await expect(verify([signer.certificate, foreign])).resolves.toBe('{"ok":true}');
    // An "x5c" that is present but empty is refused, not treated as if it were absent.
    const cases: [string, unknown, RegExp][] = [
      ['another key\'s certificate first', [foreign, signer.certificate], /not the public key of its first certificate/],
      ['a certificate of another curve', [testSigner('ES384').certificate], /first certificate/],
      ['not a certificate', ['AAAA'], /cannot be read/],
      ['an empty chain', [], /empty or malformed "x5c"/],
    ];
    const outcomes = await Promise.all(cases.map(([name, x5c]) => outcome(name, verify(x5c))));
    expect(outcomes).toEqual(cases.map(([name, , message]) => [name, 'SignedFileError', expect.stringMatching(message)]));
  });
});

/**
 * Stands in for the fetch call. The reply repeats the requested address, so the resulting key also
 * shows which address was asked for.
 */
const asset = (status: number) => (): Promise<string> =>
  readVerificationKeyAsset(
    (url) => Promise.resolve({ ok: status === 200, status, text: () => Promise.resolve(`asset-key@${url}`) }),
    'http://app.test/base/',
  );

describe('provideSignedFileDecoder', () => {
  it('takes the key setting when it is given, else the asset, and fails when the asset cannot be read', async () => {
    const runner = inlineSignedFileRunner();
    // Surrounding blanks are trimmed from the setting, and the asset is ignored although it could
    // be read.
    expect((await provideSignedFileDecoder({ keySetting: ' {"kty":"EC"} ', readKeyAsset: asset(200), runner })).verificationKey).toBe('{"kty":"EC"}');
    // An empty setting counts as none, so the asset path is resolved against the base address.
    expect((await provideSignedFileDecoder({ keySetting: '', readKeyAsset: asset(200), runner })).verificationKey).toBe(
      'asset-key@http://app.test/base/assets/key/verify.jwk',
    );
    // A failed read rejects here, before a decoder exists, so the error response's body never
    // becomes a key.
    await expect(provideSignedFileDecoder({ readKeyAsset: asset(404), runner })).rejects.toThrow(
      'The verification key asset assets/key/verify.jwk could not be read (status 404).',
    );
  });
});
