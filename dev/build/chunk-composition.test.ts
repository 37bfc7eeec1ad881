import { describe, expect, it } from 'vitest';
import { attributeText, decodeSegment, packageOf, sourceLocator, type SourceMap } from './chunk-composition';

// Line 1: "a" from the package's file, "b" from ours, "c" mapped to no source; line 2 goes on in our file.
const map: SourceMap = { sources: ['../node_modules/pkg/a.js', 'src/b.ts'], mappings: 'AAAA,CCAA,C;AAAA' };
const code = 'abc\ndef';

describe('the composition of a chunk', () => {
  it('decodes base64 VLQ numbers, negative and multi-digit ones included', () => {
    expect(decodeSegment('AAgBC')).toEqual([0, 0, 16, 1]);
    expect(decodeSegment('D')).toEqual([-1]);
    expect(() => decodeSegment('A*')).toThrow('Not a base64 digit');
  });

  it('gives each character of the generated text to the source of its segment, the line breaks included', () => {
    expect(attributeText(code, map)).toEqual(
      new Map([
        ['../node_modules/pkg/a.js', 'a'],
        ['src/b.ts', 'bdef'],
        [undefined, 'c\n'],
      ]),
    );
  });

  it('finds the source of a position', () => {
    const sourceAt = sourceLocator(map);
    expect([sourceAt(0, 0), sourceAt(0, 1), sourceAt(0, 2), sourceAt(0, 9), sourceAt(1, 2), sourceAt(5, 0)]).toEqual([
      '../node_modules/pkg/a.js',
      'src/b.ts',
      undefined,
      undefined,
      'src/b.ts',
      undefined,
    ]);
  });

  it.each([
    ['/work/app/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../node_modules/@noble/hashes/sha2.js', '@noble/hashes'],
    ['../node_modules/a/node_modules/b/index.js', 'b'],
    ['../../src/app/main.tsx', '(app source)'],
    [undefined, '(bundler)'],
  ])('counts %s as %s', (source, group) => {
    expect(packageOf(source)).toBe(group);
  });
});
