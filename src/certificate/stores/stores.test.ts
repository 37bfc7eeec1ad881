import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AwsFile } from '../../core/enums/enumerations';
import type { BucketRepository } from '../../network/remote-files/bucket-repository';
import { issueCertificate, samplePayload, testTrustList } from '../../../dev/certificate-issuer/certificate-issuer';
import { plfRules, sptRules } from '../../../dev/file-host/file-host-content';
import { startFileHost, type RunningFileHost } from '../../../dev/file-host/file-host';
import { STAND_IN_SETTINGS } from '../../testing/stand-in-settings';
import { createCoreConfig } from '../../core/config/core-config';
import { FlavorConfig } from '../../core/config/flavor-config';
import { utcDateTime } from '../../core/time/date-time';
import { remoteFileStack } from '../../network/remote-files/testing/remote-file-fixture';
import { BusinessRule } from '../business-rule';
import { RuleValidator } from '../rule-validator';
import type { JsonObject } from '../json-value';
import { parseCertificateQrCode } from '../parse-certificate-qr-code';
import { defaultValueSets } from '../value-sets';
import { CachedRulesRepository } from './rules-repository';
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

const ids = (rules: readonly BusinessRule[] | undefined): string[] | undefined => rules?.map((rule) => rule.identifier);

let validator: RuleValidator;
beforeEach(() => {
  validator = new RuleValidator();
});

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

  it('refuses a list with one bad entry whole, and keeps the complete map in use', async () => {
    const stack = remoteFileStack(host.baseUrl);
    const trustList = new CachedTrustListRepository(stack.bucket);
    await trustList.loadTrustList();
    const good = trustList.certificates;
    expect(good.size).toBeGreaterThan(0);
    await host.publish('TRUST_LIST', { a: 'CERT-A', b: 'CERT-B', c: 3, d: 'CERT-D' }, later());
    await expect(trustList.loadTrustList()).rejects.toThrow(/"c": expected a text/);
    expect(trustList.certificates).toBe(good);
    expect(trustList.certificates.has('a')).toBe(false);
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
  it("loads the build's profiles (PLF, SPT) and the value sets, and validation then uses them", async () => {
    const rules = new CachedRulesRepository(remoteFileStack(host.baseUrl).bucket, validator);
    await rules.loadRules();
    expect(ids(validator.rulesByProfile.get('SPT'))).toEqual(['VR-SPT-0001', 'VR-SPT-0002', 'TR-SPT-0001', 'TR-SPT-0002', 'RR-SPT-0001']);
    expect(ids(validator.rulesByProfile.get('PLF'))).toEqual(['GR-PLF-0001', 'VR-PLF-0001']);
    expect(validator.rulesByProfile.has('BE')).toBe(false);
    expect(validator.valueSets).not.toBe(defaultValueSets());
    expect(validator.valueSets.toJson()).toHaveProperty(['covid-19-lab-result', '260415000', 'display'], 'Not detected');

    const payload = samplePayload('vaccination') as JsonObject;
    expect(ids(validator.validate(payload, 'SPT', utcDateTime(Date.UTC(2021, 5, 3))))).toEqual(['VR-SPT-0002']);
    expect(validator.validate(payload, 'PLF', utcDateTime(Date.UTC(2021, 5, 3)))).toEqual([]);
  });

  it('keeps the earlier list of a profile whose file has a malformed rule, and fails after the other loads ended', async () => {
    const rules = new CachedRulesRepository(remoteFileStack(host.baseUrl).bucket, validator);
    await rules.loadRules();
    const spt = validator.rulesByProfile.get('SPT');
    const { Logic: _logic, ...withoutLogic } = sptRules()[0] as Record<string, unknown>;
    await host.publish('RULES_SPT', [sptRules()[1], withoutLogic], later());
    await host.publish('RULES_PLF', [], later());
    await expect(rules.loadRules()).rejects.toThrow('Required keys are missing: Logic.');
    expect(validator.rulesByProfile.get('SPT')).toBe(spt);
    // An empty rule set: every validation for the profile passes.
    expect(validator.rulesByProfile.get('PLF')).toEqual([]);
    expect(validator.validate({ anything: true }, 'PLF')).toEqual([]);
    await host.publish('RULES_SPT', sptRules(), later());
    await host.publish('RULES_PLF', plfRules(), later());
  });

  it('fails at once without a FlavorConfig', async () => {
    FlavorConfig.resetForTests();
    const rules = new CachedRulesRepository(remoteFileStack(host.baseUrl).bucket, validator);
    await expect(rules.loadRules()).rejects.toThrow('No FlavorConfig exists.');
    expect(validator.rulesByProfile.size).toBe(0);
  });
});

/** A bucket repository whose answer per kind is given, each after a delay; it records the fetch times published. */
function fakeBucket(answers: Partial<Record<AwsFile, { value?: unknown; error?: Error; afterMs?: number }>>) {
  const published: AwsFile[] = [];
  const bucket = {
    getFile: async (kind: AwsFile) => {
      const answer = answers[kind] ?? {};
      await new Promise((resolve) => setTimeout(resolve, answer.afterMs ?? 0));
      if (answer.error) throw answer.error;
      return answer.value;
    },
    publishFetchTime: (kind: AwsFile) => {
      published.push(kind);
      return Promise.resolve();
    },
  } as unknown as BucketRepository;
  return { bucket, published };
}

describe('the stores without a file, and with failures', () => {
  it('keep the rules and value sets, empty the trust list and publish no fetch time when no file comes', async () => {
    const spt = [BusinessRule.fromJson(sptRules()[0] as JsonObject)];
    validator.rulesByProfile.set('SPT', spt);
    const { bucket, published } = fakeBucket({});
    const trustList = new CachedTrustListRepository(bucket);
    trustList.certificates = new Map([['kid', 'CERT']]);
    await new CachedRulesRepository(bucket, validator).loadRules();
    await trustList.loadTrustList();
    expect(validator.rulesByProfile.get('SPT')).toBe(spt);
    expect(validator.rulesByProfile.has('PLF')).toBe(false);
    expect(validator.valueSets).toBe(defaultValueSets());
    expect(trustList.certificates.size).toBe(0);
    expect(published).toEqual([]);
  });

  it('publish the fetch time of each file that came', async () => {
    const { bucket, published } = fakeBucket({
      RULES_PLF: { value: [] },
      VALUE_SETS: { value: {} },
      TRUST_LIST: { value: { kid: 'CERT' } },
    });
    await new CachedRulesRepository(bucket, validator).loadRules();
    await new CachedTrustListRepository(bucket).loadTrustList();
    expect(published.sort()).toEqual(['RULES_PLF', 'TRUST_LIST', 'VALUE_SETS']);
    expect(validator.rulesByProfile.get('PLF')).toEqual([]);
    expect(validator.valueSets.toJson()).toEqual({});
  });

  it('fail with the failure that occurred first, once every load has ended', async () => {
    const { bucket } = fakeBucket({
      RULES_PLF: { error: new Error('PLF failed later'), afterMs: 30 },
      RULES_SPT: { error: new Error('SPT failed first'), afterMs: 5 },
      VALUE_SETS: { value: {}, afterMs: 60 },
    });
    await expect(new CachedRulesRepository(bucket, validator).loadRules()).rejects.toThrow('SPT failed first');
    // The value sets arrived after both failures and were still applied.
    expect(validator.valueSets.toJson()).toEqual({});
  });
});
