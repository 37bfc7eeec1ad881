import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { readyParser } from '../../../certificate/certificate-parser';
import { parseCertificateQrCode } from '../../../certificate/parse-certificate-qr-code';
import { samplePayload, testKeyIdMap } from '../../../../dev/certificate-issuer/certificate-issuer';
import { BusinessRule } from '../../../certificate/business-rule';
import { decodeBase64 } from '../../../certificate/base64';
import { keyIdOf } from '../../../certificate/cose-verifier';
import { DigitalCovidCertificate } from '../../../certificate/digital-covid-certificate';
import type { JsonObject } from '../../../certificate/json-value';
import { RuleValidator } from '../../../certificate/rule-validator';
import { localDateTime } from '../../../core/time/date-time';
import { HolderCertificate } from '../../../network/repositories/attestation-repository';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import { RulesPerson } from '../../../storage/database/rules-person';
import { detail, listEntry } from '../../../storage/database/store-fixtures';
import { anchorPath } from '../../../testing/anchors';
import { attestationBed, CITIZEN, eventually, NOW, qrOf, type AttestationBed } from '../testing/attestation-bed.testing';
import { certificateRank, sortByRank } from './certificate-rank';
import { ruleDescriptionFor } from './rule-description';
import { sptResultCards } from './spt-result-cards';
import { SptRulesViewModel, VALIDATE_FAILED_MESSAGE } from './spt-rules-view-model';

/** A rule of the test's ticket scheme, with an English and a Dutch text. */
function rule(identifier: string, type: string, logic: JsonObject): BusinessRule {
  return BusinessRule.fromJson({
    Identifier: identifier,
    Type: type,
    Country: 'BE',
    Version: '1.0.0',
    SchemaVersion: '1.3.0',
    Engine: 'CERTLOGIC',
    EngineVersion: '0.7.5',
    CertificateType: 'General',
    Description: [
      { lang: 'en', desc: `${identifier} en`, failureValue: `${identifier} failed`, successValue: `${identifier} passed` },
      { lang: 'nl', desc: `${identifier} nl` },
    ],
    ValidFrom: '2021-01-01T00:00:00Z',
    ValidTo: '2030-01-01T00:00:00Z',
    AffectedFields: [],
    Logic: logic,
  });
}

const clock = { plusTime: [{ var: 'external.validationClock' }, 0, 'hour'] };
/** The ticket scheme of these tests: a complete series (acceptance), a booster due (another type), a test under 48 hours. */
const RULES = [
  rule('VR-COMPLETE', 'Acceptance', { if: [{ var: 'payload.v.0' }, { '>=': [{ var: 'payload.v.0.dn' }, { var: 'payload.v.0.sd' }] }, true] }),
  rule('VR-BOOSTER', 'Invalidation', { if: [{ var: 'payload.v.0' }, { '>': [{ var: 'payload.v.0.dn' }, { var: 'payload.v.0.sd' }] }, true] }),
  rule('TR-48H', 'acceptance', {
    if: [{ var: 'payload.t.0' }, { before: [clock, { plusTime: [{ var: 'payload.t.0.sc' }, 48, 'hour'] }] }, true],
  }),
];

let validator: RuleValidator;
beforeEach(() => {
  validator = new RuleValidator();
  validator.rulesByProfile.set('SPT', RULES);
});

// ---- certificates of the dev issuer -------------------------------------------------------------------------------

function devPayload(kind: 'vaccination' | 'test' | 'recovery', change: (json: Record<string, unknown>) => void = () => undefined): DigitalCovidCertificate {
  const json = structuredClone(samplePayload(kind));
  change(json);
  return DigitalCovidCertificate.fromJson(json as JsonObject);
}

const dose = (dn: number, sd: number) => devPayload('vaccination', (json) => Object.assign((json.v as JsonObject[])[0]!, { dn, sd }));
const testAt = (sc: string, tt = 'LP217198-3') => devPayload('test', (json) => Object.assign((json.t as JsonObject[])[0]!, { sc, tt }));

function holder(payload: DigitalCovidCertificate, fields: { attestationId?: string; ctpcCode?: string; qrCode?: string } = {}): HolderCertificate {
  return new HolderCertificate({ qrCode: fields.qrCode ?? qrOf(payload), certificate: payload, scanned: false, ...fields });
}

// ---- the EU test certificates of one person (DE: a series of 2, its first dose, a rapid test, a recovery) ----------

interface EuFile {
  PREFIX: string;
  JSON: JsonObject;
  TESTCTX: { CERTIFICATE: string };
}
const deRoot = anchorPath('dcc-testdata', 'DE', '2DCode', 'raw');
const de = (n: number): EuFile => JSON.parse(readFileSync(join(deRoot!, `${n}.json`), 'utf8')) as EuFile;
const euHolder = (file: EuFile) => holder(DigitalCovidCertificate.fromJson(file.JSON), { qrCode: file.PREFIX });
const DE_CLOCK = localDateTime(Date.parse('2021-06-01T20:00:00+02:00'));

// ---- the view model -----------------------------------------------------------------------------------------------

