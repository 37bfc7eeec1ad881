// The crash-reporting service over @sentry/browser. The SDK (about half a megabyte of script) is not part of the
// first load: it is loaded only once crash reports are allowed, right away when the user allows them, and at a
// start where they already are, only after the start-up is done (the main screen shows, or the start failed).
// Until then the lines and errors of an allowed run wait in a small bounded buffer. While reports are not allowed
// nothing is kept at all, so nothing recorded before the user says yes is sent after it. Without a DSN nothing is
// ever loaded or sent.
import type { BrowserOptions } from '@sentry/browser';
import type { CrashReporter, RecordedError } from './crash-reporter';
import type { SentryClient, SentryClientSettings } from './sentry-client';

/** Where the consent switch is kept between runs of the app. */
export interface CollectionSwitchStore {
  /** The stored value; none when nothing is stored. */
  read(): boolean | undefined;
  write(enabled: boolean): void;
}

export interface SentrySettings {
  readonly dsn: string;
  readonly release?: string;
  readonly environment?: string;
  /** Initial state of the consent switch when none is stored; off until the user allows crash reports. */
  readonly collectionEnabled?: boolean;
  /** Keeps the switch across runs; without one it lives in memory only. */
  readonly switchStore?: CollectionSwitchStore;
  /** Replaces the network transport (tests). */
  readonly transport?: BrowserOptions['transport'];
  /** Runs the loading that the end of the start-up asks for; by default once the page is idle, a little later. */
  readonly scheduleLoad?: (load: () => void) => void;
  /** Loads the SDK's part of the reporter (tests may count the loads). */
  readonly loadClient?: () => Promise<typeof import('./sentry-client')>;
}

/** The most lines and errors kept while the SDK is not loaded yet; the oldest lines and the newest errors go. */
export const MAX_PENDING_LINES = 50;
export const MAX_PENDING_ERRORS = 10;

// The main screen's own work (its lists, the certificate decoder) goes first.
const LOAD_DELAY_MS = 1000;
const IDLE_TIMEOUT_MS = 3000;

function whenIdleLater(load: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: IDLE_TIMEOUT_MS });
    else load();
  }, LOAD_DELAY_MS);
}

type Pending = { readonly kind: 'line'; readonly line: string } | { readonly kind: 'error'; readonly error: RecordedError };

export class SentryCrashReporter implements CrashReporter {
  private readonly settings: SentrySettings;
  private collectionEnabled: boolean;
  private client: SentryClient | undefined;
  private loading: Promise<void> | undefined;
  /** The start-up is done or the user allowed reports in this run: the SDK may be loaded whenever it is needed. */
  private loadWanted = false;
  private pending: Pending[] = [];

  constructor(settings: SentrySettings) {
    this.settings = settings;
    this.collectionEnabled = settings.switchStore?.read() ?? settings.collectionEnabled ?? false;
  }

  /** Whether anything may be kept for sending now. */
  private get allowed(): boolean {
    return this.collectionEnabled && this.settings.dsn !== '';
  }

  /** Nothing to prepare: the switch is read, the SDK waits for the end of the start-up. */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  startUpDone(): void {
    if (this.loadWanted) return;
    this.loadWanted = true;
    if (!this.allowed) return;
    (this.settings.scheduleLoad ?? whenIdleLater)(() => void this.load().catch(() => undefined));
  }

  /**
   * Loads the SDK now when reports are allowed and sends what waited for it. A load that fails (offline) keeps
   * what waits and is tried again with the next line or error.
   */
  load(): Promise<void> {
    if (!this.allowed || this.client) return Promise.resolve();
    this.loadWanted = true;
    this.loading ??= (this.settings.loadClient ?? (() => import('./sentry-client')))().then(
      (module) => {
        const clientSettings: SentryClientSettings = {
          dsn: this.settings.dsn,
          release: this.settings.release,
          environment: this.settings.environment,
          ...(this.settings.transport !== undefined ? { transport: this.settings.transport } : {}),
        };
        this.client = module.startSentryClient(clientSettings, () => this.allowed);
        this.sendPending();
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  log(line: string): Promise<void> {
    if (!this.allowed) return Promise.resolve();
    if (this.client) this.client.log(line);
    else this.keep({ kind: 'line', line });
    return Promise.resolve();
  }

  recordError(record: RecordedError): Promise<void> {
    if (!this.allowed) return Promise.resolve();
    if (this.client) this.client.record(record);
    else this.keep({ kind: 'error', error: record });
    return Promise.resolve();
  }

  isCollectionEnabled(): boolean {
    return this.collectionEnabled;
  }

  /**
   * Stored first: a switch that cannot be stored stays as it was, and the failure is the caller's. Turning it on
   * loads the SDK (not awaited); turning it off drops everything kept so far.
   */
  setCollectionEnabled(enabled: boolean): Promise<void> {
    try {
      this.settings.switchStore?.write(enabled);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.collectionEnabled = enabled;
    if (enabled) {
      this.load().catch(() => undefined);
    } else {
      this.pending = [];
      this.client?.forget();
    }
    return Promise.resolve();
  }

  private keep(entry: Pending): void {
    const same = this.pending.filter((kept) => kept.kind === entry.kind).length;
    if (entry.kind === 'error' && same >= MAX_PENDING_ERRORS) return;
    if (entry.kind === 'line' && same >= MAX_PENDING_LINES) {
      this.pending.splice(this.pending.findIndex((kept) => kept.kind === 'line'), 1);
    }
    this.pending.push(entry);
    if (this.loadWanted) this.load().catch(() => undefined);
  }

  private sendPending(): void {
    const client = this.client;
    if (!client) return;
    const pending = this.pending;
    this.pending = [];
    for (const entry of pending) {
      if (entry.kind === 'line') client.log(entry.line);
      else client.record(entry.error);
    }
  }
}
