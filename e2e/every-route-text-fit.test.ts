// No text is cut on any route in the two languages with the longest texts, French and German, on a 390 px phone in
// both platforms' looks: no text spills out of its box, none is clipped by a box around it, none ends in an ellipsis.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startForWalk, walkEveryRoute, type Language } from './route-walk';

/** One line per text of the page that does not show whole: where it stands, what is cut, and its first words. */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const found = new Set<string>();
    /** An element by its tag and the test id of the nearest element that has one. */
    // oxlint-disable-next-line unicorn/consistent-function-scoping -- runs in the page: nothing outside reaches it
    const name = (element: Element): string => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid');
      return `${element.tagName.toLowerCase()}${id ? ` in ${id}` : ''}`;
    };
    const texts = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      let box = node.parentElement;
      if (!box || box.closest('svg, iframe, script, style')) continue;
      while (box.parentElement && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement;
      const rect = box.getBoundingClientRect();
      const shown = rect.width > TOLERANCE && rect.height > TOLERANCE && box.checkVisibility({ opacityProperty: false, visibilityProperty: true });
      if (box instanceof HTMLElement && shown) texts.add(box);
    }
    for (const box of texts) {
      const words = `"${(box.textContent ?? '').trim().slice(0, 50)}"`;
      const style = getComputedStyle(box);
      if (box.scrollWidth > box.clientWidth + TOLERANCE) {
        found.add(`${name(box)}: ${style.textOverflow === 'ellipsis' ? 'ends in an ellipsis' : 'wider than its box'} ${words}`);
      }
      const clipsHeight = style.overflowY === 'hidden' || style.overflowY === 'clip' || style.webkitLineClamp !== 'none';
      if (clipsHeight && box.scrollHeight > box.clientHeight + TOLERANCE) found.add(`${name(box)}: cut below ${words}`);
      // The nearest box around it that clips: the text stands inside it, side to side.
      const rect = box.getBoundingClientRect();
      for (let outer = box.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
        const outerStyle = getComputedStyle(outer);
        if (outerStyle.overflowX === 'visible') continue;
        const frame = outer.getBoundingClientRect();
        if (rect.left < frame.left - TOLERANCE || rect.right > frame.right + TOLERANCE) {
          found.add(`${name(box)}: cut by ${name(outer)} at the side ${words}`);
        }
        break;
      }
    }
    return [...found];
  });
}

const LANGUAGES: readonly Language[] = ['fr', 'de'];
const LOOKS = ['android', 'ios'] as const;

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

for (const language of LANGUAGES) {
  for (const look of LOOKS) {
    test(`every route shows its texts whole (${language}, ${look})`, async ({ page }) => {
      test.setTimeout(120_000);
      await startForWalk(page, { look, language });
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const problems: string[] = [];
      const check = async (what: string) => problems.push(...(await cutTexts(page)).map((line) => `${what}: ${line}`));
      await walkEveryRoute(page, async (what) => {
        await check(what);
        if (what !== 'main, ATTESTATIONS') return;
        // The certificates no longer valid, with their chip, under their toggle.
        const toggle = page.getByTestId('main-page-ATTESTATIONS').getByTestId('expired-toggle');
        await toggle.click();
        await expect(toggle).toHaveAttribute('aria-expanded', 'true');
        await check(`${what}, expanded`);
        await toggle.click();
      });
      // The delete question, over the last route.
      await page.evaluate(() => void window.testApp?.confirmDelete());
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await check('dialog');
      expect(problems).toEqual([]);
    });
  }
}
