import { afterEach, expect, it } from 'vitest';
import { AppLogger, type ConsoleSink } from './app-logger';
import { TaggedLogger } from './tagged-logger';

class LoginViewModel {
  readonly log = TaggedLogger.forObject(this);
}

afterEach(() => AppLogger.setUp());

it('prefixes the class name and keeps the logger current at construction', () => {
  const lines: string[] = [];
  const push = (line: unknown) => lines.push(String(line));
  const sink: ConsoleSink = { debug: push, info: push, warn: push, error: push };
  AppLogger.setUp({ consoleLogging: true, developmentBuild: true, sink });
  const early = new LoginViewModel();
  AppLogger.setUp();
  early.log.debug('Logging in');
  early.log.error('Failed', { error: new Error('boom') });
  new LoginViewModel().log.debug('dropped');
  expect(lines).toEqual(['[DEBUG] [LoginViewModel] Logging in', '[ERROR] [LoginViewModel] Failed\nError: boom']);
});
