import { expect, test } from './fixtures';
import { asReturningCitizen, openMain, push, routes } from './login-main-pages';

const ECHO = 'http://127.0.0.1:8082/web/echo';
const GENERAL_ERROR = 'Something went wrong. Please try again later.';

test.beforeEach(async ({ page }) => {
  await asReturningCitizen(page);
  await openMain(page);
});

test('opens a page by its address in the frame under the app bar, and back leaves it', async ({ page }) => {
  await push(page, 'web_page', { address: `${ECHO}?from=app`, titleKey: 'attestation_information_minor', method: 'GET', flag: false });
  await expect(page.getByTestId('WebPage')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Certificates for minors' })).toBeVisible();
  const frame = page.frameLocator('[data-testid="web-page-frame"]');
  await expect(frame.locator('#method')).toHaveText('GET');
  await expect(frame.locator('#path')).toHaveText('/web/echo?from=app');
  await expect(page.getByTestId('web-page-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routes(page)).toEqual(['main']);
});

test('posts a JSON body in UTF-8 to the page in the frame', async ({ page }) => {
  await push(page, 'web_page', {
    address: ECHO,
    titleKey: 'plfLabel',
    method: 'POST',
    body: { name: 'Müller', city: 'Łódź', verified: true },
    flag: false,
  });
  const frame = page.frameLocator('[data-testid="web-page-frame"]');
  await expect(frame.locator('#method')).toHaveText('POST');
  await expect(frame.locator('#content-type')).toHaveText(/^text\/plain/);
  const received = JSON.parse((await frame.locator('#body').textContent()) ?? '') as unknown;
  expect(received).toEqual({ name: 'Müller', city: 'Łódź', verified: true, _: '=' });
});

for (const address of ['javascript:alert(document.domain)', 'data:text/html,<h1>x</h1>', 'http://example.org/']) {
  test(`refuses ${address.slice(0, 12)}… with the general error and opens nothing`, async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith('http://127.0.0.1')) requests.push(request.url());
    });
    await push(page, 'web_page', { address, titleKey: 'settings_faq', method: 'GET', flag: false });
    await expect(page.getByText(GENERAL_ERROR)).toBeVisible();
    await expect.poll(() => routes(page)).toEqual(['main']);
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(requests).toEqual([]);
  });
}

test('a page that refuses to be framed still leaves by the back button', async ({ page }) => {
  await push(page, 'web_page', { address: 'http://127.0.0.1:8082/web/no-frame', titleKey: 'settings_faq', method: 'GET', flag: false });
  await expect(page.getByTestId('WebPage')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routes(page)).toEqual(['main']);
});

test("the browser's Back walks the frame's own pages first, then leaves the page", async ({ page }) => {
  await push(page, 'web_page', { address: 'http://127.0.0.1:8082/web/page/1', titleKey: 'settings_faq', method: 'GET', flag: false });
  const frame = page.frameLocator('[data-testid="web-page-frame"]');
  await frame.locator('#next').click();
  await expect(frame.getByRole('heading')).toHaveText('Page 2');
  await frame.locator('#next').click();
  await expect(frame.getByRole('heading')).toHaveText('Page 3');
  // The frame's pages are entries of the tab's history, which the app's own page does not see change.
  const back = () => page.evaluate(() => history.back());
  await back();
  await expect(frame.getByRole('heading')).toHaveText('Page 2');
  await back();
  await expect(frame.getByRole('heading')).toHaveText('Page 1');
  await back();
  await expect.poll(() => routes(page)).toEqual(['main']);
});

test("the bar's back walks the frame's own pages first, then leaves the page with no entries left behind", async ({ page }) => {
  // A first touch, so that the browser counts the app's own history entries.
  await page.mouse.click(1, 1);
  const historyLength = () => page.evaluate(() => history.length);
  const before = await historyLength();
  await push(page, 'web_page', { address: 'http://127.0.0.1:8082/web/page/1', titleKey: 'settings_faq', method: 'GET', flag: false });
  const frame = page.frameLocator('[data-testid="web-page-frame"]');
  await expect(frame.getByRole('heading')).toHaveText('Page 1');
  await frame.locator('#next').click();
  await expect(frame.getByRole('heading')).toHaveText('Page 2');
  await frame.locator('#next').click();
  await expect(frame.getByRole('heading')).toHaveText('Page 3');
  const back = page.getByRole('button', { name: 'Back' });
  await back.click();
  await expect(frame.getByRole('heading')).toHaveText('Page 2');
  await back.click();
  await expect(frame.getByRole('heading')).toHaveText('Page 1');
  expect(await routes(page)).toEqual(['main', 'web_page']);
  await back.click();
  await expect.poll(() => routes(page)).toEqual(['main']);
  await expect.poll(historyLength).toBe(before);
});

test("the bar's back leaves a posted page at once", async ({ page }) => {
  await push(page, 'web_page', { address: ECHO, titleKey: 'plfLabel', method: 'POST', body: { a: 1 }, flag: false });
  await expect(page.frameLocator('[data-testid="web-page-frame"]').locator('#method')).toHaveText('POST');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routes(page)).toEqual(['main']);
});
