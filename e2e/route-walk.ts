// The walk over every route of the build, each screen with its content: what the accessibility walk, the text-fit
// walk and the screenshots share. A returning citizen with two saved scanned certificates, an announcement and two
// what's-new pages, in the given language and platform look.
import { expect, type Page } from '@playwright/test';
import { asReturningCitizen, routes, startedUp } from './login-main-pages';
import { remoteConfigWith, text4, whatsNew } from './start-flow-pages';
import { BRUNO, ELISE, SAMPLE_ARGUMENTS, TESSA, sampleVaccination, walkedRoutes } from './route-samples';

export type Look = 'android' | 'ios';
export type Language = 'nl' | 'fr' | 'de' | 'en';

/** What shows once a route's screen has its content (not its loading state). */
const READY: Readonly<Record<string, string>> = {
  'language-selection': '[data-testid="language-selection"]',
  main: '[data-testid="main-screen"]',
  'attestation-detail': '[data-testid="rules-section"]',
  'rules-info': '[data-testid="rules-info"]',
  'qr-code': '[data-testid="qr-code-full"]',
  'crashlog-permission': '[data-testid="crashlog-permission"]',
  'person-rules': '[data-testid="person-rules"] [data-testid="spt-entry"]',
  'spt-rules': '[data-testid="spt-rules"] [data-testid^="spt-result-"]',
  'attestation-info': '[data-testid="attestation-info"]',
  'update-available': '[data-testid="update-available"]',
  'settings-theme': '[data-testid="theme-settings"]',
  license: '[data-testid="license"] [data-name="react"]',
  announcement: '[data-testid="announcement"]',
  splashinfo: '[data-testid="whats-new"]',
  onboarding: '[data-testid="onboarding"]',
  'settings-app-info': '[data-testid="app-info"]',
  login: '[data-testid="login-ehealth"]',
  crashlog_permission_settings: '[data-testid="crashlog-settings"]',
  'settings-about-this-app': '[data-testid="about-version"]',
  'generate-plf': '[data-testid="plf-usable"]',
  question: '[data-testid="question"]',
  'scan-detail': '[data-testid="scan-detail-save"]',
  scan: '[data-testid="camera-permission"]',
  'ctpc-input': '[data-testid="ctpc-input"]',
  'ctpc-question': '[data-testid="ctpc-question"]',
  web_page: '[data-testid="web-page-frame"]',
};

export const MAIN_TABS = ['ATTESTATIONS', 'RULES', 'SETTINGS', 'INFORMATION'] as const;

/**
 * The stack shows just these routes, the top one with its content, and nothing moves any more: no page left over
 * from a replace or a pop, no transition or animation running (endless ones, such as spinners, aside).
 */
export async function settled(page: Page, stack: readonly string[]): Promise<void> {
  await expect.poll(() => routes(page)).toEqual(stack);
  await expect(page.locator('[data-route]')).toHaveCount(stack.length);
  const top = stack.at(-1) ?? '';
  const ready = READY[top];
  expect(ready, `what shows once "${top}" has opened`).toBeDefined();
  await expect(page.locator(`[data-route="${top}"]`).locator(ready ?? '').first()).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);
}

async function replaceAll(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(([route, value]) => void window.testNavigation?.replaceAll(route, value), [name, argument] as const);
}

/**
 * The main screen alone on the stack. Nobody is logged in: a home that lists no certificate opens the login screen
 * over it once its lists have arrived, which may be after the main screen shows, so a walk that starts with an empty
 * home waits for that login and closes it with Back. A home that lists certificates opens none.
 */
async function openMainAlone(page: Page, home: 'empty' | 'listing' = 'listing'): Promise<void> {
  await replaceAll(page, 'main');
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  if (home === 'empty') {
    await settled(page, ['main', 'login']);
    // Chromium's Back skips the history entries of a page nobody has touched yet: a key press first.
    await page.keyboard.press('Tab');
    await page.goBack();
  }
  await settled(page, ['main']);
}

async function openRulesPerson(page: Page): Promise<void> {
  await openMainAlone(page);
  await page.getByTestId('main-tab-RULES').click();
  await page.getByTestId('main-page-RULES').getByTestId('rules-person').first().click();
  await settled(page, ['main', 'person-rules']);
}

/** Opens the route alone on the stack, with its sample argument if it has one. */
const withSampleArgument =
  (route: string) =>
  async (page: Page): Promise<readonly string[]> => {
    await replaceAll(page, route, SAMPLE_ARGUMENTS[route]);
    return [route];
  };

