import { TaggedLogger } from '../../core/logging/tagged-logger';

/** The part of the tagged logger that the interceptors write to. */
export interface InterceptorLogger {
  debug(message: string): void;
  error(message: string, details?: { error?: unknown; stackTrace?: string | undefined }): void;
}

/** Makes the logger of one object (tagged with its class name). */
export type LoggerFactory = (owner: object) => InterceptorLogger;


/** The app's tagged logger of each object: redacted lines through `AppLogger`. */
export const taggedLoggerFactory: LoggerFactory = (owner) => TaggedLogger.forObject(owner);
