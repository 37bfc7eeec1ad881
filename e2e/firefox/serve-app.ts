// Global set-up of the Firefox journeys: the built test app and the stand-ins, as `tsx dev/launcher.ts --preview`
// serves them for the Playwright journeys, on the same ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { APP_ORIGIN } from '../app-pages';

const ROOT = join(import.meta.dirname, '..', '..');
const STARTUP_TIMEOUT_MS = 60_000;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Stops the launcher and the processes it started (its own process group). */
async function stop(launcher: ChildProcess): Promise<void> {
  if (launcher.pid === undefined || launcher.exitCode !== null || launcher.signalCode !== null) return;
  const exited = once(launcher, 'exit');
  process.kill(-launcher.pid, 'SIGTERM');
  await exited;
}

export default async function serveApp(): Promise<() => Promise<void>> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    throw new Error('The Firefox journeys serve the test build: run "npm run build:test" first (npm run test:firefox does).');
  }
  if (await answers(APP_ORIGIN)) throw new Error(`Something already answers on ${APP_ORIGIN}: the journeys need its port.`);
  const launcher = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'dev/launcher.ts', '--preview'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + STARTUP_TIMEOUT_MS;
  while (!(await answers(APP_ORIGIN))) {
    if (launcher.exitCode !== null) throw new Error(`dev/launcher.ts --preview ended with code ${launcher.exitCode}`);
    if (Date.now() > deadline) {
      await stop(launcher);
      throw new Error(`The preview server did not answer on ${APP_ORIGIN} within ${STARTUP_TIMEOUT_MS / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return () => stop(launcher);
}
