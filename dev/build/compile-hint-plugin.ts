// Asks the JavaScript engine to compile every function of the app's entry chunk at once, as the chunk loads,
// instead of each one on its first call: the magic comment must be the file's first line, so it goes in after the
// bundler and Vite have written the chunk, and its source map gets one line more.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's text with the hint on its first line, and its source map's mappings shifted by that line. */
export function withCompileHint(code: string, mappings: string): { code: string; mappings: string } {
  return { code: `${EAGER_COMPILE_HINT}\n${code}`, mappings: `;${mappings}` };
}

export function eagerCompileHintPlugin(entrySource: string): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        // The page's entry chunk: the one that holds the entry module (its facade is the page).
        if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.moduleIds.some((id) => id.endsWith(entrySource))) continue;
        const file = path.join(options.dir ?? 'dist', chunk.fileName);
        const mapFile = `${file}.map`;
        const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }) : undefined;
        const hinted = withCompileHint(readFileSync(file, 'utf8'), map?.mappings ?? '');
        writeFileSync(file, hinted.code);
        if (map) writeFileSync(mapFile, JSON.stringify({ ...map, mappings: hinted.mappings }));
      }
    },
  };
}
