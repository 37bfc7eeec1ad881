import { createToken } from '../../core/locator/service-locator';
import type { UnauthorizedError } from '../errors/network-errors';

/**
 * Renews the access token after a 401. `refresh` completes once the token has been renewed (here or by a
 * concurrent call) or the session has been ended, and fails when no renewal may be made or the renewal failed.
 */
export interface TokenRefresher {
  refresh(error: UnauthorizedError): Promise<void>;
}

/** The registration key of the token refresher (an interface, so a token). */
export const TokenRefresherToken = createToken<TokenRefresher>('TokenRefresher');
