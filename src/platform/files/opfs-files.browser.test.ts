import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from './memory-files';
import { OpfsFiles } from './opfs-files';
import type { PlatformFiles } from './platform-files';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => data && new TextDecoder().decode(data);

// Every test works in its own folder of the origin's file system, which other test files share.
let testFolder = '';
const testRoot = async () => (await navigator.storage.getDirectory()).getDirectoryHandle(testFolder, { create: true });

beforeEach(() => {
  testFolder = `opfs-files-test-${crypto.randomUUID()}`;
});

async function rawNames(path: string[]): Promise<string[]> {
  let dir = await testRoot();
  for (const name of path) dir = await dir.getDirectoryHandle(name);
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  return names.sort();
}

afterEach(async () => {
  await (await navigator.storage.getDirectory()).removeEntry(testFolder, { recursive: true }).catch(() => undefined);
});

// The in-memory twin must behave like the real directory, so both run the same cases.
describe.each([
  ['OPFS', () => new OpfsFiles(testRoot)],
  ['memory', () => new MemoryFiles()],
] as const)('%s files', (_name, make: () => PlatformFiles) => {
  it('writes, reads, lists and deletes files in nested folders', async () => {
    const files = make();
    await files.writeFile('cache/scan/dmFsdWVfc2V0cw==', bytes('vs'));
    await files.writeFile('cache/scan/YWI/Y2Q=', bytes('nested'));
    await files.writeFile('cache/not_modified_result/x', bytes('304'));
    await files.writeFile('cache/scan/dmFsdWVfc2V0cw==', bytes('v2'));

    expect(text(await files.readFile('cache/scan/dmFsdWVfc2V0cw=='))).toBe('v2');
    expect(text(await files.readFile('cache/scan/YWI/Y2Q='))).toBe('nested');
    expect(await files.readFile('cache/scan/missing')).toBeUndefined();
    expect(await files.readFile('nowhere/at/all')).toBeUndefined();
    expect(await files.exists('cache/scan')).toBe(false);
    expect(await files.exists('cache/not_modified_result/x')).toBe(true);
    expect((await files.listFiles('cache/scan')).sort()).toEqual(['YWI/Y2Q=', 'dmFsdWVfc2V0cw==']);
    expect((await files.listFiles()).sort()).toEqual([
      'cache/not_modified_result/x',
      'cache/scan/YWI/Y2Q=',
      'cache/scan/dmFsdWVfc2V0cw==',
    ]);
    expect(await files.listFiles('absent')).toEqual([]);

    await files.deleteFile('cache/scan/YWI/Y2Q=');
    await files.deleteFile('cache/scan/YWI/Y2Q=');
    await files.deleteFile('absent/file');
    expect(await files.exists('cache/scan/YWI/Y2Q=')).toBe(false);
    await files.writeFile('cache/low/old', bytes('old'));
    await files.deleteDirectory('cache/low');
    await files.deleteDirectory('cache/absent');
    expect((await files.listFiles('cache')).sort()).toEqual(['not_modified_result/x', 'scan/dmFsdWVfc2V0cw==']);
  });

  it('writes an empty file', async () => {
    const files = make();
    await files.writeFile('cache/scan/e', new Uint8Array());
    expect(await files.readFile('cache/scan/e')).toEqual(new Uint8Array());
    expect(await files.exists('cache/scan/e')).toBe(true);
  });

  it.each(['', 'a//b', '../x', 'cache/./x', '/abs'])('refuses the path %j', async (path) => {
    await expect(make().writeFile(path, bytes('x'))).rejects.toThrow('Invalid file path');
  });
});

describe('OPFS layout', () => {
  it('keeps files as real folders and files of the origin private file system', async () => {
    await new OpfsFiles(testRoot).writeFile('cache/scan/YWI/Y2Q=', bytes('nested'));
    expect(await rawNames([])).toEqual(['cache']);
    expect(await rawNames(['cache', 'scan'])).toEqual(['YWI']);
    expect(await rawNames(['cache', 'scan', 'YWI'])).toEqual(['Y2Q=']);
  });
});
