// Strict readers for the remote configuration objects: required keys are checked first, then each value's type.
import { MissingKeysError } from '../../../core/errors/missing-keys-error';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export interface JsonObject {
  [key: string]: JsonValue;
}

export { MissingKeysError };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present means the object has the key itself, also with the value null. */
export function checkRequiredKeys(json: JsonObject, required: readonly string[]): void {
  const missing = required.filter((key) => !Object.hasOwn(json, key));
  if (missing.length > 0) throw new MissingKeysError(missing);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'number with a fraction';
  return typeof value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

function valueOf(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The object itself, or a type error naming what it is. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw typeError(what, 'an object', value);
  return value;
}

export function readBoolean(json: JsonObject, key: string): boolean {
  const value = valueOf(json, key);
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
  return value;
}

export function readString(json: JsonObject, key: string): string {
  const value = valueOf(json, key);
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

/** A JSON integer: a number with a fraction fails. */
export function readInteger(json: JsonObject, key: string): number {
  const value = valueOf(json, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw typeError(key, 'an integer', value);
  return value;
}

export function readObjectWith<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T {
  return read(asObject(valueOf(json, key), key));
}

export function readListWith<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T[] {
  const value = valueOf(json, key);
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value.map((item, index) => read(asObject(item, `${key}[${index}]`)));
}

/** Absent or null gives undefined; any other value is read as required. */
export function optional<T>(json: JsonObject, key: string, read: (json: JsonObject, key: string) => T): T | undefined {
  const value = valueOf(json, key);
  if (value === undefined || value === null) return undefined;
  return read(json, key);
}

/** Sets the key only when the value is given. */
export function putOptional(json: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value !== undefined) json[key] = value;
}
