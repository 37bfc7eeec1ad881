// The five idle minutes see every kind of use, also what is typed into the in-app web page's frame, which the app's
// own page cannot see. The app's timers run on a clock that the journey moves on.
import { logInAsCitizen } from './attestation-pages';
import { expect, test } from './fixtures';
import { asReturningCitizen, push, routes, SESSION, sessionKeys } from './login-main-pages';

// A page of the travel-information host (which the page policy lets the frame show) with a field to type in.
const FORM = 'http://127.0.0.1:8082/web/form-for-inactivity';

test('typing in the in-app web page for six minutes keeps the session, and six minutes without use end it', async ({ page }) => {
  await asReturningCitizen(page);
  await page.route(FORM, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Form</title><input aria-label="Name">' }),
  );
  await page.clock.install();
  await logInAsCitizen(page);
  await expect.poll(() => sessionKeys(page), { timeout: 15_000 }).toEqual(SESSION);

  await push(page, 'web_page', { address: FORM, titleKey: 'plfLabel', method: 'GET', flag: false });
  const field = page.frameLocator('[data-testid="web-page-frame"]').getByRole('textbox', { name: 'Name' });
  await field.click();
  for (let minute = 0; minute < 6; minute++) {
    await page.clock.fastForward('01:00');
    await field.pressSequentially('ab');
  }
  expect(await sessionKeys(page)).toEqual(SESSION);

  // Back in the app, six minutes without any use end the session.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routes(page)).toEqual(['main']);
  await page.clock.fastForward('06:00');
  await expect.poll(() => sessionKeys(page)).toEqual([]);
});
