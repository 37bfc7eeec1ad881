// Base45 (RFC 9285): every 2 bytes become 3 characters, a last single byte 2 characters.
const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';
const VALUES = new Map<string, number>(ALPHABET.split('').map((char, index) => [char, index]));

/** A text that is not valid base45. */
export class Base45DecodeError extends Error {
  override readonly name = 'Base45DecodeError';
}

function valueAt(text: string, index: number): number {
  const char = text.charAt(index);
  const value = VALUES.get(char);
  if (value === undefined) {
    throw new Base45DecodeError(`Invalid base45 character ${JSON.stringify(char)} at position ${index}`);
  }
  return value;
}

export function decodeBase45(text: string): Uint8Array {
  if (text.length % 3 === 1) {
    throw new Base45DecodeError(`Invalid base45 length ${text.length}: a remainder of 1 when divided by 3`);
  }
  const out = new Uint8Array(Math.floor(text.length / 3) * 2 + (text.length % 3 === 2 ? 1 : 0));
  let o = 0;
  for (let i = 0; i < text.length; i += 3) {
    if (i + 2 < text.length) {
      const n = valueAt(text, i) + valueAt(text, i + 1) * 45 + valueAt(text, i + 2) * 2025;
      if (n > 0xffff) throw new Base45DecodeError(`Invalid base45 triplet at position ${i}: ${n} exceeds 65535`);
      out[o++] = n >> 8;
      out[o++] = n & 0xff;
    } else {
      const n = valueAt(text, i) + valueAt(text, i + 1) * 45;
      if (n > 0xff) throw new Base45DecodeError(`Invalid base45 pair at position ${i}: ${n} exceeds 255`);
      out[o++] = n;
    }
  }
  return out;
}

export function encodeBase45(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 2) {
    if (i + 1 < bytes.length) {
      let n = ((bytes[i] ?? 0) << 8) | (bytes[i + 1] ?? 0);
      const c = n % 45;
      n = (n - c) / 45;
      const d = n % 45;
      const e = (n - d) / 45;
      text += ALPHABET.charAt(c) + ALPHABET.charAt(d) + ALPHABET.charAt(e);
    } else {
      const n = bytes[i] ?? 0;
      text += ALPHABET.charAt(n % 45) + ALPHABET.charAt(Math.floor(n / 45));
    }
  }
  return text;
}
