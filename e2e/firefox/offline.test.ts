// A start in Firefox without a network, after a visit with a login: the service worker serves the app, which shows
// the certificates downloaded on the visit.
import { attribute, byTestId, click, E_HEALTH, expectRoutes, items, listedAttestations, logIn, openAsReturningCitizen, startedUp, typePage, visible } from './firefox-pages';
import { expect, test } from './firefox-test';

test('after a visit with a login and two downloads, the app starts offline with the downloaded certificates', async ({ page }) => {
  await openAsReturningCitizen(page);
  await logIn(page, E_HEALTH);
  await expectRoutes(page, ['main']);

  for (const tab of ['Vaccinations', 'Recovery'] as const) {
    const pill = `${items(await typePage(page, tab))} ${byTestId('download-pill')}`;
    await click(page, pill);
    await expect.poll(() => attribute(page, pill, 'data-state'), { timeout: 15_000 }).toBe('DOWNLOADED');
  }
  const onThePhone = {
    Vaccinations: ['Anna COVID-19 Vaccination 2/2 dose 2 of 2 [DOWNLOADED]'],
    Tests: [],
    Recovery: ['Anna COVID-19 Recovery [DOWNLOADED]'],
  };
  // The worker serves only pages loaded after it became active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await startedUp(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => listedAttestations(page)).toEqual(onThePhone);

  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await page.setOfflineMode(true);
  await page.reload();
  await startedUp(page);
  await visible(page, byTestId('main-screen'));
  await expectRoutes(page, ['main']);
  await expect.poll(() => listedAttestations(page)).toEqual(onThePhone);
  expect(failed).toEqual([]);
  // The network is cut indeed: what the worker does not keep does not come.
  expect(await page.evaluate(async () => [navigator.onLine, await fetch('/not-kept.txt', { cache: 'no-store' }).then(() => 'answered', () => 'failed')])).toEqual([false, 'failed']);
});
