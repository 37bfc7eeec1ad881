import { describe, expect, it } from 'vitest';
import { anchorPath } from '../testing/anchors';
import { readEuRuleTests } from '../testing/certificate-eu-rules';
import { CertLogic } from './cert-logic';

const root = anchorPath('dcc-business-rules-eu');

/** EU rule tests whose result differs because of a difference of our evaluator, with the difference. */
const DIFFERENCES: Record<string, string> = {};

describe.skipIf(root === undefined)('EU template rules', () => {
  it('give the expected result for their tests, except the listed differences', () => {
    const tests = readEuRuleTests(root ?? '');
    expect(tests.length).toBe(101);
    const failing: Record<string, string> = {};
    for (const test of tests) {
      let result: unknown;
      try {
        result = CertLogic.evaluate(test.rule.Logic, { payload: test.payload, external: test.external });
      } catch (error) {
        result = String(error);
      }
      if (result !== test.expected) failing[test.id] = `expected ${String(test.expected)}, got ${String(result)}`;
    }
    console.log(`EU rule tests: ${tests.length - Object.keys(failing).length} of ${tests.length} pass`);
    expect(Object.keys(failing)).toEqual(Object.keys(DIFFERENCES));
  });
});
