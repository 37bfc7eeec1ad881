import { describe, expect, it } from 'vitest';
import { AttestationStatus, AwsFile, Flavor, LoginOption, ValidationProfile } from './enumerations';
import { sortByKey } from './sort-by-key';

describe('enumerations', () => {
  it.each([
    [LoginOption.text('ITS_ME'), 'LoginOption.ITS_ME'],
    [Flavor.text('PROD'), 'Flavor.PROD'],
    [AwsFile.text('TRUST_LIST'), 'AwsFile.TRUST_LIST'],
  ])('text form %s', (actual, expected) => expect(actual).toBe(expected));

  it('gives indexes by position, with the flavour override', () => {
    expect(Flavor.index('PROD')).toBe(5);
    expect(Flavor.byIndex(5)).toBe('PROD');
    expect(AwsFile.index('REMOTE_CONFIG_SCAN_BE')).toBe(9);
    expect(ValidationProfile.values).toEqual(['BE', 'SPT', 'PLF', 'EU_DCC_BE']);
  });

  it.each([
    ['AttestationStatus.REVOKED', 'REVOKED'],
    ['AttestationStatus.', undefined],
    ['AttestationType.ACTIVE', undefined],
    ['REVOKED', undefined],
    [null, undefined],
  ])('reads the text form %s', (text, member) => expect(AttestationStatus.fromText(text)).toBe(member));
});

describe('sortByKey', () => {
  it('puts missing keys first, then the natural order', () => {
    const list = [
      { id: 'x', key: 3 },
      { id: 'y', key: undefined },
      { id: 'z', key: 1 },
    ];
    sortByKey(list, (e) => e.key);
    expect(list.map((e) => e.id)).toEqual(['y', 'z', 'x']);
  });

  it('leaves empty and one-element lists alone', () => {
    const empty: number[] = [];
    sortByKey(empty, (n) => n);
    const one = [7];
    sortByKey(one, (n) => n);
    expect([empty, one]).toEqual([[], [7]]);
  });
});
