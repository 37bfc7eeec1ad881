/*
 * Runs certificate decoding, signature verification and a rule check in a browser, on certificates
 * stored in a fixture. The fixture also holds the trust list, so nothing is issued or fetched
 * here.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../testing/certificate-fixtures.json';
import { parseCertificateQrCode } from './parse-certificate-qr-code';
import { RuleValidator } from './rule-validator';
import { BusinessRule } from './business-rule';
import { utcDateTime } from '../core/time/date-time';

/**
 * Turns the fixture's plain object into the Map from key identifier to certificate that a provider
 * hands out.
 */
const provider = { certificates: () => new Map(Object.entries(fixture.trustList)) };

describe('certificate decoding in the browser', () => {
  it.each([
    ['es256Vaccination', 'VACCINATION'],
    ['ps256Test', 'TESTED_NEGATIVE'],
    ['es384Recovery', 'RECOVERED'],
    ['es512Vaccination', 'VACCINATION'],
  ] as const)('decodes and verifies %s', (name, type) => {
    const result = parseCertificateQrCode(provider, fixture.certificates[name], { log: false });
    // Compared as one array, so a failure shows the error code and the type beside the
    // verification result.
    expect([result.coseResult.verified, result.coseResult.errorCode, result.certificate?.type]).toEqual([true, 'none', type]);
  });

  it('validates the decoded payload against a rule', () => {
    const payload = parseCertificateQrCode(provider, fixture.certificates.ps256Test, { log: false }).payload;
    const rule = BusinessRule.fromJson({
      Identifier: 'TR-TEST-0001',
      Type: 'Acceptance',
      Country: 'BE',
      Version: '1.0.0',
      SchemaVersion: '1.3.0',
      Engine: 'CERTLOGIC',
      EngineVersion: '0.7.5',
      CertificateType: 'Test',
      Description: [{ lang: 'en', desc: 'The sample was collected less than 72 hours ago.' }],
      ValidFrom: '2021-01-01T00:00:00Z',
      ValidTo: '2030-01-01T00:00:00Z',
      AffectedFields: ['t.0.sc'],
      Logic: {
        before: [
          { plusTime: [{ var: 'external.validationClock' }, 0, 'hour'] },
          { plusTime: [{ var: 'payload.t.0.sc' }, 72, 'hour'] },
        ],
      },
    });
    const validator = new RuleValidator();
    validator.rulesByProfile.set('SPT', [rule]);
    // The rule holds while the clock is before `sc` plus 72 hours. Months count from 0, so this is
    // 2 June, when no rule fails.
    expect(validator.validate(payload, 'SPT', utcDateTime(Date.UTC(2021, 5, 2)))).toEqual([]);
    // Three days later the 72 hours are over, and the validator returns the failed rule itself.
    expect(validator.validate(payload, 'SPT', utcDateTime(Date.UTC(2021, 5, 5)))).toEqual([rule]);
  });
});
