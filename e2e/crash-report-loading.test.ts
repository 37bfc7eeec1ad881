// The crash-reporting library is no part of a start while crash reports are off: its chunk is fetched only once
// the user allows reports, and at a start where they are allowed, only after the main screen shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeVisitorLogin } from './login-main-pages';
import { crashReportsWith, expectMain, probeMarker, remoteConfigWith, storedPreferences } from './start-flow-pages';

/** The built file of the crash reporter's library part, from the build's manifest. */
function crashReportingChunk(): string {
  const manifest = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const chunk = manifest['src/platform/crash-reporter/sentry-client.ts'];
  if (!chunk) throw new Error('The build has no crash-reporting chunk of its own.');
  return `/${chunk.file}`;
}

/** Every time the page asks for the chunk, in order. */
function watchChunk(page: Page): { readonly fetches: number } {
  const chunk = crashReportingChunk();
  const seen = { fetches: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === chunk) seen.fetches++;
  });
  return seen;
}

// The longest the reporter waits after the main screen shows before it loads (a delay, then an idle period).
const LONGEST_LOAD_WAIT_MS = 4500;

test('without consent the chunk is not fetched at a start; a yes in the settings fetches it', async ({ page }) => {
  await storedPreferences(page, { locale: 'en', CRASHLOG_QUESTION_ANSWERED: true });
  await remoteConfigWith(page, {});
  const chunk = watchChunk(page);
  await page.goto('/');
  await expectMain(page);
  await closeVisitorLogin(page);
  await page.waitForTimeout(LONGEST_LOAD_WAIT_MS);
  expect(chunk.fetches).toBe(0);

  await page.evaluate(() => void window.testNavigation?.push('crashlog_permission_settings'));
  const toggle = page.getByTestId('crashlog-settings').getByRole('switch');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => chunk.fetches).toBe(1);
});

test('at a start with consent the chunk comes after the main screen, and an error of that moment is still sent', async ({ page, request }) => {
  await storedPreferences(page, { locale: 'en', CRASHLOG_QUESTION_ANSWERED: true });
  await page.addInitScript(() => {
    localStorage.setItem('crash-reporter.collection-enabled', 'true');
    // When the main screen first stands in the document, on the page's own clock.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="main-screen"]')) return;
      observer.disconnect();
      (window as unknown as { mainShownAt: number }).mainShownAt = performance.now();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await remoteConfigWith(page, {});
  const chunk = watchChunk(page);
  await page.goto('/');
  await expectMain(page);
  const marker = probeMarker();
  await page.evaluate((probe) => void Promise.reject(new Error(`${probe} right after the start`)), marker);

  await expect.poll(() => chunk.fetches, { timeout: 10_000 }).toBe(1);
  const timing = (): Promise<{ mainShownAt: number; chunkRequestedAt: number }> =>
    page.evaluate((file) => {
      const entry = performance.getEntriesByType('resource').find((resource) => new URL(resource.name).pathname === file);
      return { mainShownAt: (window as unknown as { mainShownAt: number }).mainShownAt, chunkRequestedAt: entry?.startTime ?? -1 };
    }, crashReportingChunk());
  // The page lists a request's timing only once its answer is complete, which can be after the request was seen.
  await expect.poll(async () => (await timing()).chunkRequestedAt, { timeout: 10_000 }).toBeGreaterThan(-1);
  const { mainShownAt, chunkRequestedAt } = await timing();
  expect(chunkRequestedAt).toBeGreaterThan(mainShownAt);
  await expect.poll(() => crashReportsWith(request, marker), { timeout: 10_000 }).toHaveLength(1);
});
