import { Mutex } from 'async-mutex';
import type { PlatformSecureStore } from '../../platform/secure-store/platform-secure-store';

/** The list of a file storage's file names, kept as one comma-joined text in the platform secure store. */
export class FileStorageKeyIndex {
  /** Held from reading the index to saving it, so concurrent updates of different keys never undo each other. */
  readonly lock = new Mutex();

  constructor(
    private readonly store: PlatformSecureStore,
    readonly indexKey: string,
  ) {}

  /** The index entries; an empty list when the index key is absent. Call with the lock held. */
  async read(): Promise<string[]> {
    const text = await this.store.read(this.indexKey);
    if (text === undefined || text === '') return [];
    return text.split(',');
  }

  /** Saves the entries; an empty list deletes the index key. Call with the lock held. */
  async save(entries: readonly string[]): Promise<void> {
    if (entries.length === 0) await this.store.delete(this.indexKey);
    else await this.store.write(this.indexKey, entries.join(','));
  }
}
