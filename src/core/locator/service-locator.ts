// A small typed service locator: registrations by token and optional instance name, built by factories, lazy
// singletons or awaited singletons.

/** Names one registered type; `T` is the type that lookups answer. */
export interface Token<T> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly __type?: T;
}

export function createToken<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

/** A class (possibly abstract) whose instances are registered. */
export type ClassKey<T> = abstract new (...args: never[]) => T;

/** What lookups name: a token (for interfaces and values) or a class. */
export type Key<T> = Token<T> | ClassKey<T>;

export type RegistrationKind = 'factory' | 'lazySingleton' | 'awaitedSingleton';

export class DuplicateRegistrationError extends Error {
  override readonly name = 'DuplicateRegistrationError';
}

export class MissingRegistrationError extends Error {
  override readonly name = 'MissingRegistrationError';
}

export class NotReadyError extends Error {
  override readonly name = 'NotReadyError';
}

export class CyclicDependencyError extends Error {
  override readonly name = 'CyclicDependencyError';
}

type Entry =
  | { kind: 'factory'; provider: () => unknown }
  | { kind: 'lazySingleton'; provider: () => unknown; built: boolean; value: unknown; building: boolean }
  | { kind: 'awaitedSingleton'; ready: boolean; value: unknown; pending: Promise<unknown> };

function describe(token: Key<unknown>, instanceName?: string): string {
  return instanceName === undefined ? token.name : `${token.name} (instance name "${instanceName}")`;
}

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Map<string | undefined, Entry>>();

  /** A new object on every lookup. */
  registerFactory<T>(token: Key<T>, provider: () => T, instanceName?: string): void {
    this.add(token, instanceName, { kind: 'factory', provider });
  }

  /** Built on the first lookup; the same object afterwards. A failing build stores nothing. */
  registerLazySingleton<T>(token: Key<T>, provider: () => T, instanceName?: string): void {
    this.add(token, instanceName, { kind: 'lazySingleton', provider, built: false, value: undefined, building: false });
  }

  /**
   * Runs the asynchronous provider now; the returned promise settles when the object is ready (or the provider
   * failed, in which case the registration is withdrawn and the error passed on).
   */
  async registerAwaitedSingleton<T>(token: Key<T>, provider: () => Promise<T>, instanceName?: string): Promise<void> {
    this.ensureFree(token, instanceName);
    const entry: Extract<Entry, { kind: 'awaitedSingleton' }> = {
      kind: 'awaitedSingleton',
      ready: false,
      value: undefined,
      pending: Promise.resolve(),
    };
    this.add(token, instanceName, entry);
    entry.pending = (async () => provider())();
    try {
      entry.value = await entry.pending;
      entry.ready = true;
    } catch (error) {
      this.entries.get(token)?.delete(instanceName);
      throw error;
    }
  }

  isRegistered(token: Key<unknown>, instanceName?: string): boolean {
    return this.entries.get(token)?.has(instanceName) ?? false;
  }

  get<T>(token: Key<T>, instanceName?: string): T {
    const entry = this.entries.get(token)?.get(instanceName);
    if (!entry) throw new MissingRegistrationError(`No registration for ${describe(token, instanceName)}.`);
    if (entry.kind === 'factory') return entry.provider() as T;
    if (entry.kind === 'awaitedSingleton') {
      if (!entry.ready) throw new NotReadyError(`${describe(token, instanceName)} is not ready yet.`);
      return entry.value as T;
    }
    if (!entry.built) {
      if (entry.building) throw new CyclicDependencyError(`${describe(token, instanceName)} depends on itself.`);
      entry.building = true;
      try {
        entry.value = entry.provider();
        entry.built = true;
      } finally {
        entry.building = false;
      }
    }
    return entry.value as T;
  }

  /** Settles when every awaited singleton registered so far is ready; fails when one of them failed. */
  async allReady(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    for (const byName of this.entries.values()) {
      for (const entry of byName.values()) if (entry.kind === 'awaitedSingleton' && !entry.ready) pending.push(entry.pending);
    }
    await Promise.all(pending);
  }

  /** Empties the locator. Only tests do this; a running app never does. */
  resetForTests(): void {
    this.entries.clear();
  }

  private ensureFree(token: Key<unknown>, instanceName: string | undefined): void {
    if (this.isRegistered(token, instanceName)) {
      throw new DuplicateRegistrationError(`${describe(token, instanceName)} is already registered.`);
    }
  }

  private add(token: Key<unknown>, instanceName: string | undefined, entry: Entry): void {
    this.ensureFree(token, instanceName);
    let byName = this.entries.get(token);
    if (!byName) {
      byName = new Map();
      this.entries.set(token, byName);
    }
    byName.set(instanceName, entry);
  }
}

/** The process-wide locator that both registration lists fill. */
export const locator = new ServiceLocator();

/** A registration as data: the lists are arrays of these, made in order. */
export type Registration =
  | { readonly kind: 'factory'; readonly token: Key<unknown>; readonly instanceName?: string; readonly provider: (l: ServiceLocator) => unknown }
  | { readonly kind: 'lazySingleton'; readonly token: Key<unknown>; readonly instanceName?: string; readonly provider: (l: ServiceLocator) => unknown }
  | {
      readonly kind: 'awaitedSingleton';
      readonly token: Key<unknown>;
      readonly instanceName?: string;
      readonly provider: (l: ServiceLocator) => Promise<unknown>;
    };

function named(instanceName: string | undefined): { instanceName?: string } {
  return instanceName === undefined ? {} : { instanceName };
}

export function factory<T>(token: Key<T>, provider: (l: ServiceLocator) => T, instanceName?: string): Registration {
  return { kind: 'factory', token, provider, ...named(instanceName) };
}

export function lazySingleton<T>(token: Key<T>, provider: (l: ServiceLocator) => T, instanceName?: string): Registration {
  return { kind: 'lazySingleton', token, provider, ...named(instanceName) };
}

export function awaitedSingleton<T>(
  token: Key<T>,
  provider: (l: ServiceLocator) => Promise<T>,
  instanceName?: string,
): Registration {
  return { kind: 'awaitedSingleton', token, provider, ...named(instanceName) };
}

/** Makes the registrations in list order, awaiting each awaited singleton before the next registration. */
export async function registerAll(target: ServiceLocator, registrations: readonly Registration[]): Promise<void> {
  for (const r of registrations) {
    if (r.kind === 'factory') target.registerFactory(r.token, () => r.provider(target), r.instanceName);
    else if (r.kind === 'lazySingleton') target.registerLazySingleton(r.token, () => r.provider(target), r.instanceName);
    else await target.registerAwaitedSingleton(r.token, () => r.provider(target), r.instanceName);
  }
}
