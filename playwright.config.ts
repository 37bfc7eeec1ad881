import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './dev/chromium-path.ts';

const chromium = findChromium();
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The Firefox journeys run under Vitest (vitest.firefox.config.ts).
  testIgnore: 'firefox/**',
  fullyParallel: true,
  workers: 4,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npx tsx dev/launcher.ts --preview --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
