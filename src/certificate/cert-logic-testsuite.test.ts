import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { anchorPath } from '../testing/anchors';
import { CertLogic, CertLogicDateTime, EvaluatedArray } from './cert-logic';

const suiteDir = anchorPath('certlogic-testsuite', 'certlogic', 'specification', 'testSuite');

interface Assertion {
  certLogicExpression?: unknown;
  data: unknown;
  expected: unknown;
  directive?: string;
  message?: string;
}
interface Case {
  name: string;
  certLogicExpression?: unknown;
  directive?: string;
  assertions: Assertion[];
}
interface Suite {
  name: string;
  directive?: string;
  cases: Case[];
}

/**
 * Cases where our evaluator gives another result on purpose, keyed "file / case" ("*": every case of the file), with
 * the error that each failing assertion must raise instead, and why.
 */
const DIFFERENCES: Record<string, { error: RegExp; reason: string }> = {
  'and.json / should evaluate operands lazily': {
    error: /^FormatError: Invalid date format/,
    reason: "after a falsy operand, 'and' evaluates every operand again, so a later operand's error is raised",
  },
  'extractFromUCVI.json / *': {
    error: /unrecognised operator: 'extractFromUVCI'/,
    reason: 'extractFromUVCI is not one of our operators',
  },
  'recognising-minors-with-DCC-DOB.json / *': {
    error: /unrecognised operator: 'dccDateOfBirth'/,
    reason: 'dccDateOfBirth is not one of our operators',
  },
  'recognising-minors-with-plusTime.json / should work for empty DOB': {
    error: /^FormatError: Invalid date format: $/,
    reason: "'and' evaluates every operand again after the falsy empty text, and plusTime cannot read it",
  },
  'recognising-minors-with-plusTime.json / should work for partial dates YYYY': {
    error: /^FormatError: Invalid date format: 2004$/,
    reason: 'plusTime reads full dates and date-times only; a bare year is a format error',
  },
  'recognising-minors-with-plusTime.json / should work for partial dates YYYY-MM': {
    error: /^FormatError: Invalid date format: 2004-01$/,
    reason: 'plusTime reads full dates and date-times only; a year and month is a format error',
  },
};

function differenceOf(file: string, caseName: string): { error: RegExp; reason: string } | undefined {
  return DIFFERENCES[`${file} / ${caseName}`] ?? DIFFERENCES[`${file} / *`];
}

/** Turns evaluated arrays and date-times into plain values for comparing with the expected JSON. */
function plain(value: unknown): unknown {
  if (value instanceof EvaluatedArray) return [...value].map(plain);
  if (value instanceof CertLogicDateTime) return value.toString();
  return value;
}

function outcome(expression: unknown, data: unknown): { value: unknown } | { error: string } {
  try {
    return { value: plain(CertLogic.evaluate(expression, data)) };
  } catch (error) {
    return { error: String(error) };
  }
}

describe.skipIf(suiteDir === undefined)('CertLogic test suite', () => {
  it('passes every assertion that is not skipped, except the listed differences', () => {
    const unexpected: string[] = [];
    const differencesSeen = new Set<string>();
    let run = 0;
    for (const file of readdirSync(suiteDir ?? '').filter((name) => name.endsWith('.json')).sort()) {
      const suite = JSON.parse(readFileSync(join(suiteDir ?? '', file), 'utf8')) as Suite;
      if (suite.directive === 'skip') continue;
      for (const testCase of suite.cases) {
        if (testCase.directive === 'skip') continue;
        testCase.assertions.forEach((assertion, index) => {
          if (assertion.directive === 'skip') return;
          run++;
          const result = outcome(assertion.certLogicExpression ?? testCase.certLogicExpression, assertion.data);
          const passes = 'value' in result && isDeepStrictEqual(result.value, assertion.expected);
          const difference = differenceOf(file, testCase.name);
          if (passes) return;
          if (difference !== undefined && 'error' in result && difference.error.test(result.error)) {
            differencesSeen.add(DIFFERENCES[`${file} / ${testCase.name}`] ? `${file} / ${testCase.name}` : `${file} / *`);
          } else {
            unexpected.push(`${file} / ${testCase.name} / ${index + 1}: ${JSON.stringify(result)}`);
          }
        });
      }
    }
    expect(run).toBe(218);
    expect(unexpected).toEqual([]);
    expect([...differencesSeen].sort()).toEqual(Object.keys(DIFFERENCES).sort());
  });
});
