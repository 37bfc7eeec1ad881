import type { PlatformSecureStore } from './platform-secure-store';

/** In-memory secure store for tests and for runs without the platform. */
export class MemorySecureStore implements PlatformSecureStore {
  readonly entries = new Map<string, string>();

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  containsKey(key: string): Promise<boolean> {
    return Promise.resolve(this.entries.has(key));
  }

  deleteAll(options: { keep?: readonly string[] } = {}): Promise<void> {
    const keep = new Set(options.keep ?? []);
    for (const key of this.entries.keys()) {
      if (!keep.has(key)) this.entries.delete(key);
    }
    return Promise.resolve();
  }

  deleteMatching(matches: (key: string) => boolean): Promise<void> {
    for (const key of this.entries.keys()) {
      if (matches(key)) this.entries.delete(key);
    }
    return Promise.resolve();
  }
}
