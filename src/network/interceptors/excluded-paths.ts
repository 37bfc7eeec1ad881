import type { HttpRequestOptions } from '../../core/http/http-types';

/** The token requests of the identity services, which carry their own credentials. */
export const TOKEN_PATHS: readonly string[] = ['token', 'access_token'];

/** Compares the path as the caller gave it (relative to the base URL, without query), never the full address. */
export function isExcludedPath(options: HttpRequestOptions, excluded: readonly string[]): boolean {
  return excluded.includes(options.path);
}
