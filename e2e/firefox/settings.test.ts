// The settings in Firefox: the dark appearance, applied at once and kept through a reload; sharing the app, which
// Firefox on a desktop does without a share sheet.
import { attribute, byTestId, click, closeLogin, expectRoutes, openAsReturningCitizen, startedUp, visible } from './firefox-pages';
import { expect, test } from './firefox-test';

test('the dark appearance chosen in the settings applies at once and stays after a reload', async ({ page }) => {
  await openAsReturningCitizen(page);
  await closeLogin(page);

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

  // No share sheet: the text goes to the clipboard, and a toast says so.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await click(page, byTestId('main-tab-SETTINGS'));
  await click(page, `${byTestId('settings-share')} button`);
  await visible(page, '[role="status"] ::-p-text(The text was copied to the clipboard, ready to paste.)');
});