/** How each route that cannot be opened with a sample argument is reached, and the stack it leaves. */
const REACHED: Readonly<Record<string, (page: Page) => Promise<readonly string[]>>> = {
  main: async (page) => {
    await openMainAlone(page);
    return ['main'];
  },
  'attestation-detail': async (page) => {
    await openMainAlone(page);
    await page.getByTestId('main-page-ATTESTATIONS').getByTestId('attestation-item').first().getByRole('button').first().click();
    return ['main', 'attestation-detail'];
  },
  'person-rules': async (page) => {
    await openRulesPerson(page);
    return ['main', 'person-rules'];
  },
  'spt-rules': async (page) => {
    await openRulesPerson(page);
    await page.getByTestId('person-rules').getByTestId('spt-entry').click();
    return ['main', 'person-rules', 'spt-rules'];
  },
};

/**
 * Three scanned certificates of three people, saved: the home lists them (one no longer valid) and the rules tab has
 * persons to check. Once the rules tab has loaded, so that the trust list is there to verify them.
 */
async function saveScannedCertificates(page: Page): Promise<void> {
  await openMainAlone(page, 'empty');
  await expect(page.getByTestId('main-page-RULES').locator('[data-testid="travel-empty"], [data-testid="travel-data"]')).toHaveCount(1, { timeout: 15_000 });
  const certificates = [sampleVaccination(TESSA), sampleVaccination(BRUNO, { breakSignature: true }), sampleVaccination(ELISE, { expired: true })];
  for (const qrText of certificates) {
    await replaceAll(page, 'scan-detail', qrText);
    await settled(page, ['scan-detail']);
    await page.getByTestId('scan-detail-save').click();
    await settled(page, ['attestation-detail']);
  }
}

/** Starts the app for the walk: a returning citizen in this language and look, with certificates saved. */
export async function startForWalk(page: Page, options: { look: Look; language?: Language }): Promise<void> {
  await asReturningCitizen(page);
  if (options.language) {
    await page.addInitScript((code) => localStorage.setItem('prefs.locale', JSON.stringify(code)), options.language);
  }
  // An announcement and two what's-new pages, so that their screens have something to show, in every language.
  const whatsNewPage = (id: number, title: Record<Language, string>, description: Record<Language, string>) => ({ ...whatsNew(id, '', ''), title, description });
  await remoteConfigWith(page, {
    showAnnouncement: true,
    announcementSeq: 1,
    announcementTitle: text4('Maintenance tonight', 'Onderhoud vannacht', 'Maintenance cette nuit', 'Wartung heute Nacht'),
    announcementMessage: text4(
      'The app may not load new certificates between 1 and 3 a.m.',
      'Tussen 1 en 3 uur laadt de app mogelijk geen nieuwe certificaten.',
      'Entre 1 h et 3 h, l’application ne pourra peut-être pas charger de nouveaux certificats.',
      'Zwischen 1 und 3 Uhr lädt die App möglicherweise keine neuen Zertifikate.',
    ),
    splashInfo: [
      whatsNewPage(1, text4('New', 'Nieuw', 'Nouveau', 'Neu'), text4('Certificates are checked offline.', 'Certificaten worden offline gecontroleerd.', 'Les certificats sont vérifiés hors ligne.', 'Zertifikate werden offline geprüft.')),
      whatsNewPage(2, text4('Again', 'Nog iets', 'Autre nouveauté', 'Noch etwas'), text4('A second page.', 'Een tweede pagina.', 'Une deuxième page.', 'Eine zweite Seite.')),
    ],
  });
  await page.goto('/');
  await startedUp(page);
  await expect.poll(() => page.evaluate(() => window.testApp !== undefined)).toBe(true);
  await page.evaluate((platform) => window.testApp?.selectPlatform(platform), options.look);
  await expect(page.locator('html')).toHaveAttribute('data-platform', options.look);
  await saveScannedCertificates(page);
}

/**
 * Opens every route in turn, each with its content and settled, and hands each screen to `visit` by name: the main
 * screen once per tab ("main, RULES").
 */
export async function walkEveryRoute(page: Page, visit: (what: string) => Promise<void>): Promise<void> {
  for (const route of await walkedRoutes(page)) {
    const stack = await (REACHED[route] ?? withSampleArgument(route))(page);
    await settled(page, stack);
    if (route !== 'main') {
      await visit(route);
      continue;
    }
    for (const tab of MAIN_TABS) {
      await page.getByTestId(`main-tab-${tab}`).click();
      await expect(page.getByTestId(`main-page-${tab}`)).toBeVisible();
      await settled(page, stack);
      await visit(`main, ${tab}`);
    }
  }
}
