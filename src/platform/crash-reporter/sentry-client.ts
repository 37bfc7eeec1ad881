// The part of the crash reporter that holds @sentry/browser: loaded only once crash reports are allowed (see
// sentry-crash-reporter.ts), never with the first load. Every event passes the consent check and the redaction in
// `beforeSend`, every breadcrumb the same in `beforeBreadcrumb`; the SDK's automatic integrations (global handlers,
// console and fetch breadcrumbs, sessions) are off, so only what the app records leaves the device.
import * as Sentry from '@sentry/browser';
import type { Breadcrumb, BrowserOptions, ErrorEvent, Event } from '@sentry/browser';
import { redact, redactHeaders, redactUrl, redactValue } from '../../core/logging/redact';
import type { RecordedError } from './crash-reporter';

export interface SentryClientSettings {
  readonly dsn: string;
  readonly release?: string | undefined;
  readonly environment?: string | undefined;
  /** Replaces the network transport (tests). */
  readonly transport?: BrowserOptions['transport'];
}

/** What the crash reporter asks of the loaded SDK. */
export interface SentryClient {
  /** A breadcrumb, sent with the next recorded error. */
  log(line: string): void;
  record(error: RecordedError): void;
  /** Drops every breadcrumb kept so far. */
  forget(): void;
}

function redactBreadcrumb(crumb: Breadcrumb): Breadcrumb {
  const out: Breadcrumb = { ...crumb };
  if (out.message !== undefined) out.message = redact(out.message);
  if (out.data !== undefined) out.data = redactValue(out.data) as Record<string, unknown>;
  return out;
}

/** A copy of the event with every text redacted and personal or request data removed. */
export function redactEvent<E extends Event>(event: E): E {
  const out: E = { ...event };
  if (out.message !== undefined) out.message = redact(out.message);
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((value) => ({
        ...value,
        ...(value.type !== undefined ? { type: redact(value.type) } : {}),
        ...(value.value !== undefined ? { value: redact(value.value) } : {}),
        ...(value.stacktrace?.frames
          ? {
              stacktrace: {
                ...value.stacktrace,
                frames: value.stacktrace.frames.map((frame) => {
                  const { vars: _vars, ...rest } = frame;
                  return {
                    ...rest,
                    ...(rest.filename !== undefined ? { filename: redactUrl(rest.filename) } : {}),
                    ...(rest.abs_path !== undefined ? { abs_path: redactUrl(rest.abs_path) } : {}),
                  };
                }),
              },
            }
          : {}),
      })),
    };
  }
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map(redactBreadcrumb);
  if (out.request) {
    out.request = {
      ...(out.request.url !== undefined ? { url: redactUrl(out.request.url) } : {}),
      ...(out.request.method !== undefined ? { method: out.request.method } : {}),
      ...(out.request.headers !== undefined ? { headers: redactHeaders(out.request.headers) } : {}),
    };
  }
  if (out.extra) out.extra = redactValue(out.extra) as Record<string, unknown>;
  if (out.contexts) out.contexts = redactValue(out.contexts) as NonNullable<E['contexts']>;
  if (out.tags) out.tags = redactValue(out.tags) as NonNullable<E['tags']>;
  delete out.user;
  if (out.transaction !== undefined) out.transaction = redactUrl(out.transaction);
  return out;
}

/** The event as it may leave the device, or null while crash reports are not allowed. */
export function consentedEvent(event: ErrorEvent, allowed: () => boolean): ErrorEvent | null {
  return allowed() ? redactEvent(event) : null;
}

function forgetBreadcrumbs(): void {
  Sentry.getCurrentScope().clearBreadcrumbs();
  Sentry.getIsolationScope().clearBreadcrumbs();
  Sentry.getGlobalScope().clearBreadcrumbs();
}

/** Starts the SDK; `allowed` is asked again for every event and breadcrumb. */
export function startSentryClient(settings: SentryClientSettings, allowed: () => boolean): SentryClient {
  Sentry.init({
    dsn: settings.dsn,
    ...(settings.release !== undefined ? { release: settings.release } : {}),
    ...(settings.environment !== undefined ? { environment: settings.environment } : {}),
    ...(settings.transport !== undefined ? { transport: settings.transport } : {}),
    defaultIntegrations: false,
    integrations: [Sentry.linkedErrorsIntegration()],
    sendClientReports: false,
    dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
    beforeSend: (event) => consentedEvent(event, allowed),
    beforeBreadcrumb: (crumb) => (allowed() ? redactBreadcrumb(crumb) : null),
  });
  // Nothing from before this start of the SDK is sent with its first event.
  forgetBreadcrumbs();
  return {
    log(line) {
      Sentry.addBreadcrumb({ category: 'log', level: 'info', message: redact(line) });
    },
    record(record) {
      const error = new Error(redact(record.message));
      error.name = redact(record.type);
      error.stack = record.stackTrace === undefined ? `${error.name}: ${error.message}` : redact(record.stackTrace);
      Sentry.captureException(error, {
        level: record.fatal ? 'fatal' : 'error',
        extra: {
          ...(record.reason !== undefined ? { reason: redact(record.reason) } : {}),
          information: record.information.map(redact),
        },
      });
    },
    forget: forgetBreadcrumbs,
  };
}
