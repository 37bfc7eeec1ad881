// The work of checking a signed remote file, as plain functions of plain values so that it can run in a worker
// (or inline in Node). A signed file is a compact JSON Web Signature whose payload is a zlib stream of UTF-8 JSON.
import { compactVerify, exportJWK, importJWK, importX509, type JWK } from 'jose';
import { checkRequiredKeys } from '../../certificate/json-reading';
import { isJsonObject, type JsonObject } from '../../certificate/json-value';
import { formatByteCount, inflateBounded, InflateLimitError } from '../../core/compression/inflate-bounded';

/** The message to a worker: the verification key text and the signed text. */
export interface SignedFileRequest {
  readonly cert: string;
  readonly encoded: string;
}

export const SignedFileRequest = {
  fromJson(json: JsonObject): SignedFileRequest {
    checkRequiredKeys(json, ['cert', 'encoded']);
    const { cert, encoded } = json;
    if (typeof cert !== 'string') throw new TypeError('"cert": expected a text');
    if (typeof encoded !== 'string') throw new TypeError('"encoded": expected a text');
    return { cert, encoded };
  },
  toJson(request: SignedFileRequest): JsonObject {
    return { cert: request.cert, encoded: request.encoded };
  },
};

/** A signed file that cannot be verified or read: wrong form, wrong key, bad signature, bad payload. */
export class SignedFileError extends Error {
  override readonly name = 'SignedFileError';
}

export type JsonShape = 'object' | 'array';

/**
 * The one algorithm the key verifies. A key that names its algorithm gives that one; otherwise the algorithm
 * follows from the key type and curve. The header of a file never chooses it.
 */
export function keyAlgorithm(jwk: JWK): string {
  if (typeof jwk.alg === 'string' && jwk.alg !== '') {
    if (jwk.alg.toLowerCase() === 'none') throw new SignedFileError('The verification key names the algorithm "none".');
    return jwk.alg;
  }
  if (jwk.kty === 'EC') {
    const byCurve: Record<string, string> = { 'P-256': 'ES256', 'P-384': 'ES384', 'P-521': 'ES512' };
    const alg = typeof jwk.crv === 'string' ? byCurve[jwk.crv] : undefined;
    if (alg) return alg;
  }
  if (jwk.kty === 'OKP' && jwk.crv === 'Ed25519') return 'EdDSA';
  throw new SignedFileError('The verification key does not name its algorithm ("alg").');
}

function parseKey(cert: string): JWK {
  let value: unknown;
  try {
    value = JSON.parse(cert);
  } catch (error) {
    throw new SignedFileError('The verification key is not JSON.', { cause: error });
  }
  if (!isJsonObject(value)) throw new SignedFileError('The verification key is not a JSON Web Key object.');
  const jwk = value as JWK;
  if (typeof jwk.kty !== 'string') throw new SignedFileError('The verification key has no "kty".');
  // A private or shared secret in an app asset would let anyone sign remote files.
  if (typeof jwk.d === 'string' || jwk.kty === 'oct') throw new SignedFileError('The verification key must be a public key.');
  return jwk;
}

/** The members that make up a public key of each key type. */
const PUBLIC_MEMBERS: Readonly<Record<string, readonly string[]>> = { EC: ['crv', 'x', 'y'], RSA: ['n', 'e'], OKP: ['crv', 'x'] };

/** A key that carries "x5c" must be the public key of its first certificate. */
async function checkCertificateChain(jwk: JWK, alg: string): Promise<void> {
  if (jwk.x5c === undefined) return;
  const first = Array.isArray(jwk.x5c) ? jwk.x5c[0] : undefined;
  if (typeof first !== 'string') throw new SignedFileError('The verification key has an empty or malformed "x5c".');
  let certificateKey: JWK;
  try {
    const pem = `-----BEGIN CERTIFICATE-----\n${first}\n-----END CERTIFICATE-----`;
    certificateKey = await exportJWK(await importX509(pem, alg, { extractable: true }));
  } catch (error) {
    throw new SignedFileError(`The first certificate of the verification key cannot be read: ${describe(error)}`, { cause: error });
  }
  const members = PUBLIC_MEMBERS[jwk.kty ?? ''] ?? [];
  const same = certificateKey.kty === jwk.kty && members.every((name) => certificateKey[name as keyof JWK] === jwk[name as keyof JWK]);
  if (!same) throw new SignedFileError('The verification key is not the public key of its first certificate ("x5c").');
}

/** The most that the payload of one signed file may inflate to. */
export const MAX_INFLATED_BYTES = 16 * 1024 * 1024;

/** Inflates a zlib (or gzip) stream within the bound and decodes it as strict UTF-8. */
export function inflateUtf8(bytes: Uint8Array, limit: number = MAX_INFLATED_BYTES): string {
  let inflated: Uint8Array;
  try {
    inflated = inflateBounded(bytes, limit, { gzip: true });
  } catch (error) {
    if (error instanceof InflateLimitError) {
      throw new SignedFileError(`The payload of the signed file inflates to more than ${formatByteCount(limit)}; it is refused.`, { cause: error });
    }
    throw new SignedFileError('The payload of the signed file is not a valid zlib stream.', { cause: error });
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(inflated);
  } catch (error) {
    throw new SignedFileError('The payload of the signed file is not valid UTF-8.', { cause: error });
  }
}

/** Job: verifies the signed text of the request with its key and gives the payload as JSON text. */
export async function verifySignedFileInWorker(requestJson: JsonObject): Promise<string> {
  const request = SignedFileRequest.fromJson(requestJson);
  const parts = request.encoded.trim().split('.');
  if (parts.length !== 3) {
    throw new SignedFileError(`A signed file must have three "."-separated parts, this one has ${parts.length}.`);
  }
  const jwk = parseKey(request.cert);
  const alg = keyAlgorithm(jwk);
  await checkCertificateChain(jwk, alg);
  let payload: Uint8Array;
  try {
    const key = await importJWK(jwk, alg);
    ({ payload } = await compactVerify(request.encoded.trim(), key, { algorithms: [alg] }));
  } catch (error) {
    throw new SignedFileError(`The signed file does not verify: ${describe(error)}`, { cause: error });
  }
  return inflateUtf8(payload);
}

/** Job: parses the JSON text and checks that it has the wanted shape. */
export function decodeJsonValue(input: { text: string; shape: JsonShape }): unknown {
  let value: unknown;
  try {
    value = JSON.parse(input.text);
  } catch (error) {
    throw new SignedFileError('The payload of the signed file is not JSON.', { cause: error });
  }
  if (input.shape === 'array' && !Array.isArray(value)) throw new TypeError('Expected a JSON array in the signed file.');
  if (input.shape === 'object' && !isJsonObject(value)) throw new TypeError('Expected a JSON object in the signed file.');
  return value;
}

/** What a worker of the signed-file pool offers. */
export interface SignedFileJobs {
  verifySignedFileInWorker(request: JsonObject): Promise<string>;
  decodeJsonValue(input: { text: string; shape: JsonShape }): unknown;
}

export const signedFileJobs: SignedFileJobs = { verifySignedFileInWorker, decodeJsonValue };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
