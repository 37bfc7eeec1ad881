// Reading the EU certificate test files of the outside test data (one JSON object per file).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface DccTestFile {
  /** Path below the test-data folder, e.g. "AT/2DCode/raw/1.json". */
  name: string;
  JSON?: Record<string, unknown>;
  CBOR?: string;
  COSE?: string;
  COMPRESSED?: string;
  BASE45?: string;
  PREFIX?: string;
  TESTCTX?: { CERTIFICATE?: string; VALIDATIONCLOCK?: string; DESCRIPTION?: string };
  EXPECTEDRESULTS?: Record<string, unknown>;
}

function walk(dir: string, out: string[]): void {
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (entry.endsWith('.json') && /\/2DCode\//i.test(path)) out.push(path);
  }
}

/** Every raw test file below the folder, in path order. */
export function readDccTestFiles(root: string): DccTestFile[] {
  const paths: string[] = [];
  walk(root, paths);
  return paths.map((path) => ({
    ...(JSON.parse(readFileSync(path, 'utf8')) as Omit<DccTestFile, 'name'>),
    name: relative(root, path),
  }));
}

export function hexToBytes(hex: string): Uint8Array {
  const clean = hex.trim();
  const out = new Uint8Array(clean.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}