let signers = testKeyIdMap();
function check(extra: { bed?: AttestationBed; opened?: AttestationReference[] } = {}): SptRulesViewModel {
  return new SptRulesViewModel({
    attestationRepository: extra.bed?.repository ?? ({} as never),
    lookups: {
      getAttestation: (id) => extra.bed!.stores.attestations.getAttestation(id),
      getCtpcAttestationSummary: (code) => extra.bed!.stores.ctpc.getCtpcAttestationSummary(code),
    },
    signerCertificates: { certificates: () => signers },
    parser: readyParser(parseCertificateQrCode),
    rules: validator,
    clock: () => NOW,
    delay: () => Promise.resolve(),
    report: (message) => {
      reports.push(message);
      return Promise.resolve();
    },
    logError: (message) => void reports.push(message),
  });
}
let reports: string[] = [];
beforeEach(() => {
  reports = [];
  signers = testKeyIdMap();
});

describe('certificate rank', () => {
  it('orders booster, completed series, other vaccination, recovery, nucleic acid test, rapid test, other test, nothing', () => {
    const nothing = new DigitalCovidCertificate('1.3.0', dose(1, 1).nam, dose(1, 1).dob);
    const ranked = [
      testAt('2021-06-01T00:00:00Z', 'other'),
      nothing,
      testAt('2021-06-01T00:00:00Z', 'LP217198-3'),
      devPayload('recovery'),
      dose(1, 2),
      testAt('2021-06-01T00:00:00Z', 'LP6464-4'),
      dose(2, 2),
      dose(3, 2),
    ];
    expect(ranked.map(certificateRank).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(sortByRank(ranked.map((payload) => holder(payload))).map((h) => certificateRank(h.certificate))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('the ticket-scheme check', () => {
  const fresh = '2021-07-01T08:00:00Z';
  const old = '2021-06-28T08:00:00Z';
  it.each([
    ['a booster beats a completed series', () => [holder(dose(2, 2)), holder(dose(3, 2))], 'SUCCESS', undefined],
    ['a completed series alone fails a rule of another type: both cards', () => [holder(dose(2, 2))], 'AMBIGUOUS', 'VR-BOOSTER'],
    ['an incomplete series fails an acceptance rule: only the red card', () => [holder(dose(1, 2))], 'RULES_APPLY', undefined],
    ['a recovery beats tests', () => [holder(testAt(old, 'LP6464-4')), holder(devPayload('recovery'))], 'SUCCESS', undefined],
    ['a nucleic acid test beats a rapid test', () => [holder(testAt(fresh)), holder(testAt(old, 'LP6464-4'))], 'RULES_APPLY', undefined],
    ['a fresh rapid test passes', () => [holder(testAt(fresh))], 'SUCCESS', undefined],
    [
      'an unreadable first certificate leaves the next one to decide',
      () => [holder(dose(3, 2), { qrCode: 'HC1:not base45' }), holder(dose(1, 2))],
      'RULES_APPLY',
      undefined,
    ],
    ['nothing readable gives no result', () => [holder(dose(3, 2), { qrCode: 'HC1:???' })], undefined, undefined],
    ['a sampling after the check date is not yet valid', () => [holder(testAt('2021-07-02T08:00:00Z'))], 'RULES_APPLY', undefined],
  ])('%s', (_name, certificates, result, failedRule) => {
    const vm = check();
    vm.validate(sortByRank(certificates()));
    expect(vm.result).toBe(result);
    expect(ruleDescriptionFor(vm.failedRuleDescription, 'en')?.desc).toBe(failedRule === undefined ? undefined : `${failedRule} en`);
  });

  it.runIf(deRoot !== undefined)('judges the EU test certificates of one person at their validation clock', () => {
    for (const file of [de(1), de(2), de(3), de(4)]) signers.set(keyIdOf(decodeBase64(file.TESTCTX.CERTIFICATE)!), file.TESTCTX.CERTIFICATE);
    const vm = check();
    vm.validationDate = DE_CLOCK;
    const outcome = (files: EuFile[]) => {
      const decided = vm.validate(sortByRank(files.map(euHolder)));
      return [vm.result, decided === undefined ? undefined : certificateRank(decided.certificate)];
    };
    // The series of two decides before its first dose, the recovery and the test, and lacks the booster.
    expect(outcome([de(2), de(3), de(4), de(1)])).toEqual(['AMBIGUOUS', 2]);
    expect(outcome([de(4)])).toEqual(['RULES_APPLY', undefined]);
    expect(outcome([de(2), de(3)])).toEqual(['SUCCESS', 4]);
    // The rapid test was taken more than 48 hours before the clock.
    expect(outcome([de(2)])).toEqual(['RULES_APPLY', undefined]);
    vm.validationDate = localDateTime(Date.parse('2021-06-20T12:00:00Z'));
    expect(outcome([de(3)])).toEqual(['RULES_APPLY', undefined]);
  });

  it('clears the outcome of the previous check before every new one, and an error leaves no result', () => {
    const vm = check();
    vm.validate([holder(dose(2, 2))]);
    expect([vm.result, vm.failedRuleDescription?.[0]?.lang]).toEqual(['AMBIGUOUS', 'en']);
    // A new date on which the certificate fails an acceptance rule: no text of the earlier rule stays.
    vm.validate([holder(dose(1, 2))]);
    expect([vm.result, vm.failedRuleDescription]).toEqual(['RULES_APPLY', undefined]);

    vm.validate([holder(dose(3, 2))]);
    expect(vm.result).toBe('SUCCESS');
    // A new list that cannot be read, then an empty one: no earlier success stays.
    vm.validate([holder(dose(3, 2), { qrCode: 'HC1:???' })]);
    expect(vm.result).toBeUndefined();
    vm.validate([holder(dose(3, 2))]);
    vm.validate([]);
    expect(vm.result).toBeUndefined();

    vm.validate([holder(dose(2, 2))]);
    validator.rulesByProfile.delete('SPT');
    vm.validate([holder(dose(2, 2))]);
    expect([vm.result, vm.failedRuleDescription]).toEqual([undefined, undefined]);
    expect(reports).toContain(VALIDATE_FAILED_MESSAGE);
  });

  it('never changes the outcome in the alternative search, which takes only a certificate that fails no rule', () => {
    const vm = check();
    expect(vm.validate([holder(dose(2, 2))], 'alternative')).toBeUndefined();
    const booster = holder(dose(3, 2));
    expect(vm.validate([booster], 'alternative')).toBe(booster);
    expect(vm.result).toBeUndefined();
  });

  it('picks the rule text of the language, else English, else the first', () => {
    const [description] = [RULES[0]!.descriptions];
    expect(ruleDescriptionFor(description, 'nl')?.desc).toBe('VR-COMPLETE nl');
    expect(ruleDescriptionFor(description, 'fr')?.desc).toBe('VR-COMPLETE en');
    expect(ruleDescriptionFor(description, undefined)?.desc).toBe('VR-COMPLETE en');
    expect(ruleDescriptionFor(description.slice(1), 'de')?.desc).toBe('VR-COMPLETE nl');
    expect(ruleDescriptionFor([], 'en')).toBeUndefined();
  });
});

describe('the result cards', () => {
  it.each([
    ['SUCCESS', true, { success: true, failure: false, offersAlternative: false }],
    ['AMBIGUOUS', true, { success: true, failure: true, offersAlternative: false }],
    ['RULES_APPLY', false, { success: false, failure: true, offersAlternative: false }],
    ['RULES_APPLY', true, { success: false, failure: true, offersAlternative: true }],
    [undefined, true, { success: false, failure: true, offersAlternative: true }],
  ] as const)('%s with an alternative %s', (result, alternative, cards) => {
    expect(sptResultCards(result, alternative)).toEqual(cards);
  });
});

describe('SptRulesViewModel on the stored certificates', () => {
  let bed: AttestationBed;
  const person = new RulesPerson('Ann', 'Peeters', CITIZEN, false, false);
  beforeEach(async () => {
    bed = await attestationBed();
  });

  async function store(id: string, payload: DigitalCovidCertificate): Promise<string> {
    const entry = listEntry(id);
    await bed.saveEntries([entry]);
    await bed.saveDetail(entry, detail(payload, { qrCode: qrOf(payload), attestationId: id }));
    return entry.attestationIdBase64UrlEncoded;
  }

  it('offers the valid vaccination when the checked test has expired on the chosen day, and opens its detail', async () => {
    const vaccinationId = await store('vaccination', dose(3, 2));
    const testId = await store('test', testAt('2021-07-01T08:00:00Z'));
    const opened: AttestationReference[] = [];
    const vm = check({ bed });
    await vm.init({ goToAttestationDetail: (reference) => Promise.resolve(opened.push(reference)), pop: () => undefined }, { person, healthAttestationId: testId });
    await eventually(() => !vm.isLoading, 'the certificate');
    expect(vm.certificates.map((c) => c.attestationId)).toEqual([testId]);
    expect(vm.result).toBe('SUCCESS');

    vm.changeDate(localDateTime(Date.parse('2021-07-03T21:59:00Z')));
    expect(vm.result).toBe('RULES_APPLY');
    await eventually(() => vm.alternativeCertificate !== undefined, 'the alternative');
    expect(vm.alternativeCertificate?.attestationId).toBe(vaccinationId);
    await vm.openValidCertificate();
    expect(opened.map((reference) => reference.healthAttestation?.attestationIdBase64UrlEncoded)).toEqual([vaccinationId]);
    vm.dispose();
  });

  it('checks all of a person\'s certificates, strongest first, and again when they change', async () => {
    await store('series', dose(2, 2));
    const vm = check({ bed });
    await vm.init({ goToAttestationDetail: () => Promise.resolve(), pop: () => undefined }, { person });
    await eventually(() => vm.result === 'AMBIGUOUS', 'the first check');
    await store('booster', dose(3, 2));
    await eventually(() => vm.result === 'SUCCESS', 'the check of the booster');
    const before = vm.version;
    vm.changeDate(undefined);
    expect(vm.version).toBe(before);
    vm.dispose();
  });
});
