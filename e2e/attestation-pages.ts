// Helpers of the journeys through the attestation screens: a citizen's whole history from the API stand-in, the
// home's pages, the QR code read back from the screen.
import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { APP_ORIGIN } from './app-pages';
import { describeItems, unpackPng } from './in-page';
import { routes, signInAtProvider, startedUp } from './login-main-pages';

export const API = 'http://127.0.0.1:8081/api/v1/healthAttestationsForCitizen/';

/**
 * The app asks for the active attestations that have not expired; the stand-in then answers with the whole
 * history, expired and revoked ones included, as a list that changed since the last fetch would.
 */
export async function answerWithWholeHistory(page: Page): Promise<void> {
  await page.route(`${API}healthAttestations?*`, (route) => route.continue({ url: `${API}healthAttestations?expired=true` }));
}

const E_HEALTH = 'http://127.0.0.1:8083/';

/**
 * On the login screen on top: an eHealth login as the sample citizen, through the stand-in's page (which sends a
 * citizen who signed in before in this browser straight back) and back to the attestations home.
 */
export async function logInWithEHealth(page: Page): Promise<void> {
  const returned = page.waitForURL((url) => url.origin === APP_ORIGIN && url.pathname === '/login');
  await page.getByTestId('login-ehealth').last().click();
  const form = page.locator('input[name="login"]');
  const signIn = await Promise.race([returned.then(() => false, () => false), form.waitFor().then(() => true, () => false)]);
  if (signIn) {
    expect(page.url().startsWith(E_HEALTH)).toBe(true);
    await signInAtProvider(page, 'citizen');
  }
  await returned;
  await startedUp(page);
  await expect(page.getByTestId('attestations-home')).toBeVisible({ timeout: 15_000 });
}

/** From a start without a session: the home opens the login screen; an eHealth login as the sample citizen. */
export async function logInAsCitizen(page: Page): Promise<void> {
  await page.goto('/');
  await startedUp(page);
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['main', 'login']);
  await logInWithEHealth(page);
}

const PAGE_IDS = { Vaccinations: 'page-vaccin', Tests: 'page-test', Recovery: 'page-recovery' } as const;
export type TabName = keyof typeof PAGE_IDS;
export const TAB_NAMES = Object.keys(PAGE_IDS) as TabName[];

/** Selects the type tab (named in English; the tabs keep their order in every language) and answers its page. */
export async function typePage(page: Page, tab: TabName): Promise<Locator> {
  await page.getByTestId('attestation-type-tabs').getByRole('tab').nth(TAB_NAMES.indexOf(tab)).click();
  const shown = page.getByTestId(PAGE_IDS[tab]);
  await expect(shown).toBeVisible();
  await expect(shown.locator('[data-state="loading"]')).toHaveCount(0);
  return shown;
}

/** The items of a page, active ones first, then those behind the expired toggle when it is open. */
export const items = (shown: Locator): Locator => shown.getByTestId('attestation-item');

/**
 * What the home lists, page by page: each item's text with the state of its download pill, once the page has
 * loaded. Leaves the last page selected.
 */
export async function listedAttestations(page: Page): Promise<Record<TabName, string[]>> {
  const listed: Partial<Record<TabName, string[]>> = {};
  for (const tab of TAB_NAMES) {
    listed[tab] = await items(await typePage(page, tab)).evaluateAll(describeItems);
  }
  return listed as Record<TabName, string[]>;
}

/** The text the QR code on screen reads as: its screenshot's pixels, unpacked in a blank page, read by jsQR. */
export async function readQrCode(code: Locator): Promise<string | undefined> {
  const png = (await code.screenshot()).toString('base64');
  const blank = await code.page().context().newPage();
  try {
    const { width, height, pixels } = await blank.evaluate(unpackPng, png);
    return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data;
  } finally {
    await blank.close();
  }
}

