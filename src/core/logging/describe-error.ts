// Texts of errors that are safe to log: type and message, and for HTTP failures only method, path without query,
// status and correlation id. Everything passes through the redaction; an error that may quote certificate content
// shows its type and stack frames only.
import { HttpClientError, describeRequest, headerValue } from '../http/http-types';
import { WITHHELD_MESSAGE, quotesContent, stackFramesOnly } from './quoted-content';
import { redact } from './redact';

export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name || 'Error';
  if (error === null) return 'null';
  return typeof error === 'object' ? (error.constructor?.name ?? 'Object') : typeof error;
}

/** The error's text form, redacted. */
export function describeError(error: unknown): string {
  if (quotesContent(error)) return `${errorTypeName(error)}: ${WITHHELD_MESSAGE}`;
  if (error instanceof HttpClientError) {
    const parts = [`${error.name}: ${describeRequest(error.requestOptions)}`, `kind ${error.kind}`];
    if (error.response) parts.push(`status ${error.response.status}`);
    const correlationId = headerValue(error.requestOptions.headers, 'x-correlation-id');
    if (correlationId) parts.push(`correlation id ${correlationId}`);
    if (error.cause !== undefined) parts.push(`cause ${describeError(error.cause)}`);
    return redact(parts.join(', '));
  }
  if (error instanceof Error) return redact(error.message ? `${errorTypeName(error)}: ${error.message}` : errorTypeName(error));
  if (typeof error === 'string') return redact(error);
  if (error === undefined || error === null) return String(error);
  if (typeof error === 'number' || typeof error === 'boolean' || typeof error === 'bigint') return String(error);
  try {
    return redact(JSON.stringify(error) ?? errorTypeName(error));
  } catch {
    return errorTypeName(error);
  }
}

/**
 * A stack trace's text form, redacted (absent stays absent). The stack of an error that may quote certificate
 * content (`of`) keeps its frames only: its first line repeats the message.
 */
export function describeStack(stack: unknown, of?: unknown): string | undefined {
  if (stack === undefined || stack === null) return undefined;
  if (typeof stack !== 'string') return describeError(stack);
  if (!quotesContent(of)) return redact(stack);
  return redact([`${errorTypeName(of)}: ${WITHHELD_MESSAGE}`, stackFramesOnly(stack)].filter((part) => part !== '').join('\n'));
}

/** The stack trace of an error, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
