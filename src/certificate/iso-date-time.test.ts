/*
 * Checks parsing and writing of ISO 8601 texts together: a text is read, its UTC flag compared,
 * and the value written back.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDateTime, FormatError, parseIsoDateTime } from './iso-date-time';
import { utcDateTime } from '../core/time/date-time';

describe('ISO 8601 date-times', () => {
  // Texts without a zone are read and written in the same local zone, so their rows do not depend
  // on the machine. An offset is subtracted: 01:30 at -01:30 becomes 03:00 UTC.
  it.each([
    ['2021-05-01', false, '2021-05-01T00:00:00.000'],
    ['20210501T1000', false, '2021-05-01T10:00:00.000'],
    ['2021-05-01 10:00:00,5', false, '2021-05-01T10:00:00.500'],
    ['2021-05-01T10:00:00.123456Z', true, '2021-05-01T10:00:00.123Z'],
    ['2021-06-01T23:30:00+02:00', true, '2021-06-01T21:30:00.000Z'],
    ['2021-06-01T01:30:00 -0130', true, '2021-06-01T03:00:00.000Z'],
    ['2021-06-01T10+02', true, '2021-06-01T08:00:00.000Z'],
  ])('%s reads as %s and writes %s', (text, isUtc, written) => {
    const value = parseIsoDateTime(text);
    expect(value.isUtc).toBe(isUtc);
    expect(formatIsoDateTime(value)).toBe(written);
  });

  // Month and day need two digits, the year at least four, and a "T" or a zone cannot follow the
  // date without hours.
  it.each(['', '2021-5-1', '21-05-01', '2021-05-01T', '2021-05-01Z', 'yesterday'])(
    'rejects %j with a format error',
    (text) => expect(() => parseIsoDateTime(text)).toThrow(FormatError),
  );

  it('writes years outside 0 to 9999 with a sign and six digits', () => {
    expect(formatIsoDateTime(utcDateTime(Date.UTC(10000, 0, 1)))).toBe('+010000-01-01T00:00:00.000Z');
  });
});
