// TEST KEY ONLY: the signing key of the local file-host stand-in. It signs nothing real. Its public half is
// public/assets/key/verify.jwk, which dev and test builds use; a deployment sets its own public key
// (VITE_REMOTE_FILE_VERIFY_JWK).
import type { JWK } from 'jose';

export const TEST_SIGNING_PRIVATE_JWK: JWK = Object.freeze({
  kty: 'EC',
  crv: 'P-256',
  alg: 'ES256',
  use: 'sig',
  kid: 'dev-file-host-test-key',
  x: '6rqbpRhMCtdRwXEhR-FKIwB0ZTZOPxLiuG3N8cbiG_A',
  y: '7UDfpF-mYD5_-tL-1vCCOgQDWEgTJ6s1o3nf7MjU1V0',
  d: 'Oxmc-aEviQ7FvspmwFEBhXoIPmbbTpYoTgZtkKf_SMs',
});

/** The public half, as the app's asset holds it. */
export const TEST_VERIFICATION_JWK: JWK = Object.freeze(
  Object.fromEntries(Object.entries(TEST_SIGNING_PRIVATE_JWK).filter(([name]) => name !== 'd')),
);
