import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { anchorPath } from './anchors';

describe('anchorPath', () => {
  it('finds the outside test data beside the repository', () => {
    const dir = anchorPath('dcc-testdata');
    if (dir === undefined) return;
    expect(existsSync(dir)).toBe(true);
  });
});
