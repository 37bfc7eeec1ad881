import { describe, expect, it } from 'vitest';
import { Base45DecodeError, decodeBase45, encodeBase45 } from './base45';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('base45', () => {
  it.each([
    ['AB', 'BB8'],
    ['Hello!!', '%69 VD92EX0'],
    ['base-45', 'UJCLQE7W581'],
    ['ietf!', 'QED8WEX0'],
    ['', ''],
  ])('%j is %j both ways', (plain, encoded) => {
    expect(encodeBase45(new TextEncoder().encode(plain))).toBe(encoded);
    expect(text(decodeBase45(encoded))).toBe(plain);
  });

  it.each([
    ['A', /length 1/],
    ['GGW', /exceeds 65535/],
    [':;', /character ";"/],
    ['a00', /character "a"/],
  ])('rejects %j', (encoded, message) => {
    expect(() => decodeBase45(encoded)).toThrow(Base45DecodeError);
    expect(() => decodeBase45(encoded)).toThrow(message);
  });

  it('round-trips every byte value', () => {
    const bytes = Uint8Array.from({ length: 513 }, (_, i) => (i * 37) & 0xff);
    expect(decodeBase45(encodeBase45(bytes))).toEqual(bytes);
  });
});
