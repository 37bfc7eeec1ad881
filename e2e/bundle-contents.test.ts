// The built app (what the journeys run) holds no development-only screen: neither the debug screens, whose database
// viewer shows the decrypted health data, nor the kit gallery. Their routes do not exist in it either. Its first load
// holds none of the libraries that only later screens, a login or a dialog use.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { composition } from '../dev/build/chunk-composition';
import { firstLoadFiles, type Manifest } from '../dev/size-report';
import { expect, test } from './fixtures';
import { appStarted } from './settings-pages';

const DIST = join(import.meta.dirname, '..', 'dist');

/**
 * Every built file that is served: not the texts of the four languages, which name every key of the app, nor the
 * source maps, which hold the source text of the modules that choose what is built.
 */
function builtFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return relative(DIST, path) === join('assets', 'locale') ? [] : builtFiles(path);
    return path.endsWith('.map') ? [] : [path];
  });
}

// Names that only the development-only modules carry: their files, their components and their texts.
const MARKERS = [
  'debug-page',
  'debug-platform-selector-screen',
  'database-viewer',
  'DatabaseViewer',
  'DebugPlatformSelectorScreen',
  'debug_view_database',
  'debug_slow_animations',
  'Select a platform',
  'kit-gallery-page',
  'KitGallery',
];

test('the built files hold neither the debug screens, the database viewer nor the kit gallery', () => {
  const files = builtFiles(DIST);
  expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  const texts = files.map((file) => ({ file: relative(DIST, file), text: readFileSync(file, 'utf8') }));
  const found = MARKERS.flatMap((marker) => texts.filter(({ text }) => text.includes(marker)).map(({ file }) => `${marker} in ${file}`));
  expect(found).toEqual([]);
});

test('the built app has no "debug", "debug-platform-selector" or "kit-gallery" route', async ({ page }) => {
  await appStarted(page);
  const available = await page.evaluate(() => window.testNavigation?.available() ?? []);
  expect(available).toEqual(expect.arrayContaining(['settings-theme', 'license', 'settings-app-info', 'settings-about-this-app']));
  expect(available.filter((name) => ['debug', 'debug-platform-selector', 'kit-gallery'].includes(name))).toEqual([]);
});

// Each loads when first used: the identity services' clients with a login, react-aria with a dialog, sheet or date
// picker, the certificate parser and QR painter with the screens that show certificates, the crash reporter with
// consent.
const NOT_AT_START = [
  'oauth4webapi',
  'jose',
  '@noble/hashes',
  '@noble/curves',
  'react-aria',
  'react-aria-components',
  '@internationalized/date',
  'asn1js',
  '@peculiar/asn1-schema',
  'cborg',
  'qrcode',
  'lottie-web',
  '@sentry/browser',
  '@sentry/core',
];

test('the first load holds none of the libraries that only later screens, a login or a dialog use', () => {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const packages = composition(DIST, firstLoadFiles(manifest)).map((share) => share.name);
  expect(packages).toContain('react-dom');
  expect(packages.filter((name) => NOT_AT_START.includes(name))).toEqual([]);
});
