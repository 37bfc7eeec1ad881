// The readable form of a certificate's entries and holder: the page title from the entry types, one section per
// type, the rows of each vaccination, test and recovery, and the personal card. Coded values read as the
// attestation's display name, else the EU value set's text, else the code itself.
import type { AttestationType } from '../../../core/enums/enumerations';
import {
  RecoveryEntry,
  TestEntry,
  VaccinationEntry,
  type CertificateDisplayNames,
  type DigitalCovidCertificate,
} from '../../../certificate/digital-covid-certificate';
import type { ValueSet, ValueSets } from '../../../certificate/value-sets';
import { ArgumentError } from '../../../core/errors/core-errors';
import { brusselsTime, formatBirthDay, formatDateAndTime, formatLongDate, utcTime } from '../certificate/date-formats';

/** A value as shown: a text, or a translation key (with its arguments). */
export type Shown = { readonly text: string } | { readonly key: string; readonly args?: readonly (string | number)[] };

const NOT_AVAILABLE: Shown = { key: 'general_label_n_a' };
const text = (value: string | undefined): Shown => (value === undefined ? NOT_AVAILABLE : { text: value });

export function certificateTypeTitle(payload: DigitalCovidCertificate | undefined): string {
  const types: AttestationType[] = [];
  if (payload?.isVaccination) types.push('VACCINATION');
  if (payload?.isTest) types.push('TESTED_NEGATIVE');
  if (payload?.isRecovery) types.push('RECOVERED');
  if (types.length === 0) return 'general_label_unknown';
  if (types.length > 1) return 'attestations_type_combined_attestation';
  return { VACCINATION: 'attestations_certificate_vaccin', TESTED_NEGATIVE: 'attestations_certificate_test', RECOVERED: 'attestations_certificate_recovery' }[
    types[0] as 'VACCINATION' | 'TESTED_NEGATIVE' | 'RECOVERED'
  ];
}

/** The coded fields, each with its display-name key and its value set. */
export type CodedField = 'tg' | 'vp' | 'mp' | 'vaccinationMa' | 'tt' | 'tr' | 'testMa';

const CODED: Readonly<Record<CodedField, { readonly displayName: keyof CertificateDisplayNames; readonly set: keyof ValueSets }>> = {
  tg: { displayName: 'tg', set: 'diseaseAgents' },
  vp: { displayName: 'vp', set: 'vaccineProphylaxis' },
  mp: { displayName: 'mp', set: 'vaccineProducts' },
  vaccinationMa: { displayName: 'ma', set: 'vaccineAuthHolders' },
  tt: { displayName: 'tt', set: 'testTypes' },
  tr: { displayName: 'tr', set: 'testResults' },
  testMa: { displayName: 'tm', set: 'testDevices' },
};

export function codeDisplayText(
  field: CodedField,
  code: string,
  displayNames: CertificateDisplayNames | undefined,
  valueSets: ValueSets,
): string {
  const { displayName, set } = CODED[field];
  const named = displayNames?.[displayName];
  if (typeof named === 'string') return named;
  const entry = (valueSets[set] as ValueSet | undefined)?.get(code);
  return entry?.display ?? code;
}

export interface DetailPair {
  readonly label: string;
  readonly value: Shown;
}

export interface DetailRow {
  readonly first: DetailPair;
  readonly second?: DetailPair;
}

export interface EntryDetails {
  readonly illustration: 'vaccinated' | 'test' | 'recovered';
  readonly title: string;
  readonly subtitle?: Shown;
  readonly subtitleSemantics?: Shown;
  readonly date?: string;
  readonly rows: readonly DetailRow[];
}

type Entry = VaccinationEntry | TestEntry | RecoveryEntry;

interface DetailOptions {
  readonly displayNames: CertificateDisplayNames | undefined;
  readonly locale: string;
  /** The current value sets, whose texts show coded values the attestation does not name. */
  readonly valueSets: ValueSets;
}

const pair = (label: string, value: Shown): DetailPair => ({ label, value });

function issuer(entry: Entry, displayNames: CertificateDisplayNames | undefined): Shown {
  return { text: displayNames?.is ?? entry.is };
}

function vaccinationDetails(entry: VaccinationEntry, options: DetailOptions): EntryDetails {
  const shown = (field: CodedField, code: string): Shown => ({ text: codeDisplayText(field, code, options.displayNames, options.valueSets) });
  return {
    illustration: 'vaccinated',
    title: codeDisplayText('tg', entry.tg, options.displayNames, options.valueSets),
    subtitle: { key: 'attestations_detail_vaccin_dose', args: [entry.dn, entry.sd] },
    subtitleSemantics: { key: 'semantics_dose_number_of', args: [entry.dn, entry.sd] },
    date: formatLongDate(entry.dt, options.locale),
    rows: [
      { first: pair('attestations_detail_issuer', issuer(entry, options.displayNames)), second: pair('attestations_detail_vaccin', shown('vp', entry.vp)) },
      { first: pair('attestations_detail_medical_product', shown('mp', entry.mp)), second: pair('attestations_detail_manufacturer', shown('vaccinationMa', entry.ma)) },
      { first: pair('attestations_detail_country', text(entry.co)) },
    ],
  };
}

