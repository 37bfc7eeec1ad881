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

const CLICK_WAIT_MS = 30_000;

/**
 * Whether a click on the element's centre would reach it now: it shows, is enabled and still for two frames, nothing
 * inert is around it (a page under another, or one leaving), and, where its centre is in view, nothing is over it. A
 * page answers to a tap only once its screen has taken the new stack in, which may be a little after the routes say
 * so. Runs in the page.
 */
function takesClicks(element: Element): Promise<boolean> {
  return (async () => {
    const before = JSON.stringify(element.getBoundingClientRect());
    for (let frames = 0; frames < 2; frames += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    const rect = element.getBoundingClientRect();
    if (JSON.stringify(rect) !== before || rect.width === 0 || rect.height === 0) return false;
    if (element.closest('[inert]') || (element as HTMLButtonElement).disabled) return false;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  })();
}

interface ClickOutcome {
  readonly reached: boolean;
}

/**
 * Runs in the page before a click: until the click's outcome is read back, the pointer and mouse events of a click
 * that lands beside the element (the page moved between aiming and clicking, for example as texts arrive) are held
 * back from the app, so that such a click does nothing and is made again.
 */
function guardClick(element: Element): void {
  const outcome = { reached: false };
  const types = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
  const guard = (event: Event): void => {
    if (event.target instanceof Node && element.contains(event.target)) {
      if (event.type === 'click') outcome.reached = true;
      return;
    }
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  for (const type of types) addEventListener(type, guard, true);
  (window as unknown as { clickOutcome?: () => ClickOutcome }).clickOutcome = () => {
    for (const type of types) removeEventListener(type, guard, true);
    return outcome;
  };
}

/** Whether the guarded click reached its element; a click that left the page (a navigation) did. */
async function clickReached(page: Page): Promise<boolean> {
  const outcome = await page
    .evaluate(() => (window as unknown as { clickOutcome?: () => ClickOutcome }).clickOutcome?.())
    .catch(() => undefined);
  return outcome?.reached ?? true;
}

/**
 * Clicks what the selector finds once it would take the click: the first match that does, or the `nth` match (from
 * 0). Puppeteer's own click would also click a page under another one, one whose screen has not caught up yet, or
 * the place where the element stood a moment before.
 */
export async function click(page: Page, selector: string, nth?: number): Promise<void> {
  const deadline = Date.now() + CLICK_WAIT_MS;
  for (;;) {
    const found = await page.$$(selector);
    const candidates = nth === undefined ? found : found.slice(nth, nth + 1);
    for (const handle of candidates) {
      if (!(await handle.evaluate(takesClicks).catch(() => false))) continue;
      await handle.evaluate(guardClick);
      await handle.click();
      if (await clickReached(page)) return;
    }
    if (Date.now() > deadline) throw new Error(`${selector} took no click in ${CLICK_WAIT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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
  // The home may have opened a login screen of its own under the one on top, which takes no click.
  await click(page, byTestId(provider.button));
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
  await click(page, `${byTestId('attestation-type-tabs')} [role="tab"]`, TAB_NAMES.indexOf(tab));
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
