import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerWithWholeHistory, items, logInAsCitizen, readQrCode, typePage } from './attestation-pages';
import { asReturningCitizen, routes, serveRemoteConfiguration, startedUp } from './login-main-pages';

const DELETED = 'The certificate was deleted.';

/** Opens the item's detail, checks its full-screen QR code against the stored text, closes it with a tap, deletes. */
async function openShowAndDelete(page: Page, item: ReturnType<Page['getByTestId']>, storedQr: () => Promise<string>): Promise<void> {
  await item.getByRole('button').first().click();
  const detail = page.getByTestId('attestation-detail');
  await expect(detail).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByTestId('personal-card')).toBeVisible();
  const qr = await storedQr();
  expect(qr.startsWith('HC1:') || qr === 'nice-try-this-is-an-invalid-code').toBe(true);

  await detail.getByTestId('open-qr-code').click();
  const full = page.getByTestId('qr-code-screen');
  await expect(full).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['main', 'attestation-detail', 'qr-code']);
  expect(await readQrCode(page.getByTestId('qr-code-full'))).toBe(qr);
  // A tap on the code itself closes the page.
  await page.getByTestId('qr-code-full').click();
  await expect.poll(() => routes(page)).toEqual(['main', 'attestation-detail']);
  // Its back button closes the code page alone.
  await detail.getByTestId('open-qr-code').click();
  await expect.poll(() => routes(page)).toEqual(['main', 'attestation-detail', 'qr-code']);
  await page.getByRole('button', { name: 'Back to the certificate' }).click();
  await expect.poll(() => routes(page)).toEqual(['main', 'attestation-detail']);
  await expect(page.getByTestId('qr-code-screen')).toHaveCount(0);
  await expect.poll(() => routes(page)).toEqual(['main', 'attestation-detail']);

  await detail.getByTestId('delete-attestation').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(detail).toBeVisible();
  await detail.getByTestId('delete-attestation').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText(DELETED)).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['main']);
}

test.beforeEach(async ({ page }) => {
  await asReturningCitizen(page);
});

test('the sample citizen logs in with eHealth, finds the attestations by type, downloads one, opens another, its full-screen code and deletes it', async ({
  page,
}) => {
  await answerWithWholeHistory(page);
  await logInAsCitizen(page);

  // Vaccinations: two active, the revoked one behind the toggle.
  const vaccinations = await typePage(page, 'Vaccinations');
  await expect(items(vaccinations)).toHaveCount(2);
  const toggle = vaccinations.getByTestId('expired-toggle');
  await expect(toggle).toHaveText('Show certificates no longer valid (1)');
  await toggle.click();
  await expect(toggle).toHaveText('Hide certificates no longer valid (1)');
  await expect(vaccinations.getByTestId('expired-entries').getByTestId('attestation-item')).toHaveCount(1);
  await expect(vaccinations.getByTestId('expired-entries').getByTestId('attestation-item')).toHaveAttribute('data-expired', 'true');

  // Tests: the expired test counts as active until its certificate is on the phone; downloaded, it shows as expired.
  const tests = await typePage(page, 'Tests');
  await expect(items(tests)).toHaveCount(2);
  const expiredTest = items(tests).nth(1);
  const pill = expiredTest.getByTestId('download-pill');
  await expect(pill).toHaveAttribute('data-state', 'NOT_DOWNLOADED');
  await expect(pill).toHaveAccessibleName('Details not downloaded yet');
  await pill.click();
  await expect(pill).toHaveAttribute('data-state', 'DOWNLOADED');
  await expect(expiredTest).toHaveAttribute('data-expired', 'true');
  await expect(expiredTest.getByText('No longer valid')).toBeVisible();
  // The sampling time in Brussels (summer time) follows the type.
  await expect(expiredTest).toContainText('January 1, 2021 09:00');

  // The latest vaccination: its detail is downloaded as it opens. Deleting it takes its certificate off the phone;
  // the citizen's own list entry stays, ready to be downloaded again.
  const vaccinationsAgain = await typePage(page, 'Vaccinations');
  const latest = items(vaccinationsAgain).first();
  const metadata = page.waitForResponse((response) => response.url().endsWith('/metadata'));
  await openShowAndDelete(page, latest, async () => ((await (await metadata).json()) as Record<string, string>)['qr-code'] ?? '');
  await expect(items(await typePage(page, 'Vaccinations'))).toHaveCount(3);
  await expect(latest.getByTestId('download-pill')).toHaveAttribute('data-state', 'NOT_DOWNLOADED');

  // A new start ends the session and keeps only what is on the phone: the expired test, now behind the toggle,
  // which opens by itself on a page that holds nothing else.
  await page.reload();
  await startedUp(page);
  await expect.poll(() => routes(page)).toEqual(['main']);
  const testsAgain = await typePage(page, 'Tests');
  await expect(testsAgain.getByTestId('expired-toggle')).toHaveText('Hide certificates no longer valid (1)');
  await expect(testsAgain.getByTestId('expired-entries').getByTestId('attestation-item')).toHaveCount(1);
  await expect((await typePage(page, 'Vaccinations')).getByText('You have no vaccination certificates yet.')).toBeVisible();
});

test('the demo login shows the demo attestations; one opens, shows its code and is deleted', async ({ page }) => {
  // A build at or above the review build offers the demo login.
  await serveRemoteConfiguration(page, { reviewBuild: { ios: 1, android: 1 } });
  await page.goto('/');
  await startedUp(page);
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['main', 'login']);
  await page.getByTestId('login-demo').click();
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['main']);
  const vaccinations = await typePage(page, 'Vaccinations');
  await expect(items(vaccinations)).toHaveCount(2);
  await expect(items(vaccinations).first()).toContainText('Vaccination');
  await openShowAndDelete(page, items(vaccinations).first(), () => Promise.resolve('nice-try-this-is-an-invalid-code'));
  await expect(items(await typePage(page, 'Vaccinations')).first().getByTestId('download-pill')).toHaveAttribute('data-state', 'NOT_DOWNLOADED');
});
