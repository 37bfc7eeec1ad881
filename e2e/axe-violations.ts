// The journeys' accessibility check: axe over the page as it is now, its violations of the given impacts only.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** What the route walk holds every screen to: the journeys' serious and critical, and moderate ones too. */
export const MODERATE_AND_WORSE: readonly Impact[] = ['moderate', 'serious', 'critical'];

/** The violations on the page whose impact is one of the given ones, one line each. */
export async function axeViolations(page: Page, impacts: readonly Impact[]): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => impacts.includes(violation.impact as Impact))
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** The serious and critical violations on the page, one line each. */
export function seriousViolations(page: Page): Promise<string[]> {
  return axeViolations(page, ['serious', 'critical']);
}
