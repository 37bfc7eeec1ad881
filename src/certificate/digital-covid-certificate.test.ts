import { describe, expect, it } from 'vitest';
import { CertificateDisplayNames, DigitalCovidCertificate } from './digital-covid-certificate';
import { MissingKeysError } from '../core/errors/missing-keys-error';
import type { JsonObject } from './json-value';

const vaccination: JsonObject = {
  tg: '840539006',
  vp: '1119349007',
  mp: 'EU/1/20/1528',
  ma: 'ORG-100030215',
  dn: 2,
  sd: 2,
  dt: '2021-05-01',
  co: 'BE',
  is: 'Test issuer',
  ci: 'URN:UVCI:01:BE:TEST#1',
};
const test: JsonObject = {
  tg: '840539006',
  tt: 'LP6464-4',
  tr: '260415000',
  sc: '2021-06-01T10:00:00Z',
  tc: 'Test centre',
  co: 'BE',
  is: 'Test issuer',
  ci: 'URN:UVCI:01:BE:TEST#2',
};
const recovery: JsonObject = {
  tg: '840539006',
  fr: '2021-04-01',
  df: '2021-04-11',
  du: '2021-10-01',
  co: 'BE',
  is: 'Test issuer',
  ci: 'URN:UVCI:01:BE:TEST#3',
};
const payload = (extra: JsonObject): JsonObject => ({
  ver: '1.3.0',
  nam: { fn: 'Tester', fnt: 'TESTER', gn: 'Tessa', gnt: 'TESSA' },
  dob: '1964-08-21',
  ...extra,
});
const omit = (json: JsonObject, key: string): JsonObject =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('DigitalCovidCertificate', () => {
  it('reads and writes every entry kind in key order, dates as full ISO texts', () => {
    const cert = DigitalCovidCertificate.fromJson(payload({ v: [vaccination], t: [test], r: [recovery] }));
    const json = cert.toJson();
    expect(Object.keys(json)).toEqual(['ver', 'nam', 'dob', 'v', 't', 'r']);
    expect(json.v).toEqual([{ ...vaccination, dt: '2021-05-01T00:00:00.000' }]);
    expect(json.t).toEqual([{ ...test, sc: '2021-06-01T10:00:00.000Z' }]);
    expect(Object.keys((json.r as JsonObject[])[0] ?? {})).toEqual(['tg', 'fr', 'df', 'du', 'co', 'is', 'ci']);
    expect(cert.type).toBe('VACCINATION');
    expect([cert.isVaccination, cert.isTest, cert.isRecovery]).toEqual([true, true, true]);
  });

  it.each([
    [{ t: [test] }, 'TESTED_NEGATIVE'],
    [{ r: [recovery] }, 'RECOVERED'],
    [{ v: [], t: [], r: [] }, 'UNKNOWN'],
    [{}, 'UNKNOWN'],
  ])('type of %j is %s', (extra, type) => {
    expect(DigitalCovidCertificate.fromJson(payload(extra)).type).toBe(type);
  });

  it('keeps an empty list and an empty name as they were', () => {
    const cert = DigitalCovidCertificate.fromJson({ ver: '1.3.0', nam: {}, dob: '', v: [] });
    expect(cert.isVaccination).toBe(false);
    expect(cert.toJson()).toEqual({ ver: '1.3.0', nam: {}, dob: '', v: [] });
    expect(cert.nam).toEqual({ fn: undefined, fnt: undefined, gn: undefined, gnt: undefined });
  });

  it('truncates a real dose number and writes no absent optional test field', () => {
    const cert = DigitalCovidCertificate.fromJson(payload({ v: [{ ...vaccination, dn: 2.0, sd: 2.7 }], t: [test] }));
    expect([cert.v?.[0]?.dn, cert.v?.[0]?.sd]).toEqual([2, 2]);
    const written = cert.toJson().t as JsonObject[];
    expect(Object.keys(written[0] ?? {})).not.toContain('nm');
    expect(Object.keys(written[0] ?? {})).not.toContain('ma');
  });

  it.each([
    ['no dob', omit(payload({}), 'dob'), 'Required keys are missing: dob.'],
    ['no ver nor dob', omit(omit(payload({}), 'dob'), 'ver'), 'Required keys are missing: ver, dob.'],
    ['a test without tc', payload({ t: [omit(test, 'tc')] }), 'Required keys are missing: tc.'],
  ])('%s fails with the missing-keys error', (_name, json, message) => {
    expect(() => DigitalCovidCertificate.fromJson(json)).toThrow(MissingKeysError);
    expect(() => DigitalCovidCertificate.fromJson(json)).toThrow(message);
  });

  it.each([
    ['dob null', payload({ dob: null })],
    ['dob a number', payload({ dob: 1964 })],
    ['nam a text', payload({ nam: 'Tester' })],
    ['dn a text', payload({ v: [{ ...vaccination, dn: '2' }] })],
    ['v an object', payload({ v: vaccination })],
    ['v element a text', payload({ v: ['x'] })],
    ['tc null', payload({ t: [{ ...test, tc: null }] })],
  ])('%s fails with a type error', (_name, json) => {
    expect(() => DigitalCovidCertificate.fromJson(json)).toThrow(TypeError);
  });

  it('reads the display names without required keys and writes only the set ones', () => {
    expect(CertificateDisplayNames.fromJson({ tg: 'COVID-19', tm: 'Device' }).toJson()).toEqual({
      tg: 'COVID-19',
      tm: 'Device',
    });
    expect(CertificateDisplayNames.fromJson({}).toJson()).toEqual({});
  });
});
