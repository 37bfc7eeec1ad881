// Finds the Chromium that tests drive: CHROMIUM_PATH, else the first chromium on PATH.
import { findExecutable } from './find-executable';

/** How to get Chromium, for the messages of a run that has none. */
export const CHROMIUM_HINT = 'Install it (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.';

export function findChromium(): string | undefined {
  return findExecutable('CHROMIUM_PATH', ['chromium', 'chromium-browser']);
}

export function requireChromium(): string {
  const path = findChromium();
  if (!path) throw new Error(`Chromium was not found. ${CHROMIUM_HINT}`);
  return path;
}

/** Flags that keep a headless Chromium from reaching out to the network on its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
