// Helpers of the journeys through the login screens, the main screen and the in-app web page.
import { expect, type Page } from '@playwright/test';
import { remoteConfiguration } from '../dev/file-host/file-host-content';
import { signRemoteFile } from '../dev/file-host/signing';
import { readSessionKeys, SESSION, STARTED_BEFORE, storePreferences } from './in-page';

/** Every start of the page (a reload, the provider's redirect) begins with the preferences of a returning citizen. */
export async function asReturningCitizen(page: Page): Promise<void> {
  await page.addInitScript(storePreferences, STARTED_BEFORE);
}

export const routes = (page: Page): Promise<readonly string[]> => page.evaluate(() => window.testNavigation?.routes() ?? []);

/** Waits until start-up has left the splash screen. */
export async function startedUp(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const names = await routes(page);
      return names.length > 0 && !names.includes('splash');
    }, { timeout: 20_000 })
    .toBe(true);
}

/**
 * Nobody is logged in: once its lists have loaded, empty, the attestations home opens the login screen over the
 * main screen. Back closes it.
 */
export async function closeVisitorLogin(page: Page): Promise<void> {
  await expect.poll(() => routes(page)).toEqual(['main', 'login']);
  await expect(page.locator('[data-testid="attestations-home"] [data-state="loading"]')).toHaveCount(0);
  // Chromium's Back skips the history entries of a page nobody has touched yet: a key press first.
  await page.keyboard.press('Tab');
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['main']);
}

/** Opens the app and puts the main screen alone on the stack. */
export async function openMain(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await startedUp(page);
  if ((await routes(page)).join() !== 'main') await page.evaluate(() => void window.testNavigation?.replaceAll('main'));
  // A replaced page stays until the new one has entered.
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await closeVisitorLogin(page);
  // Past the closed login page's exit, so that a login pushed next is the only one in the page.
  await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

export async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(({ name: route, argument: value }) => void window.testNavigation?.push(route, value), { name, argument });
}

/** Serves this remote configuration (the stand-in's with changes) to the page, signed with the test key. */
export async function serveRemoteConfiguration(page: Page, changes: Record<string, unknown>): Promise<void> {
  const text = await signRemoteFile({ ...remoteConfiguration(), ...changes });
  const lastModified = new Date(Math.floor(Date.now() / 1000) * 1000).toUTCString();
  await page.route('http://127.0.0.1:8082/lorem/vwx', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/jose', 'last-modified': lastModified, 'access-control-allow-origin': '*' },
      body: text,
    }),
  );
}

/** Whether the secure store holds the entries of a started session. */
export const sessionKeys = (page: Page): Promise<string[]> => page.evaluate(readSessionKeys);

export { SESSION };

/** Signs in at the identity stand-in's page that the tab shows. */
export async function signInAtProvider(page: Page, login: string): Promise<void> {
  await page.locator('input[name="login"]').fill(login);
  await page.locator('input[name="password"]').fill('any');
  await page.getByRole('button', { name: 'Sign-in' }).click();
}
