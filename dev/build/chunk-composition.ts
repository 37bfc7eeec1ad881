// What a built chunk is made of: its minified text attributed, character by character, to the source file that
// each mapped segment of its source map names, then grouped by package (our own source as "(app source)").
// Reported with each group's gzip size on its own, an upper bound of its share of the gzipped chunk.
//   npx tsx dev/build/chunk-composition.ts [dist folder]   the first load of a build, default dist/
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { firstLoadFiles, kB, type Manifest } from '../size-report';

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map(BASE64.split('').map((character, index) => [character, index]));

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const character of segment) {
    const digit = BASE64_VALUE.get(character);
    if (digit === undefined) throw new Error(`Not a base64 digit in a source map: "${character}".`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

interface Segment {
  readonly column: number;
  /** Undefined for a segment that names no source. */
  readonly source: string | undefined;
}

/** The mapped segments of each generated line, in column order. */
export function decodeMappings(map: SourceMap): Segment[][] {
  let sourceIndex = 0;
  return map.mappings.split(';').map((line) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const text of line.split(',')) {
      if (text === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(text);
      column += columnDelta;
      if (sourceDelta !== undefined) sourceIndex += sourceDelta;
      segments.push({ column, source: sourceDelta === undefined ? undefined : map.sources[sourceIndex] });
    }
    return segments;
  });
}

/**
 * The generated text split over its sources: each mapped segment runs from its column to the next segment's (or the
 * line's end) and belongs to the source it names; text before a line's first segment, and segments naming no source,
 * belong to `undefined` (the bundler's own glue).
 */
export function attributeText(code: string, map: SourceMap): Map<string | undefined, string> {
  const pieces = new Map<string | undefined, string[]>();
  const add = (source: string | undefined, text: string): void => {
    if (text === '') return;
    const list = pieces.get(source);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  };
  const mapped = decodeMappings(map);
  const lines = code.split('\n');
  for (const [lineIndex, line] of lines.entries()) {
    let owner: string | undefined;
    let start = 0;
    for (const segment of mapped[lineIndex] ?? []) {
      add(owner, line.slice(start, segment.column));
      start = segment.column;
      owner = segment.source;
    }
    add(owner, line.slice(start) + (lineIndex < lines.length - 1 ? '\n' : ''));
  }
  return new Map([...pieces].map(([source, list]) => [source, list.join('')]));
}

/** The source of a position of the generated text (line and column from 0), or undefined outside every segment. */
export function sourceLocator(map: SourceMap): (line: number, column: number) => string | undefined {
  const mapped = decodeMappings(map);
  return (line, column) => {
    const segments = mapped[line] ?? [];
    let low = 0;
    let high = segments.length - 1;
    let found: Segment | undefined;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (segments[middle]!.column <= column) {
        found = segments[middle];
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    return found?.source;
  };
}

/** The package a source path belongs to (scoped names whole), or "(app source)" for ours. */
export function packageOf(source: string | undefined): string {
  if (source === undefined) return '(bundler)';
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  // The bundler's own modules have ids that start with a NUL character.
  if (at < 0) return source.startsWith('\0') ? '(bundler)' : '(app source)';
  const parts = source.slice(at + marker.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

export interface Share {
  readonly name: string;
  readonly minifiedChars: number;
  readonly gzipBytes: number;
}

/** The shares of the given chunks of a build, grouped by `groupOf`, largest first. */
export function composition(root: string, files: readonly string[], groupOf: (source: string | undefined) => string = packageOf): Share[] {
  const texts = new Map<string, string[]>();
  for (const file of files) {
    const code = readFileSync(path.join(root, file), 'utf8');
    const mapFile = path.join(root, `${file}.map`);
    // A chunk of the bundler's own runtime comes without a map.
    const map: SourceMap = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap) : { sources: [], mappings: '' };
    for (const [source, text] of attributeText(code, map)) {
      const group = groupOf(source);
      texts.set(group, [...(texts.get(group) ?? []), text]);
    }
  }
  return [...texts]
    .map(([name, list]) => {
      const text = list.join('');
      return { name, minifiedChars: text.length, gzipBytes: gzipSync(text).length };
    })
    .sort((a, b) => b.minifiedChars - a.minifiedChars);
}

/** Our own sources grouped by their top two folders under src/, each package as one group. */
export function appFolderOf(source: string | undefined): string {
  const group = packageOf(source);
  if (group !== '(app source)' || source === undefined) return group;
  const at = source.lastIndexOf('src/');
  return at < 0 ? group : `src/${source.slice(at + 4).split('/').slice(0, 2).join('/')}`;
}

function printShares(title: string, shares: readonly Share[]): void {
  console.log(title);
  const total = shares.reduce((sum, share) => sum + share.minifiedChars, 0);
  for (const share of shares) {
    const percent = ((100 * share.minifiedChars) / total).toFixed(1).padStart(5);
    console.log(`  ${kB(share.minifiedChars).padStart(10)} min ${percent} %  ${kB(share.gzipBytes).padStart(9)} gz alone  ${share.name}`);
  }
  console.log(`  ${kB(total).padStart(10)} min total`);
}

function main(): void {
  const folder = process.argv.slice(2).find((argument) => !argument.startsWith('--'));
  const root = path.resolve(folder ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist'));
  const manifest = JSON.parse(readFileSync(path.join(root, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const files = firstLoadFiles(manifest);
  printShares(`The first load (${files.join(', ')}) by package:`, composition(root, files));
  if (process.argv.includes('--folders')) printShares('By folder of our own source:', composition(root, files, appFolderOf));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
