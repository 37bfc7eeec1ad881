// The crash-reporting service. Callers hand it texts that are already redacted; implementations redact again
// before anything leaves the device, and keep nothing while the user has not allowed crash reports.

/** One recorded error, as plain data. */
export interface RecordedError {
  /** The error's type name (for example "TypeError"). */
  readonly type: string;
  readonly message: string;
  readonly stackTrace?: string | undefined;
  /** Why it was recorded (for framework errors: the context text). */
  readonly reason?: string | undefined;
  /** Extra information lines. */
  readonly information: readonly string[];
  readonly fatal: boolean;
  /** Whether the service may print the details to the console itself. */
  readonly printDetails: boolean;
}

export interface CrashReporter {
  /** Prepares the service; repeatable, later calls do nothing. */
  initialize(): Promise<void>;
  /**
   * The start-up is over (the main screen shows, or the start failed): a service that keeps its code out of the
   * start may load it now. Repeatable.
   */
  startUpDone(): void;
  /** Adds a crash-log line, sent with the next recorded error. */
  log(line: string): Promise<void>;
  recordError(error: RecordedError): Promise<void>;
  /** Whether recorded errors may leave the device (the user's choice). */
  isCollectionEnabled(): boolean;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
