// No module under src/ reaches itself through its imports (static, type-only or dynamic): a circle makes the
// load order of its modules depend on which one is loaded first, and ties their rooms together.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importedSpecifiers, ROOT, sourceFiles, SRC } from './source-imports.testing';

type Graph = ReadonlyMap<string, readonly string[]>;

/** The file a relative specifier names, with or without its extension. */
function resolved(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((file) => existsSync(file) && statSync(file).isFile());
}

function importGraph(files: readonly string[]): Graph {
  return new Map(
    files.map((file) => [
      file,
      importedSpecifiers(readFileSync(file, 'utf8'))
        .filter((specifier) => specifier.startsWith('.'))
        .flatMap((specifier) => resolved(file, specifier) ?? []),
    ]),
  );
}

/** The groups of two or more modules that reach each other (strongly connected components), each sorted. */
function importCircles(graph: Graph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) circles.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}

describe('imports of src/', () => {
  it('close no circle', () => {
    const files = sourceFiles(SRC);
    const graph = importGraph(files);
    // The scan reaches the whole tree, and follows the imports it finds.
    expect(files.length).toBeGreaterThan(100);
    expect([...graph.values()].some((targets) => targets.length > 0)).toBe(true);
    const circles = importCircles(graph).map((group) => group.map((file) => path.relative(ROOT, file)));
    expect(circles).toEqual([]);
  });

  it('finds a circle of any length and only circles', () => {
    const graph: Graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e', 'd']],
      ['f', ['g']],
      ['g', ['f']],
    ]);
    expect(importCircles(graph)).toEqual([
      ['a', 'b', 'c'],
      ['f', 'g'],
    ]);
  });
});
