// Every route that exists, each with its content, on a phone: light and dark, both platforms' looks, in the four
// languages. The splash screen is taken on its own, held while the remote files wait.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { holdRemoteFiles } from '../app-pages';
import { startForWalk, walkEveryRoute, type Language } from '../route-walk';

const LANGUAGES: readonly Language[] = ['nl', 'fr', 'de', 'en'];
const THEMES = ['light', 'dark'] as const;
const LOOKS = ['android', 'ios'] as const;
const OUT = 'screenshots';

// The page transitions take 300 ms; the walk waits until nothing moves, a little more lets pictures settle.
const SETTLE_MS = 150;

mkdirSync(OUT, { recursive: true });

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: `${OUT}/${name}.png` });
}

for (const theme of THEMES) {
  for (const language of LANGUAGES) {
    test(`the splash screen in ${language}, ${theme}`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: theme, locale: language });
      const page = await context.newPage();
      await page.addInitScript((code) => localStorage.setItem('prefs.locale', JSON.stringify(code)), language);
      await holdRemoteFiles(page);
      await page.goto('/');
      await expect(page.getByTestId('splash-animation').locator('svg')).toBeAttached();
      // Past the animation's fade-in.
      await page.waitForTimeout(1000);
      await page.screenshot({ path: `${OUT}/${language}-${theme}-splash.png` });
      await context.close();
    });

    for (const look of LOOKS) {
      test(`every route in ${language}, ${theme}, ${look}`, async ({ browser }) => {
        const context = await browser.newContext({ colorScheme: theme, locale: language });
        const page = await context.newPage();
        await startForWalk(page, { look, language });
        const prefix = `${language}-${theme}-${look}`;
        await walkEveryRoute(page, async (what) => {
          const name = what.replace(', ', '-');
          await shoot(page, `${prefix}-${name}`);
          if (what !== 'main, ATTESTATIONS') return;
          const toggle = page.getByTestId('main-page-ATTESTATIONS').getByTestId('expired-toggle');
          await toggle.click();
          await page.getByTestId('main-page-ATTESTATIONS').getByTestId('expired-entries').scrollIntoViewIfNeeded();
          await shoot(page, `${prefix}-${name}-no-longer-valid`);
          await toggle.click();
        });
        // The alert dialog, over the last route.
        await page.evaluate(() => void window.testApp?.confirmDelete());
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await shoot(page, `${prefix}-dialog`);
        await context.close();
      });
    }
  }
}
