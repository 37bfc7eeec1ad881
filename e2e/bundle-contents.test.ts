// The built app (what the journeys run) holds no development-only screen: neither the debug screens, whose database
// viewer shows the decrypted health data, nor the kit gallery, nor their texts and translation keys. Their routes do
// not exist in it either. Its first load holds none of the libraries that only later screens, a login or a dialog use.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { composition } from '../dev/build/chunk-composition';
import { developmentOnlyFindings } from '../dev/build/development-only-markers';
import { firstLoadFiles, type Manifest } from '../dev/size-report';
import { expect, test } from './fixtures';
import { appStarted } from './settings-pages';

const DIST = join(import.meta.dirname, '..', 'dist');

test('no built file, script or translation, holds the debug screens, their view models, texts and keys, the database viewer or the kit gallery', () => {
  expect(developmentOnlyFindings(DIST, { testHooks: false })).toEqual([]);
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
