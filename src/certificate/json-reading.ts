/*
 * Reads typed values out of a JSON object by key and raises an error when a value has the wrong
 * type. The readers fetch their value through one lookup that sees own keys only, then check its
 * type. Required readers reject absent and null, while optional ones turn both into undefined. A
 * few helpers do the opposite work of writing values back.
 */
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';
import { formatIsoDateTime, parseIsoDateTime } from './iso-date-time';
import type { DateTime } from '../core/time/date-time';
import { MissingKeysError } from '../core/errors/missing-keys-error';


/** Present means the key exists as the object's own key, even with the value null. */
export function hasKey(json: JsonObject, key: string): boolean {
  // Own keys only, so an inherited name such as "toString" does not count as present.
  return Object.hasOwn(json, key);
}

export function checkRequiredKeys(json: JsonObject, required: readonly string[]): void {
  // Collects the missing keys first instead of stopping at the first one, so a single error lists
  // them in the order of `required`. Null values pass.
  const missing = required.filter((key) => !hasKey(json, key));
  if (missing.length > 0) throw new MissingKeysError(missing);
}

/**
 * `typeof` gives "object" for null and for arrays, so both are told apart before it is asked.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Names the key and the kind of the value but never the value itself, for example `"dn": expected
 * a number, got string`.
 */
function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

function valueOf(json: JsonObject, key: string): JsonValue | undefined {
  return hasKey(json, key) ? json[key] : undefined;
}

/**
 * An absent key fails as "got undefined", a null as "got null". An empty text is accepted.
 */
export function readText(json: JsonObject, key: string): string {
  const value = valueOf(json, key);
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

/** Absent and null give undefined. */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = valueOf(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

export function readOptionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = valueOf(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
  return value;
}

/** An integer or a real, a real truncated toward zero. */
export function readWholeNumber(json: JsonObject, key: string): number {
  const value = valueOf(json, key);
  // NaN and the infinities have the type number too, and truncating them would give no whole
  // number.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  // Rounds toward zero on both sides: 2.9 gives 2 and -2.9 gives -2.
  return Math.trunc(value);
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = valueOf(json, key);
  if (!isJsonObject(value)) throw typeError(key, 'an object', value);
  return value;
}

/** An ISO 8601 text read as a date-time. */
export function readDateTime(json: JsonObject, key: string): DateTime {
  return parseIsoDateTime(readText(json, key));
}

/** An optional list whose elements are objects, each read with `read`. */
export function readOptionalObjectList<T>(
  json: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
): T[] | undefined {
  const value = valueOf(json, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value.map((element, index) => {
    // The index goes into the key, so a bad second element of `t` is reported as "t[1]". Errors
    // raised inside `read` carry only the key within the element.
    if (!isJsonObject(element)) throw typeError(`${key}[${index}]`, 'an object', element);
    return read(element);
  });
}

export function writeDateTime(value: DateTime): string {
  return formatIsoDateTime(value);
}

/** Puts the value under the key only when it is set. */
export function putOptional(json: JsonObject, key: string, value: JsonValue | undefined): void {
  // Null is written, since only undefined means not set.
  if (value !== undefined) json[key] = value;
}
