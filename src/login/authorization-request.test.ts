import { describe, expect, it } from 'vitest';
import { authorizationUrl, encodeQueryComponent, endSessionUrl } from './authorization-request';
import { createLoginValues } from './login-values';

describe('login start values', () => {
  it('makes a hashed state, a UUID nonce and a fresh code verifier each time', () => {
    const a = createLoginValues();
    const b = createLoginValues();
    expect(a.state).toMatch(/^[0-9a-f]{64}$/);
    expect(a.nonce).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.codeVerifier).toMatch(/^[A-Za-z0-9_-]{43,128}$/);
    expect(new Set([a.state, b.state]).size).toBe(2);
    expect(new Set([a.nonce, b.nonce]).size).toBe(2);
    expect(a.codeVerifier).not.toBe(b.codeVerifier);
  });

  it('hashes the first UUID into the state and sends the second as nonce', () => {
    const uuids = ['00000000-0000-4000-8000-000000000000', '11111111-1111-4111-8111-111111111111'];
    const values = createLoginValues(() => uuids.shift()!);
    // SHA-256 of the UTF-8 text of the first UUID.
    expect(values.state).toBe('db8055e0e0307d5a016bec4dc338d69875eb0fb7e614a8b125b08fb082095d98');
    expect(values.nonce).toBe('11111111-1111-4111-8111-111111111111');
  });
});

describe('query encoding', () => {
  it.each([
    ['openid profile', 'openid+profile'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ['https://app/login', 'https%3A%2F%2Fapp%2Flogin'],
    ['{"userinfo":{"x":null}}', '%7B%22userinfo%22%3A%7B%22x%22%3Anull%7D%7D'],
    ['é€', '%C3%A9%E2%82%AC'],
    ['a+b*', 'a%2Bb%2A'],
  ])('%s -> %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('writes the parameters in their fixed order, the optional ones only when given', () => {
    const base = {
      clientId: 'c',
      nonce: 'n',
      redirectUri: 'https://app/login',
      scope: 'openid profile',
      state: 's',
      endpoint: 'https://idp/authorize',
    };
    expect(authorizationUrl(base)).toBe(
      'https://idp/authorize?client_id=c&response_type=code&scope=openid+profile&redirect_uri=https%3A%2F%2Fapp%2Flogin&state=s&nonce=n',
    );
    const full = new URL(authorizationUrl({ ...base, acrValues: 'urn:a', prompt: 'login', claims: '{}', codeChallenge: 'X' }));
    expect([...full.searchParams.keys()]).toEqual([
      'client_id',
      'response_type',
      'scope',
      'redirect_uri',
      'state',
      'nonce',
      'acr_values',
      'prompt',
      'claims',
      'code_challenge',
      'code_challenge_method',
    ]);
    expect(full.searchParams.get('code_challenge_method')).toBe('S256');
  });

  it('puts the ID token hint before the post-logout address', () => {
    expect(endSessionUrl('https://idp/logout', 'a.b.c', 'https://app/logout')).toBe(
      'https://idp/logout?id_token_hint=a.b.c&post_logout_redirect_uri=https%3A%2F%2Fapp%2Flogout',
    );
  });
});
