import { afterEach, describe, expect, it } from 'vitest';
import * as Sentry from '@sentry/browser';
import { createTransport, type ErrorEvent } from '@sentry/browser';
import { consentedEvent, redactEvent } from './sentry-client';
import { MAX_PENDING_ERRORS, MAX_PENDING_LINES, SentryCrashReporter, type SentrySettings } from './sentry-crash-reporter';
import type { RecordedError } from './crash-reporter';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJjYW5hcnkiOiJ0cnVlIn0.Q0FOQVJZX1NJR05BVFVSRQ';

const event: ErrorEvent = {
  type: undefined,
  message: `failed with ${JWT}`,
  exception: {
    values: [
      {
        type: 'HttpClientError',
        value: `GET /CTPCAttestations/CODE1234/metadata?nonce=n1 Bearer ${JWT}`,
        stacktrace: { frames: [{ filename: 'https://app.test/login?code=C0DE&state=S', vars: { token: JWT } }] },
      },
    ],
  },
  breadcrumbs: [{ message: 'scanned HC1:NCFOXN%TS3', data: { url: '/x?code=abc', Authorization: 'Bearer t' } }],
  request: { url: 'https://app.test/login?code=C0DE&state=S', headers: { Authorization: `Bearer ${JWT}` }, cookies: { a: 'b' }, data: 'x' },
  extra: { receiver_insz: '85073003328' },
  user: { id: 'u1', email: 'a@b.test' },
};

const record = (message: string): RecordedError => ({ type: 'Error', message, information: [], fatal: false, printDetails: false });

/** A reporter with a DSN whose envelopes land in `sent`, and which counts the loads of the SDK's part. */
function reporterWithInbox(settings: Partial<SentrySettings> = {}) {
  const sent: string[] = [];
  const loads = { count: 0 };
  const reporter = new SentryCrashReporter({
    dsn: 'http://public@127.0.0.1:9/1',
    transport: (options) =>
      createTransport(options, (request) => {
        sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
        return Promise.resolve({ statusCode: 200 });
      }),
    loadClient: () => {
      loads.count++;
      return import('./sentry-client');
    },
    ...settings,
  });
  return { reporter, sent, loads };
}

afterEach(async () => {
  await Sentry.close();
});

describe('crash events', () => {
  it('are redacted before they leave the device, and dropped while crash reports are not allowed', () => {
    const text = JSON.stringify(redactEvent(event));
    for (const secret of [JWT, 'CODE1234', 'n1', 'C0DE', 'NCFOXN', '85073003328', 'a@b.test', 'Bearer t', '"cookies"']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('HttpClientError');
    expect(consentedEvent(event, () => false)).toBeNull();
    expect(consentedEvent(event, () => true)?.message).toBe('failed with [redacted]');
  });

  it('keep the consent switch in its store across runs; a switch that cannot be stored stays as it was', async () => {
    const stored: { value?: boolean } = {};
    const store = { read: () => stored.value, write: (enabled: boolean) => void (stored.value = enabled) };
    const first = new SentryCrashReporter({ dsn: '', switchStore: store });
    expect(first.isCollectionEnabled()).toBe(false);
    await first.setCollectionEnabled(true);
    expect(new SentryCrashReporter({ dsn: '', switchStore: store }).isCollectionEnabled()).toBe(true);

    const broken = new SentryCrashReporter({
      dsn: '',
      switchStore: { read: () => undefined, write: () => { throw new Error('quota'); } },
    });
    await expect(broken.setCollectionEnabled(true)).rejects.toThrow('quota');
    expect(broken.isCollectionEnabled()).toBe(false);
  });
});

describe('loading the crash-reporting library', () => {
  it('never happens without a DSN', async () => {
    const { reporter, loads } = reporterWithInbox({ dsn: '', collectionEnabled: true, scheduleLoad: (load) => load() });
    reporter.startUpDone();
    await reporter.setCollectionEnabled(true);
    await reporter.recordError(record('m'));
    await reporter.load();
    expect(loads.count).toBe(0);
  });

  it('waits, while reports are off, until the user allows them', async () => {
    const { reporter, loads } = reporterWithInbox({ scheduleLoad: (load) => load() });
    await reporter.initialize();
    reporter.startUpDone();
    await reporter.log('line');
    await reporter.recordError(record('m'));
    expect(loads.count).toBe(0);
    await reporter.setCollectionEnabled(true);
    await reporter.load();
    expect(loads.count).toBe(1);
  });

  it('waits, at a start where reports are allowed, for the end of the start-up; the start errors kept until then are sent, bounded', async () => {
    const scheduled: (() => void)[] = [];
    const { reporter, sent, loads } = reporterWithInbox({ collectionEnabled: true, scheduleLoad: (load) => void scheduled.push(load) });
    for (let i = 0; i < MAX_PENDING_LINES + 10; i++) await reporter.log(`line ${i}`);
    for (let i = 0; i < MAX_PENDING_ERRORS + 2; i++) await reporter.recordError(record(`start error ${i}`));
    expect(loads.count).toBe(0);

    reporter.startUpDone();
    expect(loads.count).toBe(0);
    expect(scheduled).toHaveLength(1);
    scheduled[0]!();
    await reporter.load();
    await Sentry.flush(2000);
    expect(loads.count).toBe(1);
    expect(sent).toHaveLength(MAX_PENDING_ERRORS);
    expect(sent[0]).toContain('start error 0');
    expect(sent.join('\n')).not.toContain(`start error ${MAX_PENDING_ERRORS}`);
    // The oldest lines made room for the later ones.
    expect(sent[0]).toContain(`"message":"line ${MAX_PENDING_LINES + 9}"`);
    expect(sent[0]).not.toContain('"message":"line 9"');
  });
});

describe('nothing recorded before consent', () => {
  it('is sent with the first report after it, nor after a later off and on', async () => {
    const { reporter, sent } = reporterWithInbox();
    await reporter.log('BEFORE-CONSENT line');
    await reporter.recordError(record('BEFORE-CONSENT error'));
    await reporter.setCollectionEnabled(true);
    await reporter.load();
    await reporter.log('AFTER-CONSENT line');
    await reporter.recordError(record(`refresh ${JWT} failed`));
    await Sentry.flush(2000);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('AFTER-CONSENT line');
    expect(sent[0]).toContain('refresh [redacted] failed');
    expect(sent[0]).not.toContain('BEFORE-CONSENT');
    expect(sent[0]).not.toContain(JWT.split('.')[1]);

    await reporter.setCollectionEnabled(false);
    await reporter.log('WHILE-OFF line');
    await reporter.recordError(record('WHILE-OFF error'));
    await reporter.setCollectionEnabled(true);
    await reporter.recordError(record('on again'));
    await Sentry.flush(2000);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toContain('on again');
    for (const earlier of ['WHILE-OFF', 'AFTER-CONSENT', 'BEFORE-CONSENT']) expect(sent[1]).not.toContain(earlier);
  });
});
