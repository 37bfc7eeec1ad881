// The fetch marker of a stored remote file: the local date-time of storing, written without zone designator.
import { localDateTime } from '../../core/time/date-time';
import { formatIsoDateTime, localEpochMs, matchIsoDateTime, utcEpochMs } from '../../certificate/iso-date-time';

/** For example 2021-09-01T07:05:09.120 (local time); microseconds are never written, a clock gives none. */
export function formatFetchMarker(epochMs: number): string {
  return formatIsoDateTime(localDateTime(epochMs));
}

/**
 * The marker as epoch microseconds (local time when it has no zone designator); undefined for a text that is
 * not an ISO 8601 date-time.
 */
export function parseFetchMarker(text: string): number | undefined {
  const parsed = matchIsoDateTime(text.trim());
  if (parsed === undefined) return undefined;
  const { fields, offsetMinutes } = parsed;
  const fraction = /[.,](\d+)/.exec(text.slice(text.indexOf(':')))?.[1] ?? '';
  const micros = Number(fraction.slice(3, 6).padEnd(3, '0'));
  const epochMs = offsetMinutes === undefined ? localEpochMs(fields) : utcEpochMs(fields) - offsetMinutes * 60_000;
  if (!Number.isFinite(epochMs)) return undefined;
  return epochMs * 1000 + micros;
}
