import { describe, expect, it } from 'vitest';
import { MissingKeysError } from '../core/errors/missing-keys-error';
import { readItsmeTokenResponse, readTokenResponse, TokenFormatError, writeTokenResponse } from './token-models';

const CLAIM = 'urn:test:national-number';

describe('token answers', () => {
  it('reads the optional fields and writes back only the present ones, in order', () => {
    const answer = readTokenResponse({ id_token: 'i', access_token: 'a', expires_in: 60, extra: true });
    expect(answer).toEqual({ accessToken: 'a', tokenType: undefined, expiresIn: 60, refreshToken: undefined, idToken: 'i' });
    expect(Object.keys(writeTokenResponse(answer))).toEqual(['access_token', 'expires_in', 'id_token']);
  });

  it.each([
    ['an empty body', null],
    ['a JSON array', []],
    ['a number where a text belongs', { access_token: 1 }],
    ['a fraction where an integer belongs', { expires_in: 1.5 }],
  ])('refuses %s', (_name, body) => {
    expect(() => readTokenResponse(body)).toThrow(TokenFormatError);
  });

  it('reads the national number of the itsme answer under the claim, and the optional id token', () => {
    const answer = readItsmeTokenResponse(
      { access_token: 'a', userinfo_data: { [CLAIM]: '85073003328' }, id_token: { nonce: 'n', exp: 1 } },
      CLAIM,
    );
    expect(answer.userInfo.nationalNumber).toBe('85073003328');
    expect(answer.idToken?.nonce).toBe('n');
    expect(readItsmeTokenResponse({ access_token: 'a', userinfo_data: {}, id_token: null }, CLAIM).userInfo).toEqual({
      nationalNumber: undefined,
    });
  });

  it('names the missing keys of an itsme answer', () => {
    expect(() => readItsmeTokenResponse({ expiry: 'x' }, CLAIM)).toThrow(
      new MissingKeysError(['access_token', 'userinfo_data']),
    );
    expect(() => readItsmeTokenResponse({ access_token: null, userinfo_data: {} }, CLAIM)).toThrow(TokenFormatError);
  });
});
