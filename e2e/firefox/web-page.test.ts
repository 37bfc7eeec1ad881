// The in-app web page in Firefox: a sandboxed frame of another origin, to which the app posts a form.
import { button, byTestId, click, closeLogin, count, expectRoutes, openAsReturningCitizen, visible } from './firefox-pages';
import { expect, test } from './firefox-test';

const ECHO = 'http://127.0.0.1:8082/web/echo';

test('the in-app web page posts its JSON body to the page in its frame, and its back button leaves it', async ({ page }) => {
  await openAsReturningCitizen(page);
  await closeLogin(page);

  const body = { name: 'Müller', city: 'Łódź', verified: true };
  await page.evaluate(
    (address, json) => void window.testNavigation?.push('web_page', { address, titleKey: 'plfLabel', method: 'POST', body: json, flag: false }),
    ECHO,
    body,
  );
  await visible(page, byTestId('WebPage'));
  const frame = await (await visible(page, byTestId('web-page-frame'))).contentFrame();
  if (!frame) throw new Error('The web page shows no frame');
  await frame.waitForSelector('#body', { timeout: 15_000 });
  expect(await frame.$eval('#method', (element) => element.textContent)).toBe('POST');
  expect(JSON.parse((await frame.$eval('#body', (element) => element.textContent)) ?? '')).toEqual({ ...body, _: '=' });
  await expect.poll(() => count(page, byTestId('web-page-loading'))).toBe(0);

  await click(page, button('Back', byTestId('WebPage')));
  await expectRoutes(page, ['main']);
});
