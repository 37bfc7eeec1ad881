// The HTTP client's own description of requests, responses and failures. Interceptors read and replace these values.
import { pathWithoutQuery } from '../logging/redact';

export type ResponseType = 'json' | 'text' | 'bytes';

export type QueryValue = string | number | boolean | readonly (string | number | boolean)[] | null | undefined;

/** A request as the client and its interceptors see it. Treat as immutable: interceptors answer a new copy. */
export interface HttpRequestOptions {
  readonly method: string;
  /** Joined with `path` unless `path` is an absolute URL. */
  readonly baseUrl: string;
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, QueryValue>>;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Plain objects and arrays are sent as JSON (or as a form when the content type says so). */
  readonly body?: unknown;
  readonly responseType: ResponseType;
  /** Time until the answer's headers arrive; absent means no limit. */
  readonly connectTimeoutMs?: number | undefined;
  /** Time until the answer's headers arrive for a request with a body; absent means no limit. */
  readonly sendTimeoutMs?: number | undefined;
  /** Time to read the answer's body; absent means no limit. */
  readonly receiveTimeoutMs?: number | undefined;
  readonly signal?: AbortSignal | undefined;
  /** Statuses that count as success; others fail with a bad-response error. */
  readonly validateStatus: (status: number) => boolean;
  /** Free slots for interceptors (for example a repeat marker). */
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
  readonly requestOptions: HttpRequestOptions;
}

export type HttpErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancelled' | 'other';

/** The client's error type: every failure of a request, including the app's mapped network errors. */
export class HttpClientError extends Error {
  readonly requestOptions: HttpRequestOptions;
  readonly response: HttpResponse | undefined;
  readonly kind: HttpErrorKind;
  override readonly cause: unknown;

  constructor(args: {
    requestOptions: HttpRequestOptions;
    response?: HttpResponse | undefined;
    kind: HttpErrorKind;
    cause?: unknown;
    message?: string;
  }) {
    super(args.message ?? describeFailure(args.requestOptions, args.kind, args.response));
    this.name = 'HttpClientError';
    this.requestOptions = args.requestOptions;
    this.response = args.response;
    this.kind = args.kind;
    this.cause = args.cause;
  }
}

export function isHttpClientError(value: unknown): value is HttpClientError {
  return value instanceof HttpClientError;
}

export function isHttpRequestOptions(value: unknown): value is HttpRequestOptions {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Error) &&
    typeof (value as HttpRequestOptions).method === 'string' &&
    typeof (value as HttpRequestOptions).path === 'string' &&
    typeof (value as HttpRequestOptions).baseUrl === 'string' &&
    typeof (value as HttpRequestOptions).headers === 'object' &&
    !('status' in value)
  );
}

export function isHttpResponse(value: unknown): value is HttpResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Error) &&
    typeof (value as HttpResponse).status === 'number' &&
    isHttpRequestOptions((value as HttpResponse).requestOptions)
  );
}

/** The header value by case-insensitive name. */
export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** A copy of the options with one header set (lower-case name; replaces any spelling of it). */
export function withHeader(options: HttpRequestOptions, name: string, value: string): HttpRequestOptions {
  return { ...options, headers: mergeHeaders(options.headers, { [name]: value }) };
}

/** Merges header maps left to right, case-insensitively, into lower-case names. */
export function mergeHeaders(...maps: (Readonly<Record<string, string | undefined>> | undefined)[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const map of maps) {
    if (!map) continue;
    for (const [key, value] of Object.entries(map)) {
      const name = key.toLowerCase();
      if (value === undefined) delete out[name];
      else out[name] = value;
    }
  }
  return out;
}

/** The full address of a request: base URL + path (unless the path is absolute) + query. */
export function requestUri(options: HttpRequestOptions): string {
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(options.path);
  let url = absolute ? options.path : options.baseUrl + options.path;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(options.queryParameters)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const item of value as readonly unknown[]) query.append(key, String(item));
    else query.append(key, String(value));
  }
  const text = query.toString();
  if (text !== '') url += (url.includes('?') ? '&' : '?') + text;
  return url;
}

/** "GET /path" without query, for messages that may be logged. */
export function describeRequest(options: HttpRequestOptions): string {
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(options.path);
  let path = absolute ? options.path : options.baseUrl + options.path;
  try {
    path = new URL(path).pathname;
  } catch {
    // not an absolute address: keep it as written
  }
  return `${options.method.toUpperCase()} ${pathWithoutQuery(path)}`;
}

function describeFailure(options: HttpRequestOptions, kind: HttpErrorKind, response?: HttpResponse): string {
  const status = response ? ` (status ${response.status})` : '';
  const what: Record<HttpErrorKind, string> = {
    connectTimeout: 'connection timed out',
    sendTimeout: 'sending timed out',
    receiveTimeout: 'receiving timed out',
    badResponse: 'bad response',
    cancelled: 'cancelled',
    other: 'failed',
  };
  return `${describeRequest(options)}: ${what[kind]}${status}`;
}

export const defaultValidateStatus = (status: number): boolean => status >= 200 && status < 300;

/** Options with every field filled in, for clients and tests. */
export function createRequestOptions(partial: Partial<HttpRequestOptions> = {}): HttpRequestOptions {
  return {
    method: 'GET',
    baseUrl: '',
    path: '',
    queryParameters: {},
    responseType: 'json',
    validateStatus: defaultValidateStatus,
    extra: {},
    ...partial,
    headers: mergeHeaders(partial.headers),
  };
}
