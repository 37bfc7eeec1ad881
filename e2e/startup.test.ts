import { expect, test } from '@playwright/test';

test('start-up reaches the root view with no uncaught error and no request off the machine', async ({ page }) => {
  const errors: string[] = [];
  const offMachine: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') offMachine.push(request.url());
  });

  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();

  expect(errors).toEqual([]);
  expect(offMachine).toEqual([]);
});

test('an unhandled rejection after start-up is taken by the app and leaves nothing on the console', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();

  const prevented = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        window.addEventListener('unhandledrejection', (event) => setTimeout(() => resolve(event.defaultPrevented)), {
          once: true,
        });
        void Promise.reject(new Error('probe with Bearer secret-token'));
      }),
  );
  expect(prevented).toBe(true);
  await page.waitForTimeout(100);
  expect(errors).toEqual([]);
});
