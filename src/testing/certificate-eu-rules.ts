// Reading the EU template rules and their tests from the outside test data.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface EuRuleTest {
  /** "<RuleId>/testNNN.json" */
  id: string;
  rule: Record<string, unknown> & { Logic: unknown };
  name?: string;
  payload: unknown;
  external: Record<string, unknown>;
  expected: unknown;
}

export function readEuRuleTests(root: string): EuRuleTest[] {
  const tests: EuRuleTest[] = [];
  for (const ruleId of readdirSync(join(root, 'EU')).sort()) {
    const rule = JSON.parse(readFileSync(join(root, 'EU', ruleId, 'rule.json'), 'utf8')) as EuRuleTest['rule'];
    for (const file of readdirSync(join(root, 'EU', ruleId, 'tests')).sort()) {
      const test = JSON.parse(readFileSync(join(root, 'EU', ruleId, 'tests', file), 'utf8')) as Omit<EuRuleTest, 'id' | 'rule'>;
      tests.push({ ...test, id: `${ruleId}/${file}`, rule });
    }
  }
  return tests;
}
