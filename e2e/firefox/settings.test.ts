// The dark appearance in Firefox: chosen in the settings, applied at once, kept through a reload.
import { APP_ORIGIN } from '../app-origin';
import { asReturningCitizen, attribute, button, byTestId, click, expectRoutes, startedUp, visible } from './firefox-pages';
import { expect, test } from './firefox-test';

test('the dark appearance chosen in the settings applies at once and stays after a reload', async ({ page }) => {
  await asReturningCitizen(page);
  await page.goto(`${APP_ORIGIN}/`);
  await startedUp(page);
  // Nobody is logged in: the home opens the login screen, which the citizen closes.
  await expectRoutes(page, ['main', 'login']);
  await click(page, button('Close', byTestId('LoginOrQuestion')));
  await expectRoutes(page, ['main']);

  await click(page, byTestId('main-tab-SETTINGS'));
  await click(page, `${byTestId('settings-appearance')} button`);
  await click(page, `${byTestId('theme-dark')} [role="radio"]`);
  await expect.poll(() => attribute(page, 'html', 'data-theme')).toBe('dark');
  await expectRoutes(page, ['main']);

  await page.reload();
  await startedUp(page);
  await visible(page, byTestId('main-screen'));
  expect(await attribute(page, 'html', 'data-theme')).toBe('dark');
  expect(await page.evaluate(() => localStorage.getItem('prefs.APPEARANCE_THEME'))).toBe('"dark"');
});
