// Axe over every route of the build, in both themes and both platforms' looks: no moderate, serious or critical
// violation.
import { expect, test } from './fixtures';
import { axeViolations, MODERATE_AND_WORSE } from './axe-violations';
import { startForWalk, walkEveryRoute } from './route-walk';

const LOOKS = ['android', 'ios'] as const;
const THEMES = ['light', 'dark'] as const;

for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    // On a phone's screen, the looks' own.
    test.use({ colorScheme: theme, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    for (const look of LOOKS) {
      test(`every route has no moderate, serious or critical accessibility violation (${theme}, ${look})`, async ({ page }) => {
        test.setTimeout(120_000);
        await startForWalk(page, { look });
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        const problems: string[] = [];
        await walkEveryRoute(page, async (what) => {
          problems.push(...(await axeViolations(page, MODERATE_AND_WORSE)).map((line) => `${what}: ${line}`));
        });
        expect(problems).toEqual([]);
      });
    }
  });
}
