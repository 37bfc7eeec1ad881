import type { UnauthorizedError } from '../errors/network-errors';

/**
 * Renews the access token after a 401. `refresh` completes once the token has been renewed (here or by a
 * concurrent call) or the session has been ended, and fails when no renewal may be made or the renewal failed.
 */
export interface TokenRefresher {
  refresh(error: UnauthorizedError): Promise<void>;
}
