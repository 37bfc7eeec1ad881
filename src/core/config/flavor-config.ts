// The configuration singleton of a normal start. Whether it exists tells other code that it runs as the full app.
import type { Flavor } from '../enums/enumerations';
import { ArgumentError, NullValueError } from '../errors/core-errors';
import type { CoreConfig } from './core-config';

export type ThemeMode = 'system' | 'light' | 'dark';

// A class (possibly abstract) that values are checked against.
type ValuesType<V> = abstract new (...args: never[]) => V;

let slot: FlavorConfig<unknown> | undefined;

export class FlavorConfig<V> {
  /** The live appearance; the only mutable field. */
  themeMode: ThemeMode = 'system';
  readonly flavor: Flavor = 'PROD';
  readonly name: string = 'PROD';
  /** Fully transparent. */
  readonly color: string = 'rgba(0, 0, 0, 0)';
  readonly coreConfig: CoreConfig;
  readonly values: V;

  private constructor(coreConfig: CoreConfig, values: V) {
    this.coreConfig = coreConfig;
    this.values = values;
  }

  /** Builds the record and stores it in the process-wide slot, replacing any earlier one. */
  static create<V>(coreConfig: CoreConfig, values: V): FlavorConfig<V> {
    const config = new FlavorConfig<V>(coreConfig, values);
    slot = config;
    return config;
  }

  /** The stored record, when its values are of the given class (or a subclass of it). */
  static instance<V>(valuesType: ValuesType<V>): FlavorConfig<V> {
    if (slot === undefined || !(slot.values instanceof valuesType)) {
      throw new ArgumentError(`_instance should have values of ${valuesType.name}`);
    }
    return slot as FlavorConfig<V>;
  }

  /** Whether a normal start created the record. */
  static exists(): boolean {
    return slot !== undefined;
  }

  /** The stored record; fails with a null-value error when there is none. */
  static require(): FlavorConfig<unknown> {
    if (slot === undefined) throw new NullValueError('No FlavorConfig exists.');
    return slot;
  }

  /** Empties the slot. Only tests do this; a running app never does. */
  static resetForTests(): void {
    slot = undefined;
  }
}
