import { gzipSync, zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { inflateBounded, InflateLimitError } from './inflate-bounded';

const MIB = 1024 * 1024;

describe('inflating within the bound', () => {
  const random = new Uint8Array(5000).map((_, i) => (i * 7919 + (i >> 3) * 31) % 251);
  const zeros = new Uint8Array(3 * MIB);

  it.each([
    ['an empty text', new Uint8Array(0)],
    ['incompressible bytes', random],
    ['three megabytes of zeros', zeros],
  ])('gives back the same bytes for %s, zlib or gzip', (_name, data) => {
    // Compared as buffers: a deep comparison of megabytes element by element takes far too long.
    expect(Buffer.from(inflateBounded(zlibSync(data), 16 * MIB)).equals(data)).toBe(true);
    expect(Buffer.from(inflateBounded(gzipSync(data), 16 * MIB, { gzip: true })).equals(data)).toBe(true);
  });

  it('stops at the bound with an error instead of cutting the output short', () => {
    const compressed = zlibSync(zeros);
    expect(inflateBounded(compressed, zeros.length)).toHaveLength(zeros.length);
    expect(() => inflateBounded(compressed, zeros.length - 1)).toThrow(InflateLimitError);
    expect(() => inflateBounded(compressed, 64 * 1024)).toThrow('The payload inflates to more than 65536 bytes.');
    expect(() => inflateBounded(compressed.subarray(0, compressed.length - 20), 16 * MIB)).toThrow('unexpected EOF');
  });

  it('stops within a step of a small bound, however far the data would inflate', () => {
    // 16 KiB of zlib data standing for 16 MiB.
    const bomb = zlibSync(new Uint8Array(16 * MIB), { level: 9 });
    const limit = 64 * 1024;
    let stopped: unknown;
    try {
      inflateBounded(bomb, limit);
    } catch (error) {
      stopped = error;
    }
    expect(stopped).toBeInstanceOf(InflateLimitError);
    expect((stopped as InflateLimitError).reached).toBeGreaterThan(limit);
    expect((stopped as InflateLimitError).reached).toBeLessThan(2 * limit);
  });

  it('takes a gzip stream only when asked to', () => {
    expect(() => inflateBounded(gzipSync(random), 16 * MIB)).toThrow('invalid zlib data');
  });
});
