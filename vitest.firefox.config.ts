// The Firefox journeys (e2e/firefox/): Vitest in Node drives Debian's Firefox through puppeteer-core over WebDriver
// BiDi, against the built test app and the stand-ins that the global set-up serves.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'firefox',
    include: ['e2e/firefox/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/firefox/serve-app.ts'],
    // Each journey starts a Firefox of its own: a few at a time.
    maxWorkers: 3,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
