// The process-wide crash reporter that error reporting and the start-up handlers use, and the conversion of any
// error to a redacted record.
import type { CrashReporter, RecordedError } from '../../platform/crash-reporter/crash-reporter';
import { describeError, describeStack, errorTypeName } from './describe-error';
import { redact } from './redact';

/** Keeps nothing and sends nothing; in force until start-up installs the real service. */
class NoCrashReporter implements CrashReporter {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  startUpDone(): void {}
  log(): Promise<void> {
    return Promise.resolve();
  }
  recordError(): Promise<void> {
    return Promise.resolve();
  }
  isCollectionEnabled(): boolean {
    return false;
  }
  setCollectionEnabled(): Promise<void> {
    return Promise.resolve();
  }
}

let current: CrashReporter = new NoCrashReporter();

/** Wraps a reporter so that every line and record is redacted before the service sees it. */
class RedactingCrashReporter implements CrashReporter {
  constructor(private readonly inner: CrashReporter) {}
  initialize(): Promise<void> {
    return this.inner.initialize();
  }
  startUpDone(): void {
    this.inner.startUpDone();
  }
  log(line: string): Promise<void> {
    return this.inner.log(redact(line));
  }
  recordError(error: RecordedError): Promise<void> {
    return this.inner.recordError({
      ...error,
      type: redact(error.type),
      message: redact(error.message),
      stackTrace: describeStack(error.stackTrace),
      reason: error.reason === undefined ? undefined : redact(error.reason),
      information: error.information.map(redact),
    });
  }
  isCollectionEnabled(): boolean {
    return this.inner.isCollectionEnabled();
  }
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.inner.setCollectionEnabled(enabled);
  }
}

export const CrashReporting = {
  get instance(): CrashReporter {
    return current;
  },
  /** Installs the process-wide reporter (behind the redaction). */
  use(reporter: CrashReporter): void {
    current = new RedactingCrashReporter(reporter);
  },
};

/** A record of any thrown value: type name and redacted message and stack trace. */
export function toRecordedError(
  error: unknown,
  stackTrace: string | undefined,
  options: { fatal?: boolean; reason?: string; information?: readonly string[]; printDetails?: boolean } = {},
): RecordedError {
  const message = describeError(error);
  const type = errorTypeName(error);
  return {
    type,
    message: message.startsWith(`${type}: `) ? message.slice(type.length + 2) : message,
    stackTrace: describeStack(stackTrace, error),
    reason: options.reason === undefined ? undefined : redact(options.reason),
    information: (options.information ?? []).map(redact),
    fatal: options.fatal ?? false,
    printDetails: options.printDetails ?? true,
  };
}
