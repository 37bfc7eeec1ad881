import { PassThroughInterceptor } from '../../core/http/interceptor-chain';
import { describeRequest, requestUri, type HttpClientError, type HttpRequestOptions, type HttpResponse } from '../../core/http/http-types';
import { isSensitiveKey, REDACTED, redactHeaders, redactUrl } from '../../core/logging/redact';
import { NetworkError } from '../errors/network-error';
import { GeneralNetworkError } from '../errors/network-errors';
import { taggedLoggerFactory, type LoggerFactory } from './interceptor-logger';

/** Request headers that carry a secret of their own: the itsme authorisation code and the test-code nonce. */
const SECRET_HEADERS = new Set(['auth_code', 'nonce']);

/** Headers for a log line: credential and secret-carrying headers masked, every other value redacted. */
function logHeaders(headers: Readonly<Record<string, string>>): string {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = SECRET_HEADERS.has(name.toLowerCase()) || isSensitiveKey(name) ? REDACTED : value;
  }
  return JSON.stringify(redactHeaders(masked));
}

/** The network log lines: address and headers redacted; bodies are never written. */
export function requestLine(options: HttpRequestOptions): string {
  return `--> ${options.method.toUpperCase()} ${redactUrl(requestUri(options))} ${logHeaders(options.headers)}`;
}

export function responseLine(response: HttpResponse): string {
  return `<-- ${response.status} ${describeRequest(response.requestOptions)} ${logHeaders(response.headers)}`;
}

export function errorLine(error: NetworkError): string {
  const status = error.response ? ` ${error.response.status}` : '';
  const correlationId = error.requestOptions.headers['x-correlation-id'];
  return `<-- ${error.name}${status} ${describeRequest(error.requestOptions)} (${error.kind})${correlationId ? ` correlation id ${correlationId}` : ''}`;
}

/** Logs every request, response and error of its client; never changes the outcome of a call. */
export class NetworkLogInterceptor extends PassThroughInterceptor {
  constructor(private readonly loggerFor: LoggerFactory = taggedLoggerFactory) {
    super();
  }

  override onRequest(options: HttpRequestOptions): Promise<unknown> {
    this.write(() => requestLine(options));
    return Promise.resolve(options);
  }

  override onResponse(response: HttpResponse): Promise<unknown> {
    this.write(() => responseLine(response));
    return Promise.resolve(response);
  }

  override onError(error: HttpClientError): Promise<unknown> {
    if (error.response?.status === 304) {
      const response = error.response;
      this.write(() => responseLine(response));
    } else {
      this.write(() => errorLine(error instanceof NetworkError ? error : new GeneralNetworkError(error)));
    }
    return Promise.resolve(error);
  }

  private write(line: () => string): void {
    try {
      this.loggerFor(this).debug(line());
    } catch {
      // Logging never changes the outcome of a call.
    }
  }
}
