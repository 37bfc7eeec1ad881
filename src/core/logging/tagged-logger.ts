// The logger of one object: prefixes each message with the object's class name in square brackets.
import { AppLogger, type ErrorDetails } from './app-logger';

export class TaggedLogger {
  readonly logger: AppLogger;
  readonly tag: string;

  constructor(logger: AppLogger, tag: string) {
    this.logger = logger;
    this.tag = tag;
  }

  /** Tagged with the runtime class name of `owner`, writing to the logger current now. */
  static forObject(owner: object): TaggedLogger {
    return new TaggedLogger(AppLogger.instance, owner.constructor.name);
  }

  verbose(message: string): void {
    this.logger.verbose(this.format(message));
  }

  debug(message: string): void {
    this.logger.debug(this.format(message));
  }

  warning(message: string): void {
    this.logger.warning(this.format(message));
  }

  error(message: string, details?: ErrorDetails): void {
    this.logger.error(this.format(message), details);
  }

  private format(message: string): string {
    return `[${this.tag}] ${message}`;
  }
}
