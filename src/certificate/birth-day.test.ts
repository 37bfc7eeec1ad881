import { describe, expect, it } from 'vitest';
import { BirthDay, NullableBirthDayConverter } from './birth-day';
import { formatIsoDateTime } from './iso-date-time';

describe('BirthDay.parse', () => {
  it.each([
    // text, bestCase, year, month, day, fallback, text form
    ['1964-08-21', false, 1964, 8, 21, undefined, '1964-08-21'],
    ['1964-08-21T10:00:00', false, 1964, 8, 21, undefined, '1964-08-21'],
    ['1964-8-1', false, 1964, 8, 1, undefined, '1964-08-01'],
    ['1964-13-01', false, 1965, 1, 1, undefined, '1965-01-01'],
    ['1964-02-30', false, 1964, 3, 1, undefined, '1964-03-01'],
    ['1964-08', false, 1964, 8, undefined, undefined, '1964-08'],
    ['1964-08', true, 1964, 8, 31, undefined, '1964-08-31'],
    ['1964-09', true, 1964, 9, 31, undefined, '1964-09-31'],
    ['1964', false, 1964, undefined, undefined, undefined, '1964'],
    ['1964', true, 1964, 12, 31, undefined, '1964-12-31'],
    ['+1964-08-21', false, 1964, 8, 21, undefined, '1964-08-21'],
    ['', false, undefined, undefined, undefined, '', ''],
    ['XX', true, undefined, undefined, undefined, 'XX', 'XX'],
  ])('%j (best case %s)', (text, bestCase, year, month, day, fallback, form) => {
    const value = BirthDay.parse(text, bestCase);
    expect([value.year, value.month, value.day, value.fallback]).toEqual([year, month, day, fallback]);
    expect(value.toJson()).toBe(form);
  });

  it('compares by its four fields and prints them', () => {
    const a = BirthDay.parse('1964-08');
    expect(a.equals(BirthDay.parse('1964-08'))).toBe(true);
    expect(a.hashCode()).toBe(BirthDay.parse('1964-08').hashCode());
    expect(a.equals(BirthDay.parse('1964-08', true))).toBe(false);
    expect(a.equals({ year: 1964, month: 8 })).toBe(false);
    expect(a.toString()).toBe('BirthDay{fallback: null, year: 1964, month: 8, day: null}');
    expect(NullableBirthDayConverter.fromJson(null)).toBeUndefined();
    expect(NullableBirthDayConverter.toJson(undefined)).toBeUndefined();
  });

  it.each([
    ['1964-08-21', false, '1964-08-21T00:00:00.000'],
    ['1964-08', false, '1964-08-01T00:00:00.000'],
    ['1964-09', true, '1964-10-01T00:00:00.000'],
    ['1964', true, '1964-12-31T00:00:00.000'],
    ['', false, '0000-01-01T00:00:00.000'],
  ])('toDateTime of %j (best case %s) is local %s', (text, bestCase, iso) => {
    const value = BirthDay.parse(text, bestCase).toDateTime();
    expect(value.isUtc).toBe(false);
    expect(formatIsoDateTime(value)).toBe(iso);
  });
});
