import { describe, expect, it } from 'vitest';
import { sourceLocator } from './chunk-composition';
import { EAGER_COMPILE_HINT, withCompileHint } from './compile-hint-plugin';

describe('the eager-compile hint', () => {
  it('goes on the first line, and every position of the chunk keeps its source one line further down', () => {
    const map = { sources: ['src/a.ts', 'src/b.ts'], mappings: 'AAAA,CCAA;AAAA' };
    const hinted = withCompileHint('ab\nc', map.mappings);
    expect(hinted.code).toBe(`${EAGER_COMPILE_HINT}\nab\nc`);
    const before = sourceLocator(map);
    const after = sourceLocator({ ...map, mappings: hinted.mappings });
    expect([after(0, 0), after(1, 0), after(1, 1), after(2, 0)]).toEqual([undefined, before(0, 0), before(0, 1), before(1, 0)]);
  });
});
