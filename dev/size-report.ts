// Prints the gzip size of the JavaScript that the first page load fetches before the splash screen shows (the
// entry chunk and every chunk it imports statically), and beside it the chunks loaded later, the workers and the
// WASM. Exits non-zero when the first load is above its budget. Reads the build's manifest in dist/.
//   npm run size        builds, then reports
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// About 10 kB above the first load of the time it was set (211 kB): room for small additions, not for a library.
export const FIRST_LOAD_BUDGET_BYTES = 220_000;

export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

function walk(manifest: Manifest, keys: readonly string[], follow: (chunk: ManifestChunk) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...keys];
  while (pending.length > 0) {
    const key = pending.pop()!;
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk) pending.push(...follow(chunk));
  }
  return seen;
}

/** The files of the entry chunks and of everything they import statically. */
export function firstLoadFiles(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  const keys = walk(manifest, entries, (chunk) => chunk.imports ?? []);
  return [...keys].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js')).sort();
}

/** The JavaScript files reached only through dynamic imports (with whatever they import). */
export function lazyFiles(manifest: Manifest): string[] {
  const first = new Set(firstLoadFiles(manifest));
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  const keys = walk(manifest, entries, (chunk) => [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]);
  return [...keys]
    .map((key) => manifest[key]!.file)
    .filter((file) => file.endsWith('.js') && !first.has(file))
    .sort();
}

export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

const readManifest = (root: string): Manifest => JSON.parse(readFileSync(path.join(root, '.vite', 'manifest.json'), 'utf8')) as Manifest;

/** Every file of a build that a browser may fetch, relative to its folder: all but source maps and the build's notes. */
export function servedFiles(root: string, folder = ''): string[] {
  const files: string[] = [];
  for (const name of readdirSync(path.join(root, folder))) {
    const file = folder === '' ? name : `${folder}/${name}`;
    if (statSync(path.join(root, file)).isDirectory()) {
      if (file !== '.vite') files.push(...servedFiles(root, file));
    } else if (!file.endsWith('.map')) {
      files.push(file);
    }
  }
  return files.sort();
}

/** The gzip sizes of a build in `root`: the first load's JavaScript, and every file the app may fetch. */
export function buildSizes(root: string): { readonly firstLoadBytes: number; readonly wholeAppBytes: number } {
  const gzipped = (file: string): number => gzipSync(readFileSync(path.join(root, file))).length;
  const sum = (files: readonly string[]): number => files.reduce((total, file) => total + gzipped(file), 0);
  return { firstLoadBytes: sum(firstLoadFiles(readManifest(root))), wholeAppBytes: sum(servedFiles(root)) };
}

function main(): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const manifest = readManifest(root);
  const gzipped = (file: string): number => gzipSync(readFileSync(path.join(root, file))).length;
  const first = firstLoadFiles(manifest);
  const lazy = lazyFiles(manifest);
  const known = new Set([...first, ...lazy]);
  const others = readdirSync(path.join(root, 'assets'))
    .map((name) => `assets/${name}`)
    .filter((file) => (file.endsWith('.js') || file.endsWith('.wasm')) && !known.has(file))
    .sort();

  const lines = (files: readonly string[]): number => {
    let total = 0;
    for (const file of files) {
      const size = gzipped(file);
      total += size;
      console.log(`  ${kB(size).padStart(10)}  ${file}`);
    }
    return total;
  };
  console.log('First load (entry and its static imports, gzip):');
  const total = lines(first);
  console.log(`  ${kB(total).padStart(10)}  total, budget ${kB(FIRST_LOAD_BUDGET_BYTES)}`);
  console.log('Loaded later (lazy routes and chunks, gzip):');
  lines(lazy);
  console.log('Workers and WASM (gzip):');
  lines(others);
  if (total > FIRST_LOAD_BUDGET_BYTES) {
    console.error(`The first load is ${kB(total)}, above its budget of ${kB(FIRST_LOAD_BUDGET_BYTES)}.`);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
