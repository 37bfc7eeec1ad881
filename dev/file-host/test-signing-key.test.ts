import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { TEST_VERIFICATION_JWK } from './test-signing-key';

it('the asset verify.jwk is the public half of the stand-in test key, without its private part', () => {
  const asset = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/assets/key/verify.jwk'), 'utf8')) as object;
  expect(asset).toEqual(TEST_VERIFICATION_JWK);
  expect(asset).not.toHaveProperty('d');
});
