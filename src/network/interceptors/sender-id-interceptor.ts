import { PassThroughInterceptor } from '../../core/http/interceptor-chain';
import { withHeader, type HttpRequestOptions } from '../../core/http/http-types';

export const SENDER_ID_HEADER = 'X-Teluma-Sender-ID';
export const SENDER_ID = 'yxmi-lrs-voa';

/** Names the app as the sender of every request of its client. */
export class SenderIdInterceptor extends PassThroughInterceptor {
  readonly excludedPaths: readonly string[] = [];

  override onRequest(options: HttpRequestOptions): Promise<unknown> {
    return Promise.resolve(withHeader(options, SENDER_ID_HEADER, SENDER_ID));
  }
}
