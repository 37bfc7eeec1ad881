import type { UnauthorizedError } from '../errors/network-errors';
import type { TokenRefresher } from './token-refresher';

/** A token refresher for tests: runs the given renewal (or nothing) and records each call. */
export class FakeTokenRefresher implements TokenRefresher {
  readonly calls: UnauthorizedError[] = [];

  constructor(private readonly renew: (error: UnauthorizedError) => Promise<void> = () => Promise.resolve()) {}

  async refresh(error: UnauthorizedError): Promise<void> {
    this.calls.push(error);
    await this.renew(error);
  }
}
