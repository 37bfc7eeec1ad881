// Small helpers of the end-to-end tests.
import { expect, type Page } from '@playwright/test';
import { APP_ORIGIN } from './app-origin';

export { APP_ORIGIN };

/** The language selection: the start flow's first screen on a first start, after the splash screen. */
export const languageSelection = (page: Page) => page.getByTestId('language-selection');

/** The main screen (its route "main"). */
export const mainScreen = (page: Page) => page.getByTestId('main-screen');

/** The start flow's first screen (language selection on a first start), which follows the splash screen. */
export async function expectStartFlow(page: Page): Promise<void> {
  await expect(languageSelection(page)).toBeVisible();
}

/** Holds every request to the remote-file host until `release` is called: the splash screen stays until then. */
export async function holdRemoteFiles(page: Page): Promise<{ release: () => void }> {
  const gate: { open?: () => void } = {};
  const opened = new Promise<void>((resolve) => {
    gate.open = resolve;
  });
  await page.route('http://127.0.0.1:8082/**', async (route) => {
    await opened;
    await route.continue().catch(() => undefined);
  });
  return { release: () => gate.open?.() };
}

/** Waits until the page's service worker is active; answers its script's path. */
export function serviceWorkerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
    }
    return new URL(worker.scriptURL).pathname;
  });
}

/** Whether a service worker controls the page (answers its requests). */
export const controlled = (page: Page): Promise<boolean> => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** The name of the function through which each page reports an error that nobody handled. */
const UNCAUGHT_BINDING = '__reportUncaughtError';

/**
 * Collects, from now on and through reloads, every error of the app's pages that nobody handled: uncaught
 * exceptions and unhandled rejections (also those that the app's own handler takes and keeps off the console) and
 * console errors. The identity services' sign-in pages are not the app's.
 */
export async function watchUncaughtErrors(page: Page, appOrigin = APP_ORIGIN): Promise<string[]> {
  const errors: string[] = [];
  await page.exposeBinding(UNCAUGHT_BINDING, (_source, line: string) => void errors.push(line));
  await page.addInitScript(({ binding, origin }) => {
    if (location.origin !== origin) return;
    const report = (kind: string, value: unknown): void =>
      (window as unknown as Record<string, (line: string) => void>)[binding]?.(`${kind} ${value instanceof Error ? `${value.name}: ${value.message}` : String(value)}`);
    addEventListener('error', (event) => report('uncaught', event.error ?? event.message));
    addEventListener('unhandledrejection', (event) => report('unhandled rejection', event.reason));
  }, { binding: UNCAUGHT_BINDING, origin: appOrigin });
  const onApp = (): boolean => page.url().startsWith(`${appOrigin}/`);
  page.on('pageerror', (error) => onApp() && errors.push(`page error ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && onApp()) errors.push(`console ${message.text()} (${message.location().url || page.url()})`);
  });
  return errors;
}
