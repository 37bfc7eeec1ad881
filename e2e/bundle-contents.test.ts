// The built app (what the journeys run) holds no development-only screen: neither the debug screens, whose database
// viewer shows the decrypted health data, nor the kit gallery, nor their texts and translation keys. Their routes do
// not exist in it either.
import { join } from 'node:path';
import { developmentOnlyFindings } from '../dev/build/development-only-markers';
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
