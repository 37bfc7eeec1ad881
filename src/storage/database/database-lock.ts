import { registerTransferableError } from './sql-engine.ts';

/** The Web Lock that the one tab owning the database holds while its database worker runs. */
export const DATABASE_LOCK_NAME = 'attestation-database';

export class DatabaseInUseError extends Error {
  override readonly name = 'DatabaseInUseError';
  constructor() {
    super('The app is already open in another tab or window. Close it there, then reload this page.');
  }
}

registerTransferableError('DatabaseInUseError', () => new DatabaseInUseError());
