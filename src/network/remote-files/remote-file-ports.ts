// The services the remote-file code needs from its neighbours.
export type { SecureStorage } from '../../storage/keyvalue/secure-storage';

export interface LogDetails {
  readonly error?: unknown;
  readonly stackTrace?: string | undefined;
}

/** A tagged logger: every line carries the owner's class name. */
export interface RemoteFileLogger {
  verbose(message: string): void;
  error(message: string, details?: LogDetails): void;
}

/** The current time in epoch milliseconds; injectable for tests. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
