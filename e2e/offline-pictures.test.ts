// Every picture shows while the device is offline: in a start served by the service worker, and in a first visit
// (which no worker serves yet) that goes offline after its start has loaded the pictures.
import type { Page } from '@playwright/test';
import { controlled, serviceWorkerReady } from './app-pages';
import { expect, test } from './fixtures';
import { asReturningCitizen, startedUp } from './login-main-pages';

/** The pictures on the page, each with whether it has loaded. */
function pictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')].map((img) => `${img.getAttribute('src') ?? ''} ${img.complete && img.naturalWidth > 0 ? 'loaded' : 'broken'}`),
  );
}

/** Opens the route; once its view shows, every picture on the page has loaded. */
async function expectPicturesOn(page: Page, route: string, view: string): Promise<void> {
  await page.evaluate((name) => void window.testNavigation?.replaceAll(name), route);
  await expect(page.locator(`[data-route="${route}"] [data-testid="${view}"]`).first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('img')].every((img) => img.complete))).toBe(true);
  const shown = await pictures(page);
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((line) => line.endsWith('broken'))).toEqual([]);
}

/** The login's no-internet page, and the main screen with its empty lists' pictures (and the login over it). */
async function expectOfflineViews(page: Page): Promise<void> {
  await expectPicturesOn(page, 'login', 'NoInternet');
  await expectPicturesOn(page, 'main', 'main-screen');
}

test.beforeEach(async ({ page }) => {
  await asReturningCitizen(page);
});

test('a start served by the service worker shows every picture offline', async ({ page, context }) => {
  await page.goto('/');
  await startedUp(page);
  await serviceWorkerReady(page);
  await context.setOffline(true);
  await page.reload();
  await startedUp(page);
  expect(await controlled(page)).toBe(true);
  await expectOfflineViews(page);
});

test('a first visit that goes offline shows the pictures its start loaded', async ({ page, context }) => {
  await page.goto('/');
  await startedUp(page);
  expect(await controlled(page)).toBe(false);
  // The start's pictures are at hand once the page has loaded each as a picture.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['no_internet', 'error', 'login_not_available'].every((name) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(`/assets/images/${name}_light.svg`) && (entry as PerformanceResourceTiming).initiatorType === 'img'),
        ),
      ),
    )
    .toBe(true);
  await context.setOffline(true);
  await expectOfflineViews(page);
});
