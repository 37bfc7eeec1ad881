import { PassThroughInterceptor } from '../../core/http/interceptor-chain';
import { describeRequest, requestUri, type HttpClientError, type HttpRequestOptions, type HttpResponse } from '../../core/http/http-types';
import { redactHeaders, redactUrl } from '../../core/logging/redact';
import { NetworkError } from '../errors/network-error';
import { GeneralNetworkError } from '../errors/network-errors';
import { taggedLoggerFactory, type LoggerFactory } from './interceptor-logger';

/** The network log lines: address and headers redacted; bodies are never written. */
export function requestLine(options: HttpRequestOptions): string {
  return `--> ${options.method.toUpperCase()} ${redactUrl(requestUri(options))} ${JSON.stringify(redactHeaders(options.headers))}`;
}

export function responseLine(response: HttpResponse): string {
  return `<-- ${response.status} ${describeRequest(response.requestOptions)} ${JSON.stringify(redactHeaders(response.headers))}`;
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
