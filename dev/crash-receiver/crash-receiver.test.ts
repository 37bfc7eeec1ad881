import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SentryCrashReporter } from '../../src/platform/crash-reporter/sentry-crash-reporter';
import { parseEnvelope, startCrashReceiver, type ReceivedEnvelope, type RunningCrashReceiver } from './crash-receiver';

let receiver: RunningCrashReceiver;

beforeAll(async () => {
  receiver = await startCrashReceiver({ port: 0 });
});

afterAll(async () => {
  await receiver.close();
});

const received = async (): Promise<ReceivedEnvelope[]> => (await (await fetch(`${receiver.url}/received`)).json()) as ReceivedEnvelope[];

describe('the crash-report receiver stand-in', () => {
  it('reads an envelope item by its length, or up to the next line without one', () => {
    const event = JSON.stringify({ message: 'Grüße\nzwei Zeilen' });
    const raw = [
      JSON.stringify({ event_id: 'e1' }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'attachment' }),
      'plain text',
    ].join('\n');
    expect(parseEnvelope(raw)).toEqual({
      header: { event_id: 'e1' },
      items: [
        { header: { type: 'event', length: Buffer.byteLength(event) }, payload: { message: 'Grüße\nzwei Zeilen' } },
        { header: { type: 'attachment' }, payload: 'plain text' },
      ],
    });
  });

  it('keeps what the crash reporter sends, redacted, can be read back and emptied', async () => {
    const reporter = new SentryCrashReporter({ dsn: receiver.dsn, collectionEnabled: true });
    await reporter.load();
    await reporter.recordError({
      type: 'Error',
      message: 'refresh failed for Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl and 85073003328',
      information: [],
      fatal: false,
      printDetails: false,
    });
    const Sentry = await import('@sentry/browser');
    await Sentry.flush(5000);
    const [envelope] = await received();
    expect(envelope?.project).toBe('1');
    const event = envelope?.items.find((item) => item.header['type'] === 'event')?.payload as { exception?: { values?: { value?: string }[] } };
    expect(event.exception?.values?.[0]?.value).toBe('refresh failed for Bearer [redacted] and [redacted]');
    expect(envelope?.raw).not.toContain('85073003328');
    await Sentry.close();

    await fetch(`${receiver.url}/received`, { method: 'DELETE' });
    expect(await received()).toEqual([]);
  });

  it('answers 404 elsewhere and allows the app origin to post', async () => {
    expect((await fetch(`${receiver.url}/api/1/store/`, { method: 'POST', body: '{}' })).status).toBe(404);
    const preflight = await fetch(`${receiver.url}/api/1/envelope/`, { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });
});
