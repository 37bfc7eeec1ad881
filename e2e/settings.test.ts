import { appStarted, openMainTab, push, routes, settingsRow } from './settings-pages';
import { expect, test } from './fixtures';

test('settings → appearance → dark: applied at once, the screen closes itself, and it is still dark after a reload', async ({ page }) => {
  await appStarted(page);
  await openMainTab(page, 'SETTINGS');
  await expect(settingsRow(page, 'appearance')).toContainText('Same as the device');
  await settingsRow(page, 'appearance').click();
  const options = page.getByTestId('theme-settings');
  await expect(options).toBeVisible();
  await expect(page.getByTestId('theme-system').getByRole('radio')).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('theme-dark').getByRole('radio').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(options).toHaveCount(0);
  expect(await routes(page)).toEqual(['main']);
  await expect(settingsRow(page, 'appearance')).toContainText('Dark');

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await page.evaluate(() => localStorage.getItem('prefs.APPEARANCE_THEME'))).toBe('"dark"');
});

test('settings → language → Deutsch: the list opens with English checked, and the whole app switches to German', async ({ page }) => {
  await appStarted(page);
  await openMainTab(page, 'SETTINGS');
  await expect(settingsRow(page, 'language')).toContainText('English');
  await settingsRow(page, 'language').click();
  const list = page.getByTestId('language-selection');
  await expect(list.getByRole('radio', { checked: true })).toHaveText('English');
  await list.getByRole('radio', { name: 'Deutsch' }).click();

  await expect(list).toHaveCount(0);
  expect(await routes(page)).toEqual(['main']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(settingsRow(page, 'language')).toContainText('Deutsch');
  await expect(settingsRow(page, 'appearance')).toContainText('Darstellung');
  await expect(page.getByTestId('main-tab-INFORMATION')).toContainText('Infos');
  expect(await page.evaluate(() => localStorage.getItem('prefs.locale'))).toBe('"de"');
});

test('sharing without a share sheet copies the text to the clipboard and says so', async ({ browser }) => {
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await appStarted(page);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await openMainTab(page, 'SETTINGS');
  await settingsRow(page, 'share').click();
  await expect(page.getByRole('status')).toHaveText('The text was copied to the clipboard, ready to paste.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Keep your health certificates at hand with Sanopass: https://example.org/app');
  await context.close();
});

test('app info → about shows the version and build of this build and the device', async ({ page }) => {
  await appStarted(page);
  await openMainTab(page, 'SETTINGS');
  await settingsRow(page, 'appInfo').click();
  await expect(page.getByTestId('app-info')).toBeVisible();
  await page.getByTestId('app-info-about').getByRole('button').click();
  await expect(page.getByTestId('about-version')).toContainText('1.0.0 (1)');
  // A desktop browser names no device; it runs as the Android look.
  await expect(page.getByTestId('about-device')).toContainText('Not available');
  await expect(page.getByTestId('about-system')).toContainText('Android');
  await expect(page.getByTestId('about-this-app')).toContainText('Your certificates are stored encrypted on this device only.');
});

test("the data-privacy entry opens the remote configuration's page of the app language in the in-app web page", async ({ page }) => {
  await appStarted(page);
  await page.evaluate(() => window.testApp?.setLanguage('FR'));
  await push(page, 'settings-app-info', 'SANOPASS_APP');
  await page.getByTestId('app-info-privacy').getByRole('button').click();
  const frame = page.frameLocator('[data-testid="WebPage"] iframe');
  await expect(frame.locator('#path')).toHaveText('/web/echo/privacy/fr');
});

test('the legal notice lists the packages really bundled, each with its licence text, sorted by name', async ({ page }) => {
  await appStarted(page);
  await push(page, 'license');
  const items = page.getByTestId('license-item');
  for (const name of ['react', 'kysely', 'jose', 'Material Symbols']) await expect(page.locator(`[data-name="${name}"]`)).toBeVisible();
  const names = await items.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-name') ?? ''));
  expect(names).toEqual([...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0)));
  expect(names).not.toContain('vite');

  const react = page.locator('[data-name="react"]');
  await expect(react).not.toContainText('^');
  await react.getByRole('button').click();
  await expect(react.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
  await expect(react.getByTestId('license-text')).toContainText('MIT License');
  const jose = page.locator('[data-name="jose"]');
  await jose.getByRole('button').click();
  await expect(jose.getByTestId('license-text')).toContainText('Permission is hereby granted');
  // Entries open and close independently.
  await react.getByRole('button').click();
  await expect(react.getByTestId('license-text')).toHaveCount(0);
  await expect(jose.getByTestId('license-text')).toBeVisible();
});

test('the information tab opens the coronavirus and travel pages of the app language in the in-app web page', async ({ page }) => {
  await appStarted(page);
  await page.evaluate(() => window.testApp?.setLanguage('NL'));
  await openMainTab(page, 'INFORMATION');
  await page.getByTestId('information-INFO_CORONA').getByRole('button').click();
  const webPage = page.getByTestId('WebPage');
  await expect(webPage.getByRole('heading', { name: 'Informatie over het coronavirus' }).first()).toBeVisible();
  await expect(page.frameLocator('[data-testid="WebPage"] iframe').locator('#path')).toHaveText('/web/echo/corona-info/nl/');
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['main']);

  await page.getByTestId('information-REOPEN_EU').getByRole('button').click();
  // The travel site's page is named by the language code after the travel-information host.
  await expect(page.locator('iframe[title="Reizen in Europa"]')).toHaveAttribute('src', 'http://127.0.0.1:8082/nl');
  expect(await routes(page)).toEqual(['main', 'web_page']);
});
