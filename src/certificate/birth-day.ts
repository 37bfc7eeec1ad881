import { stringHash } from '../core/hash/string-hash';
import { localDateTime, type DateTime } from '../core/time/date-time';
import { dateFieldsOf, localEpochMs, matchIsoDateTime, parseIsoDateTime, utcEpochMs } from './iso-date-time';

const YEAR_MONTH_DAY = /^(\d+)-(\d+)-(\d+)/;
const YEAR_MONTH = /^(\d+)-(\d+)/;
const YEAR = /^(\d+)/;

/** The calendar date of year, month and day, carrying over numbers out of range; undefined when unrepresentable. */
function calendarDate(year: number, month: number, day: number): [number, number, number] | undefined {
  const epochMs = utcEpochMs({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 });
  if (!Number.isFinite(epochMs)) return undefined;
  const d = new Date(epochMs);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

function show(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

function hashOf(value: string | number | undefined): number {
  return value === undefined ? 0 : stringHash(String(value));
}

/** A partial date of birth (year; year and month; or a full date) with its source text when none could be read. */
export class BirthDay {
  readonly fallback: string | undefined;
  readonly year: number | undefined;
  readonly month: number | undefined;
  readonly day: number | undefined;

  constructor(fields: { fallback?: string; year?: number; month?: number; day?: number }) {
    this.fallback = fields.fallback;
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
  }

  /**
   * Reads "y-M-d", then "y-M", then "y" (leniently: text after the last number is ignored), then an ISO 8601
   * date-time; otherwise keeps the text as `fallback`. `bestCase` fills a missing month with 12 and day with 31.
   */
  static parse(text: string, bestCase = false): BirthDay {
    let m = YEAR_MONTH_DAY.exec(text);
    if (m !== null) {
      const date = calendarDate(Number(m[1]), Number(m[2]), Number(m[3]));
      if (date !== undefined) return new BirthDay({ year: date[0], month: date[1], day: date[2] });
    }
    m = YEAR_MONTH.exec(text);
    if (m !== null) {
      const date = calendarDate(Number(m[1]), Number(m[2]), 1);
      if (date !== undefined) {
        return new BirthDay({ year: date[0], month: date[1], ...(bestCase ? { day: 31 } : {}) });
      }
    }
    m = YEAR.exec(text);
    if (m !== null) {
      const year = Number(m[1]);
      if (Number.isSafeInteger(year)) return new BirthDay({ year, ...(bestCase ? { month: 12, day: 31 } : {}) });
    }
    if (matchIsoDateTime(text) !== undefined) {
      try {
        const value = parseIsoDateTime(text);
        const f = dateFieldsOf(value);
        return new BirthDay({ year: f.year, month: f.month, day: f.day });
      } catch {
        // not readable as a date-time either: keep the text
      }
    }
    return new BirthDay({ fallback: text });
  }

  /** The text form: `fallback` when set, else year, year-MM or year-MM-dd; the empty text without year. */
  toJson(): string {
    if (this.fallback !== undefined) return this.fallback;
    if (this.year === undefined) return '';
    const year = String(this.year);
    if (this.month === undefined) return year;
    const month = String(this.month).padStart(2, '0');
    if (this.day === undefined) return `${year}-${month}`;
    return `${year}-${month}-${String(this.day).padStart(2, '0')}`;
  }

  /** Local midnight of the date, a missing year taken as 0 and a missing month or day as 1, carrying over. */
  toDateTime(): DateTime {
    return localDateTime(
      localEpochMs({
        year: this.year ?? 0,
        month: this.month ?? 1,
        day: this.day ?? 1,
        hour: 0,
        minute: 0,
        second: 0,
        millisecond: 0,
      }),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BirthDay &&
      other.fallback === this.fallback &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  hashCode(): number {
    return hashOf(this.fallback) ^ hashOf(this.year) ^ hashOf(this.month) ^ hashOf(this.day);
  }

  toString(): string {
    return (
      `BirthDay{fallback: ${show(this.fallback)}, year: ${show(this.year)}, ` +
      `month: ${show(this.month)}, day: ${show(this.day)}}`
    );
  }
}

/** For required dates of birth: a text in, its text form out. */
export const BirthDayConverter = {
  fromJson: (text: string): BirthDay => BirthDay.parse(text),
  toJson: (value: BirthDay): string => value.toJson(),
};

/** For optional dates of birth: absent stays absent both ways. */
export const NullableBirthDayConverter = {
  fromJson: (text: string | null | undefined): BirthDay | undefined =>
    text === null || text === undefined ? undefined : BirthDay.parse(text),
  toJson: (value: BirthDay | undefined): string | undefined => value?.toJson(),
};
