import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueCertificate, testTrustList } from '../../../dev/certificate-issuer/certificate-issuer';
import { startFileHost, type RunningFileHost } from '../../../dev/file-host/file-host';
import { STAND_IN_SETTINGS } from '../../core/config/build-settings';
import { createCoreConfig } from '../../core/config/core-config';
import { FlavorConfig } from '../../core/config/flavor-config';
import type { ValidationProfile } from '../../core/enums/enumerations';
import { remoteFileStack, type RemoteFileStack } from '../../network/remote-files/testing/remote-file-fixture';
import { checkRequiredKeys } from '../json-reading';
import type { JsonObject } from '../json-value';
import { parseCertificateQrCode } from '../parse-certificate-qr-code';
import { defaultValueSets } from '../value-sets';
import { CachedRulesRepository, type RuleTarget } from './rules-repository';
import { CachedTrustListRepository, DefaultSignerCertificateProvider } from './trust-list-repository';

let host: RunningFileHost;
let stamp = Date.now();
const later = (): number => (stamp += 2_000);

beforeAll(async () => {
  host = await startFileHost({ port: 0, valueSetsDir: '/nonexistent' });
});
afterAll(() => host.close());

beforeEach(() => {
  FlavorConfig.create(createCoreConfig(STAND_IN_SETTINGS), {});
});
afterEach(() => FlavorConfig.resetForTests());

/** Reads the identifier of a rule, requiring its identifier and logic. */
const readRule = (json: JsonObject): string => {
  checkRequiredKeys(json, ['Identifier', 'Logic']);
  return JSON.stringify(json.Identifier).replaceAll('"', '');
};

function rulesSetUp(stack: RemoteFileStack): { rules: CachedRulesRepository<string>; target: RuleTarget<string> } {
  const target: RuleTarget<string> = { rulesByProfile: new Map<ValidationProfile, readonly string[]>(), valueSets: defaultValueSets() };
  return { rules: new CachedRulesRepository(stack.bucket, target, readRule), target };
}

describe('trust-list store', () => {
  it('loads the trust list of the test issuer, and a certificate of that issuer then verifies against it', async () => {
    const stack = remoteFileStack(host.baseUrl);
    const trustList = new CachedTrustListRepository(stack.bucket);
    const provider = new DefaultSignerCertificateProvider(trustList);
    const qr = issueCertificate({ algorithm: 'ES256' });
    const before = provider.certificates();
    expect(parseCertificateQrCode(provider, qr, { log: false }).coseResult.verified).toBe(false);

    await trustList.loadTrustList();
    expect(provider.certificates()).not.toBe(before);
    expect(Object.fromEntries(provider.certificates())).toEqual(testTrustList());
    expect(parseCertificateQrCode(provider, qr, { log: false }).coseResult.verified).toBe(true);
    expect(parseCertificateQrCode(provider, issueCertificate({ breakSignature: true }), { log: false }).coseResult.verified).toBe(
      false,
    );
  });

  it('refuses a trust list with one bad entry whole, keeping the complete map in use', async () => {
    const stack = remoteFileStack(host.baseUrl);
    const trustList = new CachedTrustListRepository(stack.bucket);
    await trustList.loadTrustList();
    const good = trustList.certificates;
    await host.publish('TRUST_LIST', { a: 'CERT-A', b: 'CERT-B', c: 3, d: 'CERT-D' }, later());
    await expect(trustList.loadTrustList()).rejects.toThrow(/"c": expected a text/);
    expect(trustList.certificates).toBe(good);
    await host.publish('TRUST_LIST', testTrustList(), later());
  });

  it('is empty after a load that finds neither a download nor a valid stored copy', async () => {
    const stack = remoteFileStack(host.baseUrl);
    const trustList = new CachedTrustListRepository(stack.bucket);
    await trustList.loadTrustList();
    await stack.remoteFiles.clearFile('TRUST_LIST', { force: true });
    host.failNext(500);
    await trustList.loadTrustList();
    expect(trustList.certificates.size).toBe(0);
  });
});

describe('rule-set and value-set store', () => {
  it("loads the build's profiles (PLF, SPT) and the value sets from the file host", async () => {
    const stack = remoteFileStack(host.baseUrl);
    const { rules, target } = rulesSetUp(stack);
    await rules.loadRules();
    expect(target.rulesByProfile.get('SPT')).toEqual(['VR-SPT-0001', 'VR-SPT-0002', 'TR-SPT-0001', 'TR-SPT-0002', 'RR-SPT-0001']);
    expect(target.rulesByProfile.get('PLF')).toEqual(['GR-PLF-0001', 'VR-PLF-0001']);
    expect(target.rulesByProfile.has('BE')).toBe(false);
    expect(target.valueSets).not.toBe(defaultValueSets());
    expect(target.valueSets.toJson()).toHaveProperty(['covid-19-lab-result', '260415000', 'display'], 'Not detected');
  });

  it('keeps the earlier list of a profile whose file has a malformed rule, and fails after the other loads ended', async () => {
    const stack = remoteFileStack(host.baseUrl);
    const { rules, target } = rulesSetUp(stack);
    await rules.loadRules();
    const spt = target.rulesByProfile.get('SPT');
    await host.publish('RULES_SPT', [{ Identifier: 'X' }], later());
    await host.publish('RULES_PLF', [], later());
    await expect(rules.loadRules()).rejects.toThrow('Required keys are missing: Logic.');
    expect(target.rulesByProfile.get('SPT')).toBe(spt);
    expect(target.rulesByProfile.get('PLF')).toEqual([]);
  });

  it('fails at once without a FlavorConfig', async () => {
    FlavorConfig.resetForTests();
    const { rules, target } = rulesSetUp(remoteFileStack(host.baseUrl));
    await expect(rules.loadRules()).rejects.toThrow('No FlavorConfig exists.');
    expect(target.rulesByProfile.size).toBe(0);
  });
});