function testDetails(entry: TestEntry, options: DetailOptions): EntryDetails {
  const shown = (field: CodedField, code: string): Shown => ({ text: codeDisplayText(field, code, options.displayNames, options.valueSets) });
  const manufacturer = entry.ma === undefined ? NOT_AVAILABLE : shown('testMa', entry.ma);
  return {
    illustration: 'test',
    title: codeDisplayText('tg', entry.tg, options.displayNames, options.valueSets),
    subtitle: shown('tr', entry.tr),
    rows: [
      { first: pair('attestations_detail_issuer', issuer(entry, options.displayNames)), second: pair('attestations_detail_test_type', shown('tt', entry.tt)) },
      // The test entry has no sample-type field: this row shows the certificate identifier.
      { first: pair('attestations_detail_test_sample_type', text(entry.ci)), second: pair('attestations_detail_test_name', text(entry.nm)) },
      { first: pair('attestations_detail_manufacturer', manufacturer), second: pair('attestations_detail_test_center', text(entry.tc)) },
      {
        first: pair('attestations_detail_test_date_sampling', text(formatDateAndTime(brusselsTime(entry.sc), options.locale))),
        second: pair('attestations_detail_test_date_sampling_utc', text(formatDateAndTime(utcTime(entry.sc), options.locale))),
      },
      { first: pair('attestations_detail_country', text(entry.co)) },
    ],
  };
}

function recoveryDetails(entry: RecoveryEntry, options: DetailOptions): EntryDetails {
  return {
    illustration: 'recovered',
    title: codeDisplayText('tg', entry.tg, options.displayNames, options.valueSets),
    rows: [
      {
        first: pair('attestations_detail_valid_from_date', text(formatLongDate(entry.df, options.locale))),
        second: pair('attestations_detail_valid_until_date', text(formatLongDate(entry.du, options.locale))),
      },
      { first: pair('attestations_detail_issuer', issuer(entry, options.displayNames)), second: pair('attestations_detail_country', text(entry.co)) },
      { first: pair('attestations_detail_recovery_first_positive_result', text(formatLongDate(entry.fr, options.locale))) },
    ],
  };
}

export function entryDetails(entry: unknown, options: DetailOptions): EntryDetails {
  if (entry instanceof VaccinationEntry) return vaccinationDetails(entry, options);
  if (entry instanceof TestEntry) return testDetails(entry, options);
  if (entry instanceof RecoveryEntry) return recoveryDetails(entry, options);
  throw new ArgumentError('unknown type entry');
}

const SECTION_HEADERS: Readonly<Record<string, string>> = {
  VACCINATION: 'attestations_type_vaccination_data',
  TESTED_NEGATIVE: 'attestations_type_tested_negative_data',
  RECOVERED: 'attestations_type_recovered_data',
};

export interface EntrySection {
  /** None for a one-entry certificate. */
  readonly header: string | undefined;
  readonly entries: readonly Entry[];
  readonly initiallyExpanded: boolean;
}

/** Nothing for an absent or empty list. */
export function entrySection(entries: readonly Entry[] | undefined, type: AttestationType, singleEntry: boolean): EntrySection | undefined {
  if (!entries || entries.length === 0) return undefined;
  return { header: singleEntry ? undefined : (SECTION_HEADERS[type] ?? 'general_label_unknown'), entries, initiallyExpanded: singleEntry };
}

/** The payload holds exactly one entry in all three lists together. */
export function isSingleEntry(payload: DigitalCovidCertificate): boolean {
  return (payload.v?.length ?? 0) + (payload.t?.length ?? 0) + (payload.r?.length ?? 0) === 1;
}

export interface PersonalCardField {
  readonly label: string;
  readonly value: Shown;
  readonly gapBelow: boolean;
}

export function personalCardFields(payload: DigitalCovidCertificate, locale: string): readonly PersonalCardField[] {
  return [
    { label: 'attestations_detail_card_name', value: { text: payload.nam.fn ?? '' }, gapBelow: true },
    { label: 'attestations_detail_card_given_name', value: { text: payload.nam.gn ?? '' }, gapBelow: true },
    { label: 'attestations_detail_card_date_of_birth', value: formatBirthDay(payload.dob, locale), gapBelow: false },
  ];
}
