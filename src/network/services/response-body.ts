import type { JsonObject } from '../../certificate/json-value';
import { NullValueError } from '../../core/errors/core-errors';
import type { HttpResponse } from '../../core/http/http-types';

/** The decoded body of a JSON operation: it must be present and be a JSON object. */
export function jsonObjectBody(response: HttpResponse): JsonObject {
  const data = response.data;
  if (data === null || data === undefined) throw new NullValueError('The response has no body');
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`The response body is not a JSON object but ${Array.isArray(data) ? 'a list' : typeof data}`);
  }
  return data as JsonObject;
}

/** The body of a text operation: it must be present. */
export function textBody(response: HttpResponse): string {
  const data = response.data;
  if (data === null || data === undefined) throw new NullValueError('The response has no body');
  if (typeof data !== 'string') throw new TypeError(`The response body is not a text but ${typeof data}`);
  return data;
}
