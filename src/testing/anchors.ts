// Outside test data lives beside the repository (../shared/anchors), never inside it.
// ANCHORS_DIR overrides the place. Without it, tests that need it skip; under CI they fail.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

export function anchorsDir(): string | undefined {
  const dir = process.env.ANCHORS_DIR ?? resolve(ROOT, '../shared/anchors');
  if (existsSync(dir)) return dir;
  if (process.env.CI === 'true') {
    throw new Error(`Outside test data is missing at ${dir}; set ANCHORS_DIR to its folder.`);
  }
  console.warn(`Outside test data not found at ${dir}: its tests are skipped (set ANCHORS_DIR).`);
  return undefined;
}

/** The folder of one anchor set, e.g. anchorPath('dcc-testdata'), or undefined when absent. */
export function anchorPath(...parts: string[]): string | undefined {
  const dir = anchorsDir();
  return dir === undefined ? undefined : resolve(dir, ...parts);
}
