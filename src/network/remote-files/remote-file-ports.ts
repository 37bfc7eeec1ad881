// The services the remote-file code needs from its neighbours, in the shape they offer.
import type { SecureStorageType } from '../../core/enums/enumerations';

/** Text values by key in the platform secure store (the default) or one of the two file storages. */
export interface SecureStorage {
  containsKey(key: string, type?: SecureStorageType): Promise<boolean>;
  read(key: string, type?: SecureStorageType): Promise<string | undefined>;
  write(key: string, value: string, type?: SecureStorageType): Promise<void>;
  delete(key: string, type?: SecureStorageType): Promise<void>;
}

export interface LogDetails {
  readonly error?: unknown;
  readonly stackTrace?: string | undefined;
}

/** A tagged logger: every line carries the owner's class name. */
export interface RemoteFileLogger {
  verbose(message: string): void;
  error(message: string, details?: LogDetails): void;
}

export const silentLogger: RemoteFileLogger = { verbose: () => undefined, error: () => undefined };

/** The current time in epoch milliseconds; injectable for tests. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
