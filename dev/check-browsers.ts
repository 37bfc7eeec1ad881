// Fails early, with a hint, when a browser that the tests drive is not there.
import { CHROMIUM_HINT, findChromium } from './chromium-path';
import { FIREFOX_HINT, findFirefox } from './firefox-path';

const browsers = [
  { name: 'Chromium', path: findChromium(), use: 'its browser unit tests and end-to-end journeys', hint: CHROMIUM_HINT },
  { name: 'Firefox', path: findFirefox(), use: 'its Firefox journeys', hint: FIREFOX_HINT },
];
const missing = browsers.filter((browser) => !browser.path);
for (const browser of missing) console.error(`npm test needs ${browser.name} for ${browser.use}.\n${browser.hint}`);
if (missing.length > 0) process.exit(1);
for (const browser of browsers) console.log(`Using ${browser.name} at ${browser.path}`);
