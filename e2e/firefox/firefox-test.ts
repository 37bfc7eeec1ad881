// The Firefox journeys' `test`: each journey gets a page of its own Firefox, started on a fresh profile, and fails
// when any page of the app reports a Content Security Policy violation or an error that nobody handled.
import { launch, type Page } from 'puppeteer-core';
import { expect, test as base } from 'vitest';
import { requireFirefox } from '../../dev/firefox-path';
import { APP_ORIGIN } from '../app-origin';

export { expect };

/** The name of the function through which each page of the app reports a problem to the journey. */
const REPORT_BINDING = '__reportToJourney';

/** Watches, from now on and through reloads and navigations, the app's pages (not the identity services' pages). */
async function watchProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  await page.exposeFunction(REPORT_BINDING, (line: string) => void problems.push(line));
  await page.evaluateOnNewDocument(
    (origin: string, binding: string) => {
      if (location.origin !== origin) return;
      const report = (line: string): void => void (window as unknown as Record<string, (line: string) => Promise<void>>)[binding]?.(line);
      document.addEventListener('securitypolicyviolation', (event) =>
        report(`security policy: ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile || location.href}:${event.lineNumber}`),
      );
      // Also what the app's own handler takes and keeps off the console.
      addEventListener('error', (event) => report(`uncaught ${String(event.error ?? event.message)}`));
      addEventListener('unhandledrejection', (event) => report(`unhandled rejection ${String(event.reason)}`));
    },
    APP_ORIGIN,
    REPORT_BINDING,
  );
  const onApp = (): boolean => page.url().startsWith(`${APP_ORIGIN}/`);
  page.on('pageerror', (error) => {
    if (onApp()) problems.push(`page error ${error instanceof Error ? error.message : String(error)}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && onApp()) problems.push(`console ${message.text()} (${message.location().url ?? page.url()})`);
  });
  return problems;
}

export const test = base.extend<{ page: Page }>({
  page: async ({ task }, use) => {
    // A launch makes a new profile in a temporary folder and removes it on close.
    const browser = await launch({
      browser: 'firefox',
      executablePath: requireFirefox(),
      headless: true,
      defaultViewport: { width: 1280, height: 720 },
    });
    try {
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      const problems = await watchProblems(page);
      await use(page);
      if (task.result?.state === 'fail') {
        const routes = await page.evaluate(() => window.testNavigation?.routes() ?? []).catch(() => 'unknown');
        console.error(`"${task.name}" failed at ${page.url()}, routes ${JSON.stringify(routes)}`);
      }
      // Reports are delivered as tasks: let the last ones arrive.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50))).catch(() => undefined);
      if (problems.length > 0) {
        throw new Error(`Security-policy violations or uncaught errors in "${task.name}":\n${[...new Set(problems)].join('\n')}`);
      }
    } finally {
      await browser.close();
    }
  },
});
