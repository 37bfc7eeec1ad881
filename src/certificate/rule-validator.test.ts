import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDateTime, utcDateTime } from '../core/time/date-time';
import { anchorPath } from '../testing/anchors';
import { BusinessRule } from './business-rule';
import { CertLogicError } from './cert-logic';
import { FormatError, formatIsoDateTime, parseIsoDateTime } from './iso-date-time';
import { MissingKeysError } from '../core/errors/missing-keys-error';
import type { JsonObject } from './json-value';
import { RuleValidator } from './rule-validator';
import { ArgumentError } from './scan-errors';
import { defaultValueSets } from './value-sets';

const ruleJson = (id: string, logic: unknown, window: [string, string] = ['2021-01-01T00:00:00Z', '2030-01-01T00:00:00Z']) => ({
  Identifier: id,
  Type: 'Acceptance',
  Country: 'BE',
  Version: '1.0.0',
  SchemaVersion: '1.3.0',
  Engine: 'CERTLOGIC',
  EngineVersion: '0.7.5',
  CertificateType: 'General',
  Description: [{ lang: 'en', desc: `rule ${id}` }],
  ValidFrom: window[0],
  ValidTo: window[1],
  AffectedFields: ['dob'],
  Logic: logic,
});
const rule = (id: string, logic: unknown, window?: [string, string]) =>
  BusinessRule.fromJson(ruleJson(id, logic, window) as JsonObject);
const clock = utcDateTime(Date.UTC(2021, 6, 1, 12));
const payload: JsonObject = { ver: '1.3.0', nam: {}, dob: '1964-08-21' };

let validator: RuleValidator;
beforeEach(() => {
  validator = new RuleValidator();
});

const external = (p: JsonObject, at = clock) => validator.buildDataObject(p, at).external as JsonObject;

describe('RuleValidator.buildDataObject', () => {
  it.each([
    [{ t: [] }, undefined],
    [{ t: [{ tt: 'x' }] }, undefined],
    [{ t: 'x' }, undefined],
    [{ t: [{ sc: '2021-06-01T23:30:00+02:00' }] }, '2021-06-02T00:00:00.000Z'],
    [{ t: [{ sc: '2021-06-01T01:30:00+02:00' }] }, '2021-06-01T00:00:00.000Z'],
    [{ t: [{ sc: '2021-06-01T23:30:00' }] }, '2021-06-02T00:00:00.000Z'],
    [{ t: [{ sc: '2021-12-31T10:00:00Z' }, { sc: 'ignored' }] }, '2022-01-01T00:00:00.000Z'],
  ])('scAtMidnight of %j is %s', (extra, expected) => {
    expect(external(extra as JsonObject).scAtMidnight).toBe(expected);
  });

  it.each([
    ['1964-08-21', '1964-08-21T00:00:00.000', '1964-08-21T00:00:00.000', undefined],
    ['1964-08', '1964-08-01T00:00:00.000', '1964-08-31T00:00:00.000', true],
    ['1964', '1964-01-01T00:00:00.000', '1964-12-31T00:00:00.000', true],
    ['1964-09', '1964-09-01T00:00:00.000', '1964-10-01T00:00:00.000', true],
    ['', '0000-01-01T00:00:00.000', '0000-01-01T00:00:00.000', undefined],
    ['XX', '0000-01-01T00:00:00.000', '0000-01-01T00:00:00.000', undefined],
  ])('dob %j gives %s and %s', (dob, strict, bestCase, incomplete) => {
    const ext = external({ dob });
    expect([ext.dobStrict, ext.dobStrictBestCase, ext.dobIncomplete]).toEqual([strict, bestCase, incomplete]);
    expect(Object.hasOwn(ext, 'dobIncomplete')).toBe(incomplete === true);
  });

  it('sets no dob keys for a number, keeps the payload itself and writes the clock and value sets', () => {
    const p: JsonObject = { dob: 1964 };
    const data = validator.buildDataObject(p, localDateTime(Date.UTC(2021, 6, 1)));
    const ext = data.external as JsonObject;
    expect(data.payload).toBe(p);
    expect(Object.keys(ext)).toEqual(['valueSets', 'validationClock']);
    expect(ext.validationClock).toBe(formatIsoDateTime(localDateTime(Date.UTC(2021, 6, 1))));
    expect(ext.validationClock).not.toMatch(/Z$/);
    expect(external({}, clock).validationClock).toBe('2021-07-01T12:00:00.000Z');
    expect(ext.valueSets).toEqual(defaultValueSets().toJson());
  });
});

