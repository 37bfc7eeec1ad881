// Signs remote files the way the file host publishes them: a compact JWS over the zlib stream of UTF-8 JSON.
// The default key is the stand-in's test key (test-signing-key.ts). Runs in Node and in the browser.
import { zlibSync } from 'fflate';
import { CompactSign, importJWK, type JWK } from 'jose';
import { TEST_SIGNING_PRIVATE_JWK, TEST_VERIFICATION_JWK } from './test-signing-key';

/** The verification key text of dev and test builds (public/assets/key/verify.jwk holds the same key). */
export function testVerificationKeyText(): string {
  return JSON.stringify(TEST_VERIFICATION_JWK);
}

export function compressJson(value: unknown): Uint8Array {
  return zlibSync(new TextEncoder().encode(JSON.stringify(value)), { level: 9 });
}

/** Signs the JSON value with the given private key (the test key by default). */
export async function signRemoteFile(value: unknown, privateJwk: JWK = TEST_SIGNING_PRIVATE_JWK): Promise<string> {
  return signPayload(compressJson(value), privateJwk);
}

/** Signs raw payload bytes (tests use it for payloads that are not zlib or not JSON). */
export async function signPayload(payload: Uint8Array, privateJwk: JWK = TEST_SIGNING_PRIVATE_JWK): Promise<string> {
  const alg = typeof privateJwk.alg === 'string' ? privateJwk.alg : 'ES256';
  const key = await importJWK(privateJwk, alg);
  const header = typeof privateJwk.kid === 'string' ? { alg, kid: privateJwk.kid } : { alg };
  return new CompactSign(payload).setProtectedHeader(header).sign(key);
}
