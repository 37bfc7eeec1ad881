// The stored copies of the remote files and the times of their last successful fetch.
import { ReplaySubject, type Observable } from 'rxjs';
import type { AwsFile } from '../../core/enums/enumerations';
import { localDateTime, type DateTime } from '../../core/time/date-time';
import { formatFetchMarker, parseFetchMarker } from './fetch-marker';
import { lastSuccessfulFetchKey, remoteFileCacheKey } from './remote-file-kinds';
import { systemClock, type Clock, type SecureStorage } from './remote-file-ports';

/** The daily expiry hour of all stored copies when the applied remote configuration sets none. */
export const DEFAULT_CACHE_EXPIRY_HOUR = 3;

const DAY_MS = 86_400_000;

export class CachedFileMissingError extends Error {
  override readonly name = 'CachedFileMissingError';
  constructor() {
    super('Failed to get the default or fallback data');
  }
}

export class CachedFileExpiredError extends Error {
  override readonly name = 'CachedFileExpiredError';
  constructor() {
    super('Cached version is not valid anymore. We removed the cache');
  }
}

export interface RemoteFileRepository {
  clearFile(kind: AwsFile, options?: { force?: boolean }): Promise<void>;
  readFile(kind: AwsFile): Promise<string>;
  saveFile(text: string, kind: AwsFile): Promise<void>;
  isCacheValid(kind: AwsFile): Promise<boolean>;
  lastFetchTime(kind: AwsFile): Promise<DateTime | undefined>;
  publishFetchTime(kind: AwsFile): Promise<void>;
  publishSuspensionListFetchTime(): Promise<void>;
  readonly allCachesValid: Promise<boolean>;
  /** The oldest recorded fetch time once every watched kind has one; repeats its last value to new listeners. */
  readonly oldestFetchTime: Observable<DateTime | undefined>;
}

/**
 * The start of the validity window at `nowMs`: today's expiry hour `hour` (local time, rolling over into the
 * neighbouring days when outside 0 to 23), or exactly 24 hours before it when now is earlier.
 */
export function cacheValidFromAt(nowMs: number, hour: number): number {
  const now = new Date(nowMs);
  const expiry = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0, 0, 0).getTime();
  return nowMs < expiry ? expiry - DAY_MS : expiry;
}

export class RemoteFileRepositoryImpl implements RemoteFileRepository {
  static readonly watchedKinds: ReadonlySet<AwsFile> = new Set<AwsFile>(['REMOTE_CONFIG_SANOPASS']);

  readonly fetchTimes = new Map<AwsFile, DateTime>();
  /** Empty until the first publish that records a time; then repeats its last value to each new listener. */
  private readonly oldest = new ReplaySubject<DateTime | undefined>(1);
  readonly oldestFetchTime: Observable<DateTime | undefined> = this.oldest.asObservable();

  constructor(
    private readonly secureStorage: SecureStorage,
    /** The expiry hour of the applied remote configuration, if it sets one. */
    private readonly expiryHour: () => number | undefined = () => undefined,
    private readonly clock: Clock = systemClock,
  ) {}

  /** In epoch milliseconds. */
  cacheValidFrom(): number {
    return cacheValidFromAt(this.clock(), this.expiryHour() ?? DEFAULT_CACHE_EXPIRY_HOUR);
  }

  async lastFetchTime(kind: AwsFile): Promise<DateTime | undefined> {
    const micros = await this.lastFetchMicros(kind);
    return micros === undefined ? undefined : localDateTime(Math.floor(micros / 1000));
  }

  async isCacheValid(kind: AwsFile): Promise<boolean> {
    const micros = await this.lastFetchMicros(kind);
    return micros !== undefined && micros > this.cacheValidFrom() * 1000;
  }

  async saveFile(text: string, kind: AwsFile): Promise<void> {
    await this.secureStorage.write(remoteFileCacheKey(kind), text, 'CACHE_SCAN');
    await this.secureStorage.write(lastSuccessfulFetchKey(kind), formatFetchMarker(this.clock()));
  }

  async readFile(kind: AwsFile): Promise<string> {
    if (await this.isCacheValid(kind)) {
      const text = await this.secureStorage.read(remoteFileCacheKey(kind), 'CACHE_SCAN');
      if (text === undefined) throw new CachedFileMissingError();
      return text;
    }
    await this.deleteCopy(kind);
    throw new CachedFileExpiredError();
  }

  async clearFile(kind: AwsFile, options: { force?: boolean } = {}): Promise<void> {
    if (options.force !== true && (await this.isCacheValid(kind))) return;
    await this.deleteCopy(kind);
  }

  async publishFetchTime(kind: AwsFile): Promise<void> {
    const time = await this.lastFetchTime(kind);
    if (time === undefined) return;
    this.fetchTimes.set(kind, time);
    const complete = [...RemoteFileRepositoryImpl.watchedKinds].every((watched) => this.fetchTimes.has(watched));
    if (!complete) {
      this.oldest.next(undefined);
      return;
    }
    const sorted = [...this.fetchTimes.values()].sort((a, b) => a.epochMs - b.epochMs);
    this.oldest.next(sorted[0]);
  }

  publishSuspensionListFetchTime(): Promise<void> {
    return this.publishFetchTime('SUSPENSION_LIST');
  }

  get allCachesValid(): Promise<boolean> {
    return (async () => {
      for (const kind of RemoteFileRepositoryImpl.watchedKinds) if (!(await this.isCacheValid(kind))) return false;
      return true;
    })();
  }

  private async lastFetchMicros(kind: AwsFile): Promise<number | undefined> {
    const text = await this.secureStorage.read(lastSuccessfulFetchKey(kind));
    return text === undefined ? undefined : parseFetchMarker(text);
  }

  private async deleteCopy(kind: AwsFile): Promise<void> {
    await this.secureStorage.delete(remoteFileCacheKey(kind), 'CACHE_SCAN');
    await this.secureStorage.delete(lastSuccessfulFetchKey(kind));
  }
}
