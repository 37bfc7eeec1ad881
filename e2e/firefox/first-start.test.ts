// A citizen's first start in Firefox: the start flow, an eHealth login, the attestations by type, a detail that
// downloads its certificate, the full-screen code read back, and a delete.
import { APP_ORIGIN } from '../app-origin';
import { SESSION } from '../in-page';
import { button, byTestId, click, count, E_HEALTH, expectRoutes, items, listedAttestations, logIn, readQrCode, sessionKeys, typePage, visible } from './firefox-pages';
import { expect, test } from './firefox-test';

const VACCINATION = 'Anna COVID-19 Vaccination [NOT_DOWNLOADED]';
const FETCHED = {
  Vaccinations: [VACCINATION, VACCINATION],
  Tests: ['Anna COVID-19 Negative test [NOT_DOWNLOADED]'],
  Recovery: ['Anna COVID-19 Recovery [NOT_DOWNLOADED]'],
};

test('first start, an eHealth login, the lists by type, a detail downloaded with its full-screen code, a delete', async ({ page }) => {
  await page.goto(`${APP_ORIGIN}/`);
  await click(page, `${byTestId('language-selection')} ::-p-text(English)`);
  await visible(page, byTestId('crashlog-permission'));
  await click(page, button('Yes', byTestId('crashlog-permission')));
  await click(page, button('Skip'));
  await expectRoutes(page, ['main', 'login']);

  await logIn(page, E_HEALTH);
  await expect.poll(() => sessionKeys(page), { timeout: 15_000 }).toEqual(SESSION);
  await expectRoutes(page, ['main']);
  await expect.poll(() => listedAttestations(page)).toEqual(FETCHED);

  const metadata = page.waitForResponse((response) => response.request().method() === 'GET' && response.url().endsWith('/metadata'));
  await click(page, `${items(await typePage(page, 'Vaccinations'))} button`);
  const detail = byTestId('attestation-detail');
  await visible(page, `${detail} ${byTestId('personal-card')}`);
  const qr = ((await (await metadata).json()) as Record<string, string>)['qr-code'] ?? '';
  expect(qr.startsWith('HC1:')).toBe(true);
  await click(page, `${detail} ${byTestId('open-qr-code')}`);
  await expectRoutes(page, ['main', 'attestation-detail', 'qr-code']);
  expect(await readQrCode(page, byTestId('qr-code-full'))).toBe(qr);
  await click(page, byTestId('qr-code-full'));
  await expectRoutes(page, ['main', 'attestation-detail']);

  await click(page, `${detail} ${byTestId('delete-attestation')}`);
  await click(page, button('Cancel', '[role="alertdialog"]'));
  await expect.poll(() => count(page, '[role="alertdialog"]')).toBe(0);
  await click(page, `${detail} ${byTestId('delete-attestation')}`);
  await click(page, button('Delete', '[role="alertdialog"]'));
  await visible(page, '::-p-text(The certificate was deleted.)');
  await expectRoutes(page, ['main']);
});
