import { localDateTime, utcDateTime, type DateTime } from '../core/time/date-time';
import { FormatError } from '../core/errors/core-errors';


// Sign and year of four to six digits, month and day (dashes optional), optionally "T" or a blank and the time
// (hours, optional minutes and seconds, a fraction after "." or ","), then optionally "Z" or an offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** Epoch milliseconds of UTC fields; fields out of range carry over; any year (also 0 to 99) is taken as written. */
export function utcEpochMs(fields: DateFields): number {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date.getTime();
}

/** Epoch milliseconds of local wall-clock fields, with the same carrying over. */
export function localEpochMs(fields: DateFields): number {
  const date = new Date(0);
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date.getTime();
}

/** The fields of a date-time: UTC fields of a UTC value, local wall-clock fields of a local one. */
export function dateFieldsOf(value: DateTime): DateFields {
  const d = new Date(value.epochMs);
  return value.isUtc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        millisecond: d.getUTCMilliseconds(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
        millisecond: d.getMilliseconds(),
      };
}

export interface ParsedIsoText {
  fields: DateFields;
  /** Offset east of UTC in minutes; undefined when the text has no zone designator. */
  offsetMinutes: number | undefined;
}

/** Reads the grammar into its written fields; undefined when the text does not match. */
export function matchIsoDateTime(text: string): ParsedIsoText | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return undefined;
  const fraction = m[7] ?? '';
  const fields: DateFields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: Number(fraction.slice(0, 3).padEnd(3, '0')),
  };
  let offsetMinutes: number | undefined;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const sign = m[9] === '-' ? -1 : 1;
      offsetMinutes = sign * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    }
  }
  return { fields, offsetMinutes };
}

/**
 * Reads an ISO 8601 date or date-time. Without zone designator the value is a local date-time; with "Z" or an
 * offset it is a UTC one. Fractions finer than milliseconds are dropped.
 */
export function parseIsoDateTime(text: string): DateTime {
  const parsed = matchIsoDateTime(text);
  if (parsed === undefined) throw new FormatError(`Invalid date format: ${text}`);
  const { fields, offsetMinutes } = parsed;
  const epochMs =
    offsetMinutes === undefined ? localEpochMs(fields) : utcEpochMs(fields) - offsetMinutes * 60_000;
  if (!Number.isFinite(epochMs)) throw new FormatError(`Invalid date format: ${text}`);
  return offsetMinutes === undefined ? localDateTime(epochMs) : utcDateTime(epochMs);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * Writes year-month-day "T" hours:minutes:seconds "." milliseconds, followed by "Z" for a UTC value and nothing for
 * a local one (whose local wall-clock fields are written).
 */
export function formatIsoDateTime(value: DateTime): string {
  const f = dateFieldsOf(value);
  const text =
    `${formatYear(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
    `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}`;
  return value.isUtc ? `${text}Z` : text;
}

export { FormatError };
