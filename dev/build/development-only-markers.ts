// What only the development server (and the unit tests) may hold, and a search of built files for it: the debug
// screens, whose database viewer shows the decrypted health data, their view models, texts and translation keys,
// the kit gallery and, in a deployment build, the test hooks.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { BRIDGE_TEST_MESSAGE } from '../../src/screens/service/debug/debug-view-model.ts';
import { DEBUG_KEY_PREFIX } from './app-build-plugins.ts';

const SOURCE_TRANSLATIONS = join(import.meta.dirname, '..', '..', 'public', 'assets', 'locale', 'en.json');

/** The debug screens' translation keys, as the source translations name them. */
export function debugTranslationKeys(): string[] {
  const keys = Object.keys(JSON.parse(readFileSync(SOURCE_TRANSLATIONS, 'utf8')) as Record<string, unknown>);
  return keys.filter((key) => key.startsWith(DEBUG_KEY_PREFIX));
}

/** Names and texts that only the development-only modules carry: their files, components, view models and texts. */
const DEVELOPMENT_ONLY_TEXTS = [
  'debug-page',
  'debug-platform-selector-screen',
  'database-viewer',
  'DatabaseViewer',
  'DebugPlatformSelectorScreen',
  'DebugViewModel',
  'DebugPlatformSelectorViewModel',
  BRIDGE_TEST_MESSAGE,
  'Select a platform',
  'kit-gallery-page',
  'KitGallery',
];

/** The globals that the development server and the test build hand to the journeys. */
const TEST_HOOKS = [/\btestNavigation\b/, /\btestApp\b/];

/** Every file of the build folder but the source maps (they hold the source text of the modules that choose). */
function servedFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return servedFiles(path);
    return path.endsWith('.map') ? [] : [path];
  });
}

/**
 * What of the development-only code the built files in `dir` hold, as "<what> in <file>" lines: none is the
 * answer a build must give. `testHooks` also looks for the test hooks (absent from a deployment build only).
 */
export function developmentOnlyFindings(dir: string, options: { readonly testHooks: boolean }): string[] {
  const texts = [...DEVELOPMENT_ONLY_TEXTS, ...debugTranslationKeys()];
  const hooks = options.testHooks ? TEST_HOOKS : [];
  return servedFiles(dir).flatMap((path) => {
    const file = relative(dir, path);
    const text = readFileSync(path, 'utf8');
    const found = [...texts.filter((marker) => text.includes(marker)), ...hooks.filter((hook) => hook.test(text)).map(String)];
    if (file.startsWith(join('assets', 'locale') + sep) && file.endsWith('.json')) {
      found.push(...Object.keys(JSON.parse(text) as Record<string, unknown>).filter((key) => key.startsWith(DEBUG_KEY_PREFIX)));
    }
    return [...new Set(found)].map((what) => `${what} in ${file}`);
  });
}
