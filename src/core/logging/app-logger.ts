// The process-wide logger. Every line is redacted before it reaches an output.
import { describeError, describeStack } from './describe-error';
import { redact } from './redact';

export interface ErrorDetails {
  readonly error?: unknown;
  readonly stackTrace?: string | undefined;
}

export interface AppLogger {
  verbose(message: string): void;
  debug(message: string): void;
  warning(message: string): void;
  error(message: string, details?: ErrorDetails): void;
}

/** Where console lines go; the standard console by default. */
export interface ConsoleSink {
  debug(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
}

export type LogLevel = 'verbose' | 'debug' | 'warning' | 'error';

/** Drops every message. */
export class SilentLogger implements AppLogger {
  verbose(): void {}
  debug(): void {}
  warning(): void {}
  error(): void {}
}

/**
 * Prints to a console; only in a development build does any line get through. Lines carry the level and the
 * redacted message, error text and stack trace, never raw objects.
 */
export class ConsoleLogger implements AppLogger {
  private readonly sink: ConsoleSink;
  private readonly enabled: boolean;

  constructor(options: { developmentBuild: boolean; sink?: ConsoleSink }) {
    this.enabled = options.developmentBuild;
    this.sink = options.sink ?? console;
  }

  verbose(message: string): void {
    this.write('verbose', message);
  }

  debug(message: string): void {
    this.write('debug', message);
  }

  warning(message: string): void {
    this.write('warning', message);
  }

  error(message: string, details: ErrorDetails = {}): void {
    if (details.stackTrace !== undefined && typeof details.stackTrace !== 'string') {
      throw new TypeError('A stack trace is not an error argument.');
    }
    const lines = [message];
    if (details.error !== undefined) lines.push(describeError(details.error));
    const stack = describeStack(details.stackTrace, details.error);
    if (stack) lines.push(stack);
    this.write('error', lines.join('\n'));
  }

  private write(level: LogLevel, message: string): void {
    if (!this.enabled) return;
    const line = `[${level.toUpperCase()}] ${redact(message)}`;
    if (level === 'verbose' || level === 'debug') this.sink.debug(line);
    else if (level === 'warning') this.sink.warn(line);
    else this.sink.error(line);
  }
}

let current: AppLogger | undefined;

export interface LoggerSetUp {
  consoleLogging?: boolean;
  developmentBuild?: boolean;
  sink?: ConsoleSink;
}

// The interface and these operations share the name, as callers write `AppLogger.instance`.
export const AppLogger = {
  /** The process-wide logger; sets up a silent one first when none exists. */
  get instance(): AppLogger {
    return current ?? AppLogger.setUp();
  },

  /** Makes a console logger (when asked) or a silent one, stores it as the process-wide logger and answers it. */
  setUp(options: LoggerSetUp = {}): AppLogger {
    current = options.consoleLogging
      ? new ConsoleLogger({ developmentBuild: options.developmentBuild ?? false, ...(options.sink ? { sink: options.sink } : {}) })
      : new SilentLogger();
    return current;
  },
};
