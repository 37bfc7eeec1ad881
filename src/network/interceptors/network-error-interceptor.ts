import { PassThroughInterceptor } from '../../core/http/interceptor-chain';
import type { HttpClientError, HttpRequestOptions } from '../../core/http/http-types';
import {
  BadRequestError,
  ForbiddenError,
  GeneralNetworkError,
  InternalServerError,
  NetworkTimeoutError,
  NoNetworkError,
  NotFoundError,
  OfflineError,
  UnauthorizedError,
  UnknownNetworkError,
} from '../errors/network-errors';
import type { NetworkError } from '../errors/network-error';
import { ErrorReporter } from '../../core/logging/error-reporter';

/** Tells whether any network interface is up. */
export interface ConnectionCheck {
  hasConnection(): Promise<boolean>;
}

export type ErrorReport = (message: string, error: unknown, stackTrace?: string) => Promise<void>;

const BY_STATUS: Readonly<Record<number, new (source: HttpClientError) => NetworkError>> = {
  400: BadRequestError,
  401: UnauthorizedError,
  403: ForbiddenError,
  404: NotFoundError,
  500: InternalServerError,
};

/** The mapped error of a failed call, or `UnknownNetworkError` when no answer came. */
export function mapHttpError(error: HttpClientError): NetworkError | UnknownNetworkError {
  if (error.cause instanceof OfflineError) return new NoNetworkError(error);
  if (error.kind === 'connectTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout') {
    return new NetworkTimeoutError(error);
  }
  if (!error.response) return new UnknownNetworkError();
  const mapped = BY_STATUS[error.response.status] ?? GeneralNetworkError;
  return new mapped(error);
}

/** Stops requests made without a connection and turns every failed call into its `NetworkError`. */
export class NetworkErrorInterceptor extends PassThroughInterceptor {
  constructor(
    private readonly connectivity: ConnectionCheck,
    private readonly report: ErrorReport = (message, error, stackTrace) => ErrorReporter.report(message, error, stackTrace),
  ) {
    super();
  }

  override async onRequest(options: HttpRequestOptions): Promise<unknown> {
    if (await this.connectivity.hasConnection()) return options;
    return NoNetworkError.forRequest(options);
  }

  override async onError(error: HttpClientError): Promise<unknown> {
    try {
      return mapHttpError(error);
    } catch (failure) {
      await this.report('Failed to get correct error', failure, failure instanceof Error ? failure.stack : undefined).catch(() => undefined);
      return new UnknownNetworkError();
    }
  }
}
