import { describe, expect, it } from 'vitest';
import { samplePayload } from '../certificate-issuer/certificate-issuer';
import { CertLogic } from '../../src/certificate/cert-logic';
import { RemoteAppConfig } from '../../src/network/remote-config/model/remote-app-config';
import { RemoteConfig } from '../../src/network/remote-config/model/remote-config';
import type { JsonObject } from '../../src/network/remote-config/model/json-fields';
import { plfRules, remoteConfiguration, sptRules } from './file-host-content';

type Rule = { Identifier: string; Logic: unknown };

/** The identifiers of the rules that fail for the payload at the clock. */
function failing(rules: unknown[], payload: Record<string, unknown>, clock: string): string[] {
  const data = { payload, external: { validationClock: clock, valueSets: {} } };
  return (rules as Rule[]).filter((rule) => CertLogic.evaluate(rule.Logic, data) !== true).map((rule) => rule.Identifier);
}

const vaccination = samplePayload('vaccination');
const test = samplePayload('test');
const recovery = samplePayload('recovery');

describe('example rule sets of the file host', () => {
  it.each([
    ['a complete vaccination 14 days old', vaccination, '2021-06-20T00:00:00Z', [], []],
    ['a vaccination of 3 days ago', vaccination, '2021-06-04T00:00:00Z', ['VR-SPT-0002'], []],
    ['an incomplete vaccination with another vaccine', { ...vaccination, v: [{ ...(vaccination.v as object[])[0], dn: 1, mp: 'Sputnik-V' }] }, '2021-07-01T00:00:00Z', ['VR-SPT-0001'], ['VR-PLF-0001']],
    ['a negative test of this morning', test, '2021-06-01T18:00:00Z', [], []],
    ['a negative test of three days ago', test, '2021-06-04T10:00:00Z', ['TR-SPT-0002'], []],
    ['a positive test', { ...test, t: [{ ...(test.t as object[])[0], tr: '260373001' }] }, '2021-06-01T18:00:00Z', ['TR-SPT-0001'], []],
    ['a recovery in its window', recovery, '2021-07-01T00:00:00Z', [], []],
    ['a recovery after its window', recovery, '2021-11-01T00:00:00Z', ['RR-SPT-0001'], []],
    ['both a vaccination and a test', { ...vaccination, t: test.t }, '2021-06-20T00:00:00Z', ['TR-SPT-0002'], ['GR-PLF-0001']],
  ])('%s', (_name, payload, clock, spt, plf) => {
    expect(failing(sptRules(), payload as Record<string, unknown>, clock)).toEqual(spt);
    expect(failing(plfRules(), payload as Record<string, unknown>, clock)).toEqual(plf);
  });
});

it('publishes a remote configuration that sets every key of both models', () => {
  const config = remoteConfiguration() as JsonObject;
  const written = { ...RemoteConfig.fromJson(config).toJson(), ...RemoteAppConfig.fromJson(config).toJson() };
  expect(Object.keys(written).sort()).toEqual(Object.keys(config).sort());
  expect(Object.keys(config)).toHaveLength(44);
});
