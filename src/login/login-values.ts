// The values of one login start. Their hashing and PKCE code (@noble/hashes' SHA-256, oauth4webapi) is needed only
// when a login starts, so the login repository loads this module then, not with the app's start.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { calculatePKCECodeChallenge, generateRandomCodeVerifier } from 'oauth4webapi';

/** What one login start sends and must find again when the provider sends the citizen back. */
export interface LoginValues {
  /** 64 lower-case hexadecimal characters: SHA-256 of a fresh version-4 UUID text. */
  readonly state: string;
  /** A second fresh version-4 UUID text, sent as it is; checked in the ID token. */
  readonly nonce: string;
  /** PKCE code verifier (RFC 7636); only its S256 challenge leaves the app. */
  readonly codeVerifier: string;
}

export type UuidSource = () => string;

const secureUuid: UuidSource = () => globalThis.crypto.randomUUID();

export function createLoginValues(uuid: UuidSource = secureUuid): LoginValues {
  const state = bytesToHex(sha256(utf8ToBytes(uuid())));
  const nonce = uuid();
  return { state, nonce, codeVerifier: generateRandomCodeVerifier() };
}

export function codeChallengeOf(codeVerifier: string): Promise<string> {
  return calculatePKCECodeChallenge(codeVerifier);
}
