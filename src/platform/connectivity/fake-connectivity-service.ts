// A connectivity service for tests: answers the kind it is set to, or fails with the error it is given.
import type { ConnectivityKind, ConnectivityService } from './connectivity-service';

export class FakeConnectivityService implements ConnectivityService {
  kind: ConnectivityKind;
  failure: Error | undefined;
  checks = 0;
  private readonly listeners = new Set<() => void>();

  constructor(kind: ConnectivityKind = 'wifi') {
    this.kind = kind;
  }

  check(): Promise<ConnectivityKind> {
    this.checks++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.kind);
  }

  /** Sets the kind and tells the listeners. */
  set(kind: ConnectivityKind): void {
    this.kind = kind;
    for (const listener of Array.from(this.listeners)) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
