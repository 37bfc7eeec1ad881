// The settings in Firefox: sharing the app, which Firefox on a desktop does without a share sheet; the dark
// appearance, applied at once and kept through a reload.
import { attribute, byTestId, click, closeLogin, expectRoutes, openAsReturningCitizen, startedUp, visible } from './firefox-pages';
import { expect, test } from './firefox-test';

test('sharing copies the text where there is no share sheet; the dark appearance applies at once and stays after a reload', async ({ page }) => {
  await openAsReturningCitizen(page);
  await closeLogin(page);
  await click(page, byTestId('main-tab-SETTINGS'));

  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await click(page, `${byTestId('settings-share')} button`);
  await visible(page, '[role="status"] ::-p-text(The text was copied to the clipboard, ready to paste.)');

  await click(page, `${byTestId('settings-appearance')} button`);
  await click(page, `${byTestId('theme-dark')} [role="radio"]`);
  await expect.poll(() => attribute(page, 'html', 'data-theme')).toBe('dark');
  await expectRoutes(page, ['main']);

  await page.reload();
  await startedUp(page);
  // Nobody is logged in, so the home opens the login screen again.
  await expectRoutes(page, ['main', 'login']);
  expect(await attribute(page, 'html', 'data-theme')).toBe('dark');
  expect(await page.evaluate(() => localStorage.getItem('prefs.APPEARANCE_THEME'))).toBe('"dark"');
});
