// What the walks over every route share: the routes to walk and the arguments that make a route show something.
import type { Page } from '@playwright/test';
import { issueCertificate, samplePayload } from '../dev/certificate-issuer/certificate-issuer';

const DAY_S = 86_400;

export interface SamplePerson {
  readonly gn: string;
  readonly fn: string;
  readonly dob: string;
}

export const TESSA: SamplePerson = { gn: 'Tessa', fn: 'Müller', dob: '1964-08-21' };
export const BRUNO: SamplePerson = { gn: 'Bruno', fn: 'Unverified', dob: '1970-01-01' };
/** Long names, for the screens that must show them whole. */
export const ELISE: SamplePerson = { gn: 'Élise Marie-Thérèse', fn: 'Vandenbroucke-Lefèvre', dob: '1988-02-29' };

/** A vaccination of the dev issuer, valid from yesterday for a year (or, expired, ended yesterday). */
export function sampleVaccination(name: SamplePerson, options: { breakSignature?: boolean; product?: string; expired?: boolean } = {}): string {
  const payload = structuredClone(samplePayload('vaccination')) as Record<string, unknown> & { v: Record<string, unknown>[] };
  payload.nam = { fn: name.fn, fnt: name.fn.toUpperCase(), gn: name.gn, gnt: name.gn.toUpperCase() };
  payload.dob = name.dob;
  if (options.product) payload.v[0]!.mp = options.product;
  const now = Math.floor(Date.now() / 1000);
  const [issuedAt, expiresAt] = options.expired ? [now - 366 * DAY_S, now - DAY_S] : [now - DAY_S, now + 365 * DAY_S];
  return issueCertificate({ payload, issuedAt, expiresAt, breakSignature: options.breakSignature ?? false });
}

const SAMPLE_QR_TEXT = sampleVaccination(TESSA);

// Arguments for the routes that need one to show something; every other route opens without. Routes whose argument
// is an object of the app (a stored attestation, a person of the rules) are reached through the screens instead.
export const SAMPLE_ARGUMENTS: Readonly<Record<string, unknown>> = {
  'settings-app-info': 'SANOPASS_APP',
  web_page: { address: 'http://127.0.0.1:8082/web/page/1', titleKey: 'settings_faq', method: 'GET', flag: false },
  'qr-code': SAMPLE_QR_TEXT,
  'scan-detail': SAMPLE_QR_TEXT,
  'generate-plf': SAMPLE_QR_TEXT,
};

/** Every route of the running build that a walk opens: all but the splash screen, which only the start shows. */
export async function walkedRoutes(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => window.testNavigation?.available() ?? []);
  return names.filter((name) => name !== 'splash');
}
