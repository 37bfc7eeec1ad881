// Finds the Firefox that the Firefox journeys drive: FIREFOX_PATH, else the first firefox-esr or firefox on PATH.
import { findExecutable } from './find-executable';

/** How to get Firefox, for the messages of a run that has none. */
export const FIREFOX_HINT = 'Install it (Debian: "sudo apt-get install firefox-esr") or set FIREFOX_PATH to its executable.';

export function findFirefox(): string | undefined {
  return findExecutable('FIREFOX_PATH', ['firefox-esr', 'firefox']);
}

export function requireFirefox(): string {
  const path = findFirefox();
  if (!path) throw new Error(`Firefox was not found. ${FIREFOX_HINT}`);
  return path;
}
