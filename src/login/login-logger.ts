// The two log levels the login code writes, over the tagged logger of the writing object.
import { TaggedLogger } from '../core/logging/tagged-logger';

export interface LoginLogger {
  debug(message: string): void;
  error(message: string, error?: unknown): void;
}

/** Tagged with the owner's class name; writes to the logger current at each line. */
export function taggedLoginLogger(owner: object): LoginLogger {
  return {
    debug: (message) => TaggedLogger.forObject(owner).debug(message),
    error: (message, error) => TaggedLogger.forObject(owner).error(message, error === undefined ? undefined : { error }),
  };
}
