// The HTTP client's interceptor protocol: each pass ends with exactly one call of its handler.
import type { HttpClientError, HttpRequestOptions, HttpResponse } from './http-types';

export interface RequestHandler {
  /** Sends the request with these options (or hands them to the next client interceptor). */
  next(options: HttpRequestOptions): void;
  /**
   * Ends the request with this error. With `runErrorInterceptors` off (the default) no error pass runs at all.
   */
  reject(error: HttpClientError, runErrorInterceptors?: boolean): void;
}

export interface ResponseHandler {
  /** Delivers the response (to the next client interceptor, then to the caller). */
  next(response: HttpResponse): void;
  /** Ends the request with this error; no error pass runs. */
  reject(error: HttpClientError): void;
}

export interface ErrorHandler {
  /** Fails the request with this error (after any further client interceptors). */
  next(error: HttpClientError): void;
  /** Completes the failed request successfully with this response. */
  resolve(response: HttpResponse): void;
}

export interface HttpInterceptor {
  onRequest(options: HttpRequestOptions, handler: RequestHandler): void | Promise<void>;
  onResponse(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  onError(error: HttpClientError, handler: ErrorHandler): void | Promise<void>;
}
