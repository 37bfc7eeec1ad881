// Fails early, with a hint, when no Chromium is there for the browser tests.
import { findChromium } from './chromium-path';

const path = findChromium();
if (!path) {
  console.error(
    'npm test needs Chromium for its browser and end-to-end tests.\n' +
      'Install it (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
console.log(`Using Chromium at ${path}`);
