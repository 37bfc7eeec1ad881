/**
 * A point in time that remembers whether it is meant as UTC or as local time. Stored and transferred values
 * state which they are; text forms are fixed where each value is read or written.
 */
export interface DateTime {
  readonly epochMs: number;
  readonly isUtc: boolean;
}

export function utcDateTime(epochMs: number): DateTime {
  return { epochMs, isUtc: true };
}

export function localDateTime(epochMs: number): DateTime {
  return { epochMs, isUtc: false };
}

/** Whole seconds since 1970-01-01 00:00:00 UTC, truncated toward zero. */
export function toEpochSeconds(value: DateTime): number {
  return Math.trunc(value.epochMs / 1000);
}

/** Stored seconds read back as a local date-time. */
export function fromEpochSeconds(seconds: number): DateTime {
  return localDateTime(seconds * 1000);
}
