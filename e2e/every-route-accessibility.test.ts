// Axe over every route of the build, in both themes and both platforms' looks: no moderate, serious or critical
// violation.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asReturningCitizen, routes, startedUp } from './login-main-pages';
import { remoteConfigWith, text4, whatsNew } from './start-flow-pages';
import { axeViolations, MODERATE_AND_WORSE } from './axe-violations';
import { BRUNO, SAMPLE_ARGUMENTS, TESSA, sampleVaccination, walkedRoutes } from './route-samples';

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

const MAIN_TABS = ['ATTESTATIONS', 'RULES', 'SETTINGS', 'INFORMATION'] as const;

const LOOKS = ['android', 'ios'] as const;
const THEMES = ['light', 'dark'] as const;

/** The moderate, serious and critical violations on the page, each line named after what was checked. */
const violationsOf = async (page: Page, what: string): Promise<string[]> =>
  (await axeViolations(page, MODERATE_AND_WORSE)).map((line) => `${what}: ${line}`);

/**
 * The stack shows just these routes, the top one with its content, and nothing moves any more: no page left over
 * from a replace or a pop, no transition or animation running (endless ones, such as spinners, aside).
 */
async function settled(page: Page, stack: readonly string[]): Promise<void> {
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
 * The main screen alone on the stack. Nobody is logged in: when the home finds no certificate it opens the login
 * screen over it, which Back closes.
 */
async function openMain(page: Page): Promise<void> {
  await replaceAll(page, 'main');
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await expect.poll(async () => (await routes(page)).join()).toMatch(/^main(,login)?$/);
  if ((await routes(page)).includes('login')) {
    await settled(page, ['main', 'login']);
    // Chromium's Back skips the history entries of a page nobody has touched yet: a key press first.
    await page.keyboard.press('Tab');
    await page.goBack();
  }
  await settled(page, ['main']);
}

async function openRulesPerson(page: Page): Promise<void> {
  await openMain(page);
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
    await openMain(page);
    return ['main'];
  },
  'attestation-detail': async (page) => {
    await openMain(page);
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
 * Two scanned certificates of two people, saved: the home lists them and the rules tab has persons to check. Once
 * the rules tab has loaded, so that the trust list is there to verify the first one.
 */
async function saveScannedCertificates(page: Page): Promise<void> {
  await openMain(page);
  await expect(page.getByTestId('main-page-RULES').locator('[data-testid="travel-empty"], [data-testid="travel-data"]')).toHaveCount(1, { timeout: 15_000 });
  for (const qrText of [sampleVaccination(TESSA), sampleVaccination(BRUNO, { breakSignature: true })]) {
    await replaceAll(page, 'scan-detail', qrText);
    await settled(page, ['scan-detail']);
    await page.getByTestId('scan-detail-save').click();
    await settled(page, ['attestation-detail']);
  }
}

for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    // On a phone's screen, the looks' own.
    test.use({ colorScheme: theme, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    for (const look of LOOKS) {
      test(`every route has no moderate, serious or critical accessibility violation (${theme}, ${look})`, async ({ page }) => {
        test.setTimeout(120_000);
        await asReturningCitizen(page);
        // An announcement and two what's-new pages, so that their screens have something to show.
        await remoteConfigWith(page, {
          showAnnouncement: true,
          announcementSeq: 1,
          announcementTitle: text4('Maintenance'),
          splashInfo: [whatsNew(1, 'New', 'Certificates are checked offline.'), whatsNew(2, 'Again', 'A second page.')],
        });
        await page.goto('/');
        await startedUp(page);
        await expect.poll(() => page.evaluate(() => window.testApp !== undefined)).toBe(true);
        await page.evaluate((platform) => window.testApp?.selectPlatform(platform), look);
        await expect(page.locator('html')).toHaveAttribute('data-platform', look);
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await saveScannedCertificates(page);

        const problems: string[] = [];
        for (const route of await walkedRoutes(page)) {
          const stack = await (REACHED[route] ?? withSampleArgument(route))(page);
          await settled(page, stack);
          if (route === 'main') {
            for (const tab of MAIN_TABS) {
              await page.getByTestId(`main-tab-${tab}`).click();
              await expect(page.getByTestId(`main-page-${tab}`)).toBeVisible();
              await settled(page, stack);
              problems.push(...(await violationsOf(page, `main, ${tab}`)));
            }
          } else {
            problems.push(...(await violationsOf(page, route)));
          }
        }
        expect(problems).toEqual([]);
      });
    }
  });
}
