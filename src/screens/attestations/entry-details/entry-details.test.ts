import { describe, expect, it } from 'vitest';
import { BirthDay } from '../../../certificate/birth-day';
import { CertificateDisplayNames, CertificateName, DigitalCovidCertificate, TestEntry, VaccinationEntry } from '../../../certificate/digital-covid-certificate';
import { parseIsoDateTime } from '../../../certificate/iso-date-time';
import { defaultValueSets } from '../../../certificate/value-sets';
import { certificate, recovery, test as testEntry, vaccination } from '../../../storage/database/store-fixtures';
import {
  certificateTypeTitle,
  codeDisplayText,
  entryDetails,
  entrySection,
  isSingleEntry,
  personalCardFields,
  type DetailRow,
  type Shown,
} from './entry-details';

/** The built-in value sets, current until a value-sets file is loaded. */
const valueSets = defaultValueSets();

const show = (value: Shown): string => ('text' in value ? value.text : `${value.key}${value.args ? `(${value.args.join(',')})` : ''}`);
const rows = (list: readonly DetailRow[]): string[][] =>
  list.map((row) => [row.first.label, show(row.first.value), ...(row.second ? [row.second.label, show(row.second.value)] : [])]);

describe('type title and sections', () => {
  it.each<[string, DigitalCovidCertificate | undefined, string]>([
    ['no payload', undefined, 'general_label_unknown'],
    ['no entries', certificate({}), 'general_label_unknown'],
    ['one vaccination', certificate({ v: [vaccination(1)] }), 'attestations_certificate_vaccin'],
    ['a test', certificate({ t: [testEntry()] }), 'attestations_certificate_test'],
    ['a recovery', certificate({ r: [recovery()] }), 'attestations_certificate_recovery'],
    ['a vaccination and a test', certificate({ v: [vaccination(1)], t: [testEntry()] }), 'attestations_type_combined_attestation'],
  ])('%s', (_case, payload, title) => {
    expect(certificateTypeTitle(payload)).toBe(title);
  });

  it('one entry opens expanded without a header; two of a type get the header and start collapsed', () => {
    const one = certificate({ v: [vaccination(1)] });
    expect(entrySection(one.v, 'VACCINATION', isSingleEntry(one))).toEqual({ header: undefined, entries: one.v, initiallyExpanded: true });
    const two = certificate({ v: [vaccination(1), vaccination(2)] });
    expect(entrySection(two.v, 'VACCINATION', isSingleEntry(two))).toMatchObject({ header: 'attestations_type_vaccination_data', initiallyExpanded: false });
    expect([entrySection(undefined, 'TESTED_NEGATIVE', false), entrySection([], 'RECOVERED', false)]).toEqual([undefined, undefined]);
  });
});

describe('coded values', () => {
  it.each<[string, CertificateDisplayNames | undefined, string, string]>([
    ['the attestation\'s display name first', new CertificateDisplayNames(undefined, 'mRNA vaccine'), 'J07BX03', 'mRNA vaccine'],
    ['else the value set\'s text', undefined, 'J07BX03', 'covid-19 vaccines'],
    ['else the code itself', undefined, '1119349007-unknown', '1119349007-unknown'],
  ])('%s', (_case, names, code, expected) => {
    expect(codeDisplayText('vp', code, names, valueSets)).toBe(expected);
  });
});

