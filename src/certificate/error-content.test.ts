/*
 * Checks that an error whose message quotes certificate data keeps that message for its caller
 * while logs and crash reports receive none of it. Two helpers provoke such an error, one by
 * decoding a certificate and one by checking a rule over a payload. Each error then goes through
 * both reporting routes, the error reporter and the handler for uncaught errors. A fake crash
 * reporter and an array of console lines collect what comes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, type ConsoleSink } from '../core/logging/app-logger';
import { CrashReporting } from '../core/logging/crash-reporting';
import { ErrorReporter } from '../core/logging/error-reporter';
import { WITHHELD_MESSAGE } from '../core/logging/quoted-content';
import { onUncaughtError } from '../core/startup/error-handlers';
import { FakeCrashReporter } from '../platform/crash-reporter/fake-crash-reporter';
import { BusinessRule } from './business-rule';
import { DigitalCovidCertificate } from './digital-covid-certificate';
import { FormatError } from './iso-date-time';
import { RuleValidator } from './rule-validator';

// A payload value that a pattern cannot tell from ordinary text: only the error's source can keep it out.
const PERSONAL = 'Jan Peeters';

/**
 * The name stands in `sc`, where a date-time is expected, so the parser quotes it in its error.
 * The other required keys hold valid texts, which makes this date the first thing to fail.
 */
const testEntry = { tg: '840539006', tt: 'LP6464-4', tr: '260415000', tc: 'Lab', co: 'BE', is: 'BE', ci: 'X', sc: PERSONAL };
const decodeError = (): unknown => {
  try {
    DigitalCovidCertificate.fromJson({ ver: '1.3.0', nam: { fnt: 'PEETERS' }, dob: '1985-07-30', t: [testEntry] });
  } catch (error) {
    return error;
  }
  // Reached only when decoding did not fail. It stands outside the `try`, so the helper's own
  // `catch` cannot return it as if it were the expected error.
  throw new Error('the certificate was read');
};

/**
 * The rule applies `plusTime` to `payload.t.0.sc`, which makes the validator read the name as a
 * date. The payload is passed as plain JSON, so `DigitalCovidCertificate.fromJson` and its marking
 * play no part here.
 */
const ruleError = (): unknown => {
  const validator = new RuleValidator();
  validator.rulesByProfile.set('PLF', [
    BusinessRule.fromJson({
      Identifier: 'R1', Type: 'Acceptance', Country: 'BE', Version: '1.0.0', SchemaVersion: '1.3.0',
      Engine: 'CERTLOGIC', EngineVersion: '0.7.5', CertificateType: 'Test', Description: [],
      ValidFrom: '2021-01-01T00:00:00Z', ValidTo: '2030-01-01T00:00:00Z', AffectedFields: ['t.0.sc'],
      Logic: { before: [{ plusTime: [{ var: 'payload.t.0.sc' }, 0, 'day'] }, { plusTime: ['2030-01-01', 0, 'day'] }] },
    }),
  ]);
  try {
    validator.validate({ ver: '1.3.0', nam: {}, dob: '1985-07-30', t: [testEntry] }, 'PLF');
  } catch (error) {
    return error;
  }
  throw new Error('the rules were checked');
};

let reporter: FakeCrashReporter;
const consoleLines: string[] = [];

beforeEach(() => {
  reporter = new FakeCrashReporter({ collectionEnabled: true });
  CrashReporting.use(reporter);
  // Emptied in place, because the sink below keeps pushing into this same array.
  consoleLines.length = 0;
  const push = (...data: unknown[]) => void consoleLines.push(data.map(String).join(' '));
  const sink: ConsoleSink = { debug: push, info: push, warn: push, error: push };
  AppLogger.setUp({ consoleLogging: true, developmentBuild: true, sink });
});

afterEach(() => {
  // The logger set-up is shared state; without this reset it would keep writing to this test's
  // sink.
  AppLogger.setUp();
});

describe('an error that quotes certificate content', () => {
  it.each([
    ['of decoding a certificate', decodeError],
    ['of a rule check over a payload', ruleError],
  ])('%s keeps its message for its callers, and reaches logs and crash reports by type and stack frames only', async (_name, raise) => {
    const error = raise();
    expect(error).toBeInstanceOf(FormatError);
    // The caller's view stays complete. This also proves that the name was in the error, without
    // which the checks below would pass for nothing.
    expect((error as Error).message).toContain(PERSONAL);

    await ErrorReporter.report('Failed to check the certificate', error, (error as Error).stack);
    await onUncaughtError(error, (error as Error).stack);

    const sent = JSON.stringify(reporter.entries);
    // Looks for the surname alone, so a message that was cut or only partly masked is caught too.
    expect(sent).not.toContain('Peeters');
    expect(consoleLines.join('\n')).not.toContain('Peeters');
    // One record from each of the two reporting calls above.
    expect(reporter.records).toHaveLength(2);
    for (const record of reporter.records) {
      expect(record.type).toBe('FormatError');
      expect(record.message).toBe(WITHHELD_MESSAGE);
      // At least one stack frame must remain, so that the place of the error can still be found
      // without its message.
      expect(record.stackTrace).toMatch(/\n\s+at /);
    }
    expect(reporter.lines).toContain('Failed to check the certificate');
  });
});
