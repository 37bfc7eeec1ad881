// Helpers of the Firefox journeys: the app's screens found by their test ids and by the accessibility tree, through
// puppeteer-core.
import jsQR from 'jsqr';
import type { ElementHandle, Page } from 'puppeteer-core';
import { APP_ORIGIN } from '../app-origin';
import { describeItems, readSessionKeys, STARTED_BEFORE, storePreferences, unpackPng } from '../in-page';
import { expect } from './firefox-test';

const WAIT_MS = 15_000;

export const byTestId = (id: string): string => `[data-testid="${id}"]`;

/** A button by its accessible name, inside what `scope` (a CSS selector) finds. */
export const button = (name: string, scope = ''): string => `${scope} ::-p-aria([name="${name}"][role="button"])`.trim();

export const routes = (page: Page): Promise<readonly string[]> => page.evaluate(() => window.testNavigation?.routes() ?? []);

export async function expectRoutes(page: Page, expected: readonly string[]): Promise<void> {
  await expect.poll(() => routes(page), { timeout: WAIT_MS }).toEqual(expected);
}

export const sessionKeys = (page: Page): Promise<string[]> => page.evaluate(readSessionKeys);

export const count = (page: Page, selector: string): Promise<number> => page.$$eval(selector, (found) => found.length);

export const attribute = (page: Page, selector: string, name: string): Promise<string | null> =>
  page.$eval(selector, (element, attributeName) => element.getAttribute(attributeName), name);

/** Waits until what the selector finds shows, and answers it. */
export async function visible(page: Page, selector: string): Promise<ElementHandle> {
  const found = await page.waitForSelector(selector, { visible: true, timeout: WAIT_MS });
  if (!found) throw new Error(`${selector} did not show`);
  return found;
}

/** Clicks once the element is there, visible, enabled and still (puppeteer's own 30 s wait: a loaded machine needs it). */
export async function click(page: Page, selector: string): Promise<void> {
  await page.locator(selector).click();
}

/** Every start of the page (a reload, the provider's redirect) begins with the preferences of a returning citizen. */
export async function asReturningCitizen(page: Page): Promise<void> {
  await page.evaluateOnNewDocument(storePreferences, STARTED_BEFORE);
}

/**
 * Opens the app as a returning citizen. Nobody is logged in, so the home opens the login screen over the main
 * screen; `closeLogin` closes it.
 */
export async function openAsReturningCitizen(page: Page): Promise<void> {
  await asReturningCitizen(page);
  await page.goto(`${APP_ORIGIN}/`);
  await startedUp(page);
  await expectRoutes(page, ['main', 'login']);
}

export async function closeLogin(page: Page): Promise<void> {
  await click(page, button('Close', byTestId('LoginOrQuestion')));
  await expectRoutes(page, ['main']);
}

/** Waits until start-up has left the splash screen. */
export async function startedUp(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const names = await routes(page).catch((): readonly string[] => []);
      return names.length > 0 && !names.includes('splash');
    }, { timeout: 20_000 })
    .toBe(true);
}

export async function expectUrl(page: Page, matches: (url: URL) => boolean): Promise<void> {
  await expect.poll(() => matches(new URL(page.url())), { timeout: WAIT_MS }).toBe(true);
}

/** On the login screen on top: a login at the identity service's stand-in page, back to the app's "/login". */
export async function logIn(page: Page, provider: { button: string; login: string; host: string }): Promise<void> {
  await visible(page, byTestId(provider.button));
  // The home may have opened a login screen of its own under the one on top.
  await (await page.$$(byTestId(provider.button))).at(-1)?.click();
  await expectUrl(page, (url) => url.href.startsWith(provider.host));
  await page.locator('input[name="login"]').fill(provider.login);
  await page.locator('input[name="password"]').fill('any');
  await click(page, button('Sign-in'));
  // Start-up reads the redirect's "/login" address once and takes it out of the address bar.
  await expectUrl(page, (url) => url.origin === APP_ORIGIN);
  await startedUp(page);
}

export const E_HEALTH = { provider: 'eHealth', button: 'login-ehealth', login: 'citizen', host: 'http://127.0.0.1:8083/' };

const PAGE_IDS = { Vaccinations: 'page-vaccin', Tests: 'page-test', Recovery: 'page-recovery' } as const;
export type TabName = keyof typeof PAGE_IDS;
const TAB_NAMES = Object.keys(PAGE_IDS) as TabName[];

/** Selects the type tab and answers the selector of its page, once that has loaded. */
export async function typePage(page: Page, tab: TabName): Promise<string> {
  const tabs = await page.$$(`${byTestId('attestation-type-tabs')} [role="tab"]`);
  await tabs[TAB_NAMES.indexOf(tab)]?.click();
  const shown = byTestId(PAGE_IDS[tab]);
  await visible(page, shown);
  await expect.poll(() => count(page, `${shown} [data-state="loading"]`), { timeout: WAIT_MS }).toBe(0);
  return shown;
}

export const items = (shown: string): string => `${shown} ${byTestId('attestation-item')}`;

/** What the home lists, page by page: each item's text with the state of its download pill. */
export async function listedAttestations(page: Page): Promise<Record<TabName, string[]>> {
  const listed: Partial<Record<TabName, string[]>> = {};
  for (const tab of TAB_NAMES) listed[tab] = await page.$$eval(items(await typePage(page, tab)), describeItems);
  return listed as Record<TabName, string[]>;
}

/**
 * The text the QR code on screen reads as: its screenshot's pixels, unpacked in a blank page, read by jsQR. The
 * code's page slides up as it opens, so a picture taken during the slide may not read yet: it is taken again until
 * one reads, for a few seconds.
 */
export async function readQrCode(page: Page, selector: string): Promise<string | undefined> {
  const deadline = Date.now() + 5_000;
  const blank = await page.browser().newPage();
  try {
    for (;;) {
      const png = await (await visible(page, selector)).screenshot({ encoding: 'base64' });
      const { width, height, pixels } = await blank.evaluate(unpackPng, png);
      const text = jsQR(Uint8ClampedArray.from(pixels), width, height)?.data;
      if (text !== undefined || Date.now() > deadline) return text;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  } finally {
    await blank.close();
  }
}