describe('entry rows', () => {
  it('a vaccination: dose of total, its date as stored, issuer, vaccine, product, manufacturer, country', () => {
    const details = entryDetails(vaccination(1), { displayNames: new CertificateDisplayNames(undefined, undefined, undefined, undefined, 'Health Agency'), locale: 'en', valueSets });
    expect([details.illustration, details.title, show(details.subtitle!), show(details.subtitleSemantics!), details.date]).toEqual([
      'vaccinated',
      'COVID-19',
      'attestations_detail_vaccin_dose(1,2)',
      'semantics_dose_number_of(1,2)',
      'June 1, 2021',
    ]);
    expect(rows(details.rows)).toEqual([
      ['attestations_detail_issuer', 'Health Agency', 'attestations_detail_vaccin', 'covid-19 vaccines'],
      ['attestations_detail_medical_product', 'Comirnaty', 'attestations_detail_manufacturer', 'Biontech Manufacturing GmbH'],
      ['attestations_detail_country', 'BE'],
    ]);
  });

  it('a test sampled at 22:30 UTC on 30 June: 1 July 00:30 in Brussels and 30 June 22:30 in UTC; missing name and manufacturer n/a', () => {
    const sampled = new TestEntry('840539006', 'LP6464-4', '260415000', parseIsoDateTime('2021-06-30T22:30:00Z'), 'Centre', 'BE', 'issuer', 'URN:UVCI:01:BE:X');
    const details = entryDetails(sampled, { displayNames: undefined, locale: 'en', valueSets });
    expect([details.illustration, details.title, show(details.subtitle!)]).toEqual(['test', 'COVID-19', 'Not detected']);
    expect(rows(details.rows)).toEqual([
      ['attestations_detail_issuer', 'issuer', 'attestations_detail_test_type', 'Nucleic acid amplification with probe detection'],
      ['attestations_detail_test_sample_type', 'URN:UVCI:01:BE:X', 'attestations_detail_test_name', 'general_label_n_a'],
      ['attestations_detail_manufacturer', 'general_label_n_a', 'attestations_detail_test_center', 'Centre'],
      ['attestations_detail_test_date_sampling', 'July 1, 2021 00:30', 'attestations_detail_test_date_sampling_utc', 'June 30, 2021 22:30'],
      ['attestations_detail_country', 'BE'],
    ]);
  });

  it('a recovery: valid from and until, issuer and country, first positive result', () => {
    expect(rows(entryDetails(recovery(), { displayNames: undefined, locale: 'nl', valueSets }).rows)).toEqual([
      ['attestations_detail_valid_from_date', '11 januari 2021', 'attestations_detail_valid_until_date', '30 juni 2021'],
      ['attestations_detail_issuer', 'issuer', 'attestations_detail_country', 'BE'],
      ['attestations_detail_recovery_first_positive_result', '1 januari 2021'],
    ]);
  });

  it('a vaccine code without display name and outside the value sets shows the code; anything else is refused', () => {
    const odd = new VaccinationEntry('840539006', 'XX-NEW', 'EU/1/20/1528', 'ORG-100030215', 1, 1, parseIsoDateTime('2021-06-01'), 'BE', 'is', 'ci');
    expect(rows(entryDetails(odd, { displayNames: undefined, locale: 'en', valueSets }).rows)[0]?.[3]).toBe('XX-NEW');
    expect(() => entryDetails({ tg: 'x' }, { displayNames: undefined, locale: 'en', valueSets })).toThrow('unknown type entry');
  });
});

describe('personal card', () => {
  it.each<[string, string, string, string, string]>([
    ['a full birth date', '1980-05-17', 'Peeters', 'Ann', 'May 17, 1980'],
    ['a year only', '1980', 'Peeters', 'Ann', '1980'],
    ['plain text', 'XX-XX-1980', 'Peeters', 'Ann', 'XX-XX-1980'],
  ])('%s', (_case, dob, fn, gn, shownBirth) => {
    const payload = new DigitalCovidCertificate('1.3.0', new CertificateName(fn, undefined, gn), BirthDay.parse(dob));
    expect(personalCardFields(payload, 'en').map((field) => [field.label, show(field.value), field.gapBelow])).toEqual([
      ['attestations_detail_card_name', fn, true],
      ['attestations_detail_card_given_name', gn, true],
      ['attestations_detail_card_date_of_birth', shownBirth, false],
    ]);
  });

  it('absent names are empty texts', () => {
    const payload = new DigitalCovidCertificate('1.3.0', new CertificateName(), BirthDay.parse('1980'));
    expect(personalCardFields(payload, 'en').slice(0, 2).map((field) => show(field.value))).toEqual(['', '']);
  });
});
