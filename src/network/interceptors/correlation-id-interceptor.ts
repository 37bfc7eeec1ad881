import { PassThroughInterceptor } from '../../core/http/interceptor-chain';
import { withHeader, type HttpRequestOptions } from '../../core/http/http-types';
import { isExcludedPath, TOKEN_PATHS } from './excluded-paths';

export const CORRELATION_ID_HEADER = 'x-correlation-id';

/** Gives every sending (also a repeat) a fresh random correlation id, except the token requests. */
export class CorrelationIdInterceptor extends PassThroughInterceptor {
  readonly excludedPaths: readonly string[] = TOKEN_PATHS;

  constructor(private readonly newId: () => string = () => globalThis.crypto.randomUUID()) {
    super();
  }

  override onRequest(options: HttpRequestOptions): Promise<unknown> {
    if (isExcludedPath(options, this.excludedPaths)) return Promise.resolve(options);
    return Promise.resolve(withHeader(options, CORRELATION_ID_HEADER, this.newId().toLowerCase()));
  }
}