describe('RuleValidator.validate', () => {
  it('fails without payload, and for a profile without rules after building the data', () => {
    validator.rulesByProfile.set('PLF', []);
    expect(() => validator.validate(undefined, 'PLF', clock)).toThrow(ArgumentError);
    expect(() => validator.validate(null, 'PLF', clock)).toThrow('No payload was provided. Scanning is now allowed');
    expect(() => validator.validate(payload, 'SPT', clock)).toThrow(
      'Rules for `ValidationProfile.SPT` are not present, Scanning is now allowed',
    );
    expect(() => validator.validate({ t: [{ sc: 'soon' }] }, 'SPT', clock)).toThrow(FormatError);
    expect(validator.validate(payload, 'PLF', clock)).toEqual([]);
  });

  it('evaluates the rules in their window, returns the failing ones in order', () => {
    const failing = rule('FAIL', { '===': [{ var: 'payload.dob' }, 'other'] });
    const passing = rule('PASS', { '===': [{ var: 'payload.dob' }, '1964-08-21'] });
    const notYet = rule('NOT-YET', { or: [] }, ['2021-07-01T12:00:00.001Z', '2030-01-01T00:00:00Z']);
    const endsNow = rule('ENDS-NOW', { '!': [true] }, ['2021-01-01T00:00:00Z', '2021-07-01T12:00:00Z']);
    const failingToo = rule('FAIL-2', { in: [{ var: 'payload.nam.fn' }, ['x']] });
    validator.rulesByProfile.set('SPT', [failing, passing, notYet, endsNow, failingToo]);
    expect(validator.validate(payload, 'SPT', clock).map((r) => r.identifier)).toEqual(['FAIL', 'ENDS-NOW', 'FAIL-2']);
    const later = utcDateTime(clock.epochMs + 1);
    expect(() => validator.validate(payload, 'SPT', later)).toThrow(CertLogicError);
    validator.rulesByProfile.set('SPT', [failing, endsNow]);
    expect(validator.validate(payload, 'SPT', later).map((r) => r.identifier)).toEqual(['FAIL']);
  });

  it.each([
    ['null', { var: 'missing' }],
    ['a text', { var: 'payload.dob' }],
    ['a number', { '+': [1, 1] }],
  ])('raises a type error when a rule gives %s', (_name, logic) => {
    validator.rulesByProfile.set('SPT', [rule('X', logic)]);
    expect(() => validator.validate(payload, 'SPT', clock)).toThrow(TypeError);
  });

  it('compares a local clock by its wall-clock time as if it were UTC', () => {
    const atNoon = rule('NOON', {
      'not-before': [{ plusTime: [{ var: 'external.validationClock' }, 0, 'hour'] }, { plusTime: ['2021-07-01T12:00:00Z', 0, 'hour'] }],
    });
    validator.rulesByProfile.set('PLF', [atNoon]);
    const localNoon = parseIsoDateTime('2021-07-01T12:00:00');
    const localBefore = parseIsoDateTime('2021-07-01T11:59:59.999');
    expect(validator.validate(payload, 'PLF', localNoon)).toEqual([]);
    expect(validator.validate(payload, 'PLF', localBefore)).toEqual([atNoon]);
  });
});

describe('BusinessRule JSON', () => {
  it('writes the thirteen keys in order and the window as ISO texts', () => {
    const json = rule('A', { var: '' }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(ruleJson('A', {})));
    expect([json.ValidFrom, json.ValidTo]).toEqual(['2021-01-01T00:00:00.000Z', '2030-01-01T00:00:00.000Z']);
    expect(json.Description).toEqual([{ lang: 'en', desc: 'rule A' }]);
  });

  it.each([
    ['two keys missing', (j: Record<string, unknown>) => (delete j.Type, delete j.Logic), MissingKeysError, 'Required keys are missing: Type, Logic.'],
    ['a description without desc', (j: Record<string, unknown>) => (j.Description = [{ lang: 'en' }]), MissingKeysError, 'Required keys are missing: desc.'],
    ['a literal as logic', (j: Record<string, unknown>) => (j.Logic = true), TypeError, undefined],
    ['a null type', (j: Record<string, unknown>) => (j.Type = null), TypeError, undefined],
    ['a description that is a text', (j: Record<string, unknown>) => (j.Description = ['x']), TypeError, undefined],
    ['a number in the affected fields', (j: Record<string, unknown>) => (j.AffectedFields = [1]), TypeError, undefined],
    ['an unreadable ValidFrom', (j: Record<string, unknown>) => (j.ValidFrom = 'June'), FormatError, undefined],
  ] as [string, (json: Record<string, unknown>) => unknown, new (...args: never[]) => Error, string | undefined][])(
    'rejects %s',
    (_name, change, kind, message) => {
      const json: Record<string, unknown> = ruleJson('A', { var: '' });
      change(json);
      expect(() => BusinessRule.fromJson(json as JsonObject)).toThrow(kind);
      expect(() => BusinessRule.fromJson(json as JsonObject)).toThrow(message ?? kind);
    },
  );

  const rulesDir = anchorPath('dcc-business-rules-eu', 'EU');
  it.skipIf(rulesDir === undefined)('reads every EU template rule', () => {
    const ids = readdirSync(rulesDir ?? '').sort();
    const rules = ids.map((id) =>
      BusinessRule.fromJson(JSON.parse(readFileSync(join(rulesDir ?? '', id, 'rule.json'), 'utf8')) as JsonObject),
    );
    expect(rules.map((r) => r.identifier)).toEqual(ids);
    expect(rules.every((r) => r.validFrom.isUtc && r.descriptions.length > 0)).toBe(true);
  });
});
