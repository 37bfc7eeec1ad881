// The mapped HTTP errors: one class per kind of failure, each naming the message key the screens show.
import { HttpClientError, type HttpRequestOptions } from '../../core/http/http-types';
import { NetworkError } from './network-error';
import type { TelumaError } from './teluma-error';

/** Status 400. */
export class BadRequestError extends NetworkError {
  override readonly name: string = 'BadRequestError';
  get translationKey(): string {
    return 'error_bad_request';
  }
}

/** Status 401; also raised by the token refresher when no renewal may be made. */
export class UnauthorizedError extends NetworkError {
  override readonly name: string = 'UnauthorizedError';
  get translationKey(): string {
    return 'error_unauthorized';
  }
}

/** Status 403. */
export class ForbiddenError extends NetworkError {
  override readonly name: string = 'ForbiddenError';
  get translationKey(): string {
    return 'error_forbidden';
  }
}

/** Status 404. */
export class NotFoundError extends NetworkError {
  override readonly name: string = 'NotFoundError';
  get translationKey(): string {
    return 'error_general';
  }
}

/** Status 500. */
export class InternalServerError extends NetworkError {
  override readonly name: string = 'InternalServerError';
  get translationKey(): string {
    return 'error_internal_server';
  }
}

/** Any other failing status, or an answer without status. */
export class GeneralNetworkError extends NetworkError {
  override readonly name: string = 'GeneralNetworkError';
  get translationKey(): string {
    return 'error_general';
  }
}

/** A connect, send or receive time-out. */
export class NetworkTimeoutError extends NetworkError {
  override readonly name: string = 'NetworkTimeoutError';
  get translationKey(): string {
    return 'error_general';
  }
}

/** No connection: the request was never sent. */
export class NoNetworkError extends NetworkError {
  override readonly name: string = 'NoNetworkError';
  get translationKey(): string {
    return 'error_no_network';
  }

  /** The error of a request that the connectivity check stopped before sending. */
  static forRequest(requestOptions: HttpRequestOptions): NoNetworkError {
    return new NoNetworkError(
      new HttpClientError({ requestOptions, kind: 'other', cause: new OfflineError(), message: 'No network connection' }),
    );
  }
}

/** The cause of the `NoNetworkError` of a request made without a connection. */
export class OfflineError extends Error {
  override readonly name: string = 'OfflineError';
  constructor() {
    super('The device is offline');
  }
}

/**
 * No answer came, or the mapping itself failed. Not an HTTP client error: the interceptor chain does not keep it,
 * so the caller receives the client's own error.
 */
export class UnknownNetworkError extends Error implements TelumaError {
  override readonly name: string = 'UnknownNetworkError';
  constructor() {
    super('Unknown network error');
  }

  get translationKey(): string {
    return 'error_general';
  }
}
