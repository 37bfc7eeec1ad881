import { beforeEach, describe, expect, it } from 'vitest';
import { readyParser } from '../../../certificate/certificate-parser';
import { parseCertificateQrCode } from '../../../certificate/parse-certificate-qr-code';
import { issueCertificate, samplePayload, testKeyIdMap } from '../../../../dev/certificate-issuer/certificate-issuer';
import { plfRules } from '../../../../dev/file-host/file-host-content';
import { BusinessRule } from '../../../certificate/business-rule';
import type { JsonObject } from '../../../certificate/json-value';
import { RuleValidator } from '../../../certificate/rule-validator';
import { localDateTime } from '../../../core/time/date-time';
import { CrashReporting } from '../../../core/logging/crash-reporting';
import { onUncaughtError } from '../../../core/startup/error-handlers';
import { FakeCrashReporter } from '../../../platform/crash-reporter/fake-crash-reporter';
import { NOW } from '../testing/attestation-bed.testing';
import { GeneratePlfViewModel, localIsoDate, type PlfSettings, type PlfWebPageRequest } from './generate-plf-view-model';

const BASE = 'https://travel.example/plf/';
const DAY = 86_400_000;

let language: string | undefined;
let settings: PlfSettings;
let requests: PlfWebPageRequest[];
let trustList = testKeyIdMap();
let validator: RuleValidator;

beforeEach(() => {
  language = undefined;
  settings = { isPLFDayEnabled: true, plfMaximumDaysInFuture: 180 };
  requests = [];
  trustList = testKeyIdMap();
  validator = new RuleValidator();
  validator.rulesByProfile.set(
    'PLF',
    plfRules().map((json) => BusinessRule.fromJson(json as JsonObject)),
  );
});

function form(): GeneratePlfViewModel {
  return new GeneratePlfViewModel({
    signerCertificates: { certificates: () => trustList },
    parser: readyParser(parseCertificateQrCode),
    languageCode: () => language,
    travelInfoBaseUrl: () => BASE,
    settings: () => settings,
    rules: validator,
    clock: () => NOW,
  });
}

const screen = {
  goToWebPage: (request: PlfWebPageRequest) => Promise.resolve(requests.push(request)),
  pop: () => undefined,
};

function certificate(change: (json: Record<string, unknown>) => void = () => undefined): string {
  const payload = structuredClone(samplePayload('vaccination'));
  change(payload);
  return issueCertificate({ payload });
}

describe('GeneratePlfViewModel', () => {
  it('posts the QR text, its real signature state, the payload and today to the form in the app language', async () => {
    const qr = certificate((json) => Object.assign(json.nam as JsonObject, { fn: 'Müller' }));
    for (const [code, address] of [[undefined, BASE], ['en', BASE], ['nl', `${BASE}nl`], ['fr', `${BASE}fr`]] as const) {
      language = code;
      const vm = form();
      await vm.init(screen, qr);
      expect(vm.isUsable).toBe(true);
      await vm.submit();
      expect(requests.at(-1)?.address).toBe(address);
    }
    const request = requests[0]!;
    expect(request).toMatchObject({ titleKey: 'plfLabel', method: 'POST', flag: false });
    expect(request.body).toEqual({
      dcc_string: qr,
      verified: true,
      payload: expect.objectContaining({ nam: expect.objectContaining({ fn: 'Müller' }) }) as unknown,
      arrival_date: localIsoDate(localDateTime(NOW)),
    });
    expect(request.body?.['arrival_date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('says "verified" false for a certificate whose signer is not in the trust list', async () => {
    trustList = new Map();
    const vm = form();
    await vm.init(screen, certificate());
    await vm.submit();
    expect(requests[0]?.body?.['verified']).toBe(false);
  });

  it('checks at the chosen arrival date, sends that date, and offers dates up to the configured limit', async () => {
    const seen: number[] = [];
    const vm = new GeneratePlfViewModel({
      signerCertificates: { certificates: () => trustList },
    parser: readyParser(parseCertificateQrCode),
      languageCode: () => 'en',
      travelInfoBaseUrl: () => BASE,
      settings: () => settings,
      clock: () => NOW,
      rules: {
        validate: (payload, profile, clock) => {
          seen.push(clock!.epochMs);
          return validator.validate(payload, profile, clock);
        },
      },
    });
    await vm.init(screen, certificate());
    const arrival = localDateTime(NOW + 14 * DAY);
    vm.setArrivalDate(arrival);
    await vm.submit();
    expect(seen).toEqual([NOW, NOW + 14 * DAY]);
    expect(requests[0]?.body?.['arrival_date']).toBe(localIsoDate(arrival));

    settings = { isPLFDayEnabled: true, plfMaximumDaysInFuture: 30 };
    expect(vm.lastArrivalDate.epochMs).toBe(NOW + 30 * DAY);
    settings = { isPLFDayEnabled: false, plfMaximumDaysInFuture: 180 };
    expect(vm.isArrivalDateEnabled).toBe(false);
  });

  it('opens the form without a body for a certificate that fails a rule', async () => {
    const vm = form();
    await vm.init(screen, certificate((json) => Object.assign((json.v as JsonObject[])[0]!, { mp: 'Sputnik-V' })));
    expect(vm.isUsable).toBe(false);
    await vm.submit();
    expect(requests).toEqual([{ address: BASE, titleKey: 'plfLabel', method: 'POST', body: undefined, flag: false }]);
  });

  it.each<[string, string | undefined, boolean, RegExp]>([
    ['an undecodable text', 'HC1:nonsense', false, /./],
    ['no text at all', undefined, false, /./],
    ['no PLF rule set', certificate(), true, /are not present, Scanning is now allowed/],
  ])('fails its init on %s, and the form still opens without a body', async (_what, qr, withoutRules, failure) => {
    if (withoutRules) validator.rulesByProfile.delete('PLF');
    const vm = form();
    await expect(vm.init(screen, qr)).rejects.toThrow(failure);
    expect(vm.isUsable).toBe(false);
    await vm.submit();
    expect(requests[0]?.body).toBeUndefined();
  });

  it('keeps the earlier answer when a later check cannot run', async () => {
    const vm = form();
    await vm.init(screen, certificate());
    validator.rulesByProfile.delete('PLF');
    vm.setArrivalDate(localDateTime(NOW + DAY));
    expect(vm.isUsable).toBe(true);
  });

  it('fails an init on the certificate content without any of that content in the crash report', async () => {
    const reporter = new FakeCrashReporter({ collectionEnabled: true });
    CrashReporting.use(reporter);
    const qr = certificate((json) => Object.assign((json.v as JsonObject[])[0]!, { dt: 'Jan Peeters born 1985-07-30' }));
    const failure: unknown = await form().init(screen, qr).catch((error: unknown) => error);
    // The app's handler of uncaught errors takes what the init leaves.
    await onUncaughtError(failure, failure instanceof Error ? failure.stack : undefined);
    expect(reporter.records).toHaveLength(1);
    expect(JSON.stringify(reporter.entries)).not.toMatch(/Peeters|1985/);
    expect(reporter.records[0]?.type).toBe('FormatError');
  });
});
