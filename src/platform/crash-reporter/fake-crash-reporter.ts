// An in-memory crash reporter for tests: keeps every line and record in order.
import type { CrashReporter, RecordedError } from './crash-reporter';

export type CrashEntry = { kind: 'log'; line: string } | { kind: 'record'; error: RecordedError };

export class FakeCrashReporter implements CrashReporter {
  readonly entries: CrashEntry[] = [];
  initializations = 0;
  startUpsDone = 0;
  private collectionEnabled: boolean;

  constructor(options: { collectionEnabled?: boolean } = {}) {
    this.collectionEnabled = options.collectionEnabled ?? false;
  }

  get lines(): string[] {
    return this.entries.flatMap((e) => (e.kind === 'log' ? [e.line] : []));
  }

  get records(): RecordedError[] {
    return this.entries.flatMap((e) => (e.kind === 'record' ? [e.error] : []));
  }

  initialize(): Promise<void> {
    this.initializations++;
    return Promise.resolve();
  }

  startUpDone(): void {
    this.startUpsDone++;
  }

  log(line: string): Promise<void> {
    this.entries.push({ kind: 'log', line });
    return Promise.resolve();
  }

  recordError(error: RecordedError): Promise<void> {
    this.entries.push({ kind: 'record', error });
    return Promise.resolve();
  }

  isCollectionEnabled(): boolean {
    return this.collectionEnabled;
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }
}
