import { expect, test } from './fixtures';
import { logInAsCitizen, logInWithEHealth } from './attestation-pages';
import { asReturningCitizen, openMain, push, routes, serveRemoteConfiguration, SESSION, sessionKeys, signInAtProvider, startedUp } from './login-main-pages';

const STATE_ERROR = 'This login could not be completed. Please start it again from the app.';

test.beforeEach(async ({ page }) => {
  await asReturningCitizen(page);
});

for (const { provider, button, login, host } of [
  { provider: 'eHealth', button: 'login-ehealth', login: 'citizen', host: 'http://127.0.0.1:8083/' },
  { provider: 'FAS', button: 'login-fas', login: '93051822361', host: 'http://127.0.0.1:8084/' },
  { provider: 'itsme', button: 'login-itsme', login: 'citizen', host: 'http://127.0.0.1:8085/' },
]) {
  test(`a ${provider} login from the login screen, through the provider's page and back, starts the session and ends on the main screen`, async ({
    page,
  }) => {
    await openMain(page);
    await push(page, 'login');
    await expect(page.getByTestId('LoginOrQuestion')).toBeVisible();
    await page.getByTestId(button).click();

    await page.waitForURL((url) => url.href.startsWith(host));
    await signInAtProvider(page, login);
    await page.waitForURL((url) => url.origin === 'http://127.0.0.1:4173');
    await startedUp(page);
    await expect.poll(() => sessionKeys(page), { timeout: 15_000 }).toEqual(SESSION);
    // The code and state left the address bar at once.
    expect(new URL(page.url()).search).toBe('');
    await expect.poll(() => routes(page)).toEqual(['main']);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByText(STATE_ERROR)).toHaveCount(0);
  });
}

test('a forged redirect and a replayed one show "error_with_state" and start no session', async ({ page }) => {
  await page.goto('/login?code=made-up&state=forged');
  await expect(page.getByText(STATE_ERROR)).toBeVisible({ timeout: 20_000 });
  expect(await sessionKeys(page)).toEqual([]);

  // A real redirect, kept, is used up by its own login; a new login started afterwards does not take it.
  await openMain(page);
  await push(page, 'login');
  await page.getByTestId('login-ehealth').click();
  await page.waitForURL((url) => url.href.startsWith('http://127.0.0.1:8083/'));
  const redirect = page.waitForRequest((request) => request.url().startsWith('http://127.0.0.1:4173/login?'));
  await signInAtProvider(page, 'citizen');
  const replay = (await redirect).url();
  await startedUp(page);
  await expect.poll(() => sessionKeys(page), { timeout: 15_000 }).toEqual(SESSION);

  await page.evaluate(() => void window.testNavigation?.replaceAll('main'));
  await push(page, 'login');
  await page.getByTestId('login-ehealth').click();
  await page.waitForURL((url) => url.href.startsWith('http://127.0.0.1:8083/'));
  await page.goto(replay);
  await expect(page.getByText(STATE_ERROR)).toBeVisible({ timeout: 20_000 });
  expect(await sessionKeys(page)).toEqual([]);
});

test('a session ends with its page: a new page of the profile starts without it and sends no token, and a login there completes', async ({
  page,
  context,
}) => {
  await logInAsCitizen(page);
  await expect.poll(() => sessionKeys(page), { timeout: 15_000 }).toEqual(SESSION);
  await page.close();

  // The app opened again: a new page of the same browser profile.
  const next = await context.newPage();
  await asReturningCitizen(next);
  const withToken: string[] = [];
  next.on('request', (request) => {
    if (request.headers()['authorization'] !== undefined) withToken.push(request.url());
  });
  await next.goto('/');
  await startedUp(next);
  expect(await sessionKeys(next)).toEqual([]);
  // A visitor: the home has nothing downloaded to show and opens the login screen.
  await expect.poll(() => routes(next), { timeout: 15_000 }).toEqual(['main', 'login']);
  expect(withToken).toEqual([]);

  // The provider's redirect starts the app once more; that start keeps the login's state and checks, and the login
  // completes.
  await logInWithEHealth(next);
  await expect.poll(() => sessionKeys(next), { timeout: 15_000 }).toEqual(SESSION);
  await expect(next.getByText(STATE_ERROR)).toHaveCount(0);
});

test('offline, the login screen shows the no-internet view, whose button closes it', async ({ page, context }) => {
  await openMain(page);
  // The screen's code is fetched once while online (an installed app has it at hand).
  await push(page, 'login');
  await expect(page.getByTestId('LoginOrQuestion')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => routes(page)).toEqual(['main']);
  await context.setOffline(true);
  await push(page, 'login');
  await expect(page.getByTestId('NoInternet')).toBeVisible();
  await page.getByTestId('NoInternet').getByRole('button').click();
  await expect.poll(() => routes(page)).toEqual(['main']);
  await context.setOffline(false);
});

test('a throttling wait of 5 seconds counts down to the login options', async ({ page }) => {
  await serveRemoteConfiguration(page, { applyThrottling: true, throttleSeconds: 5, throttlingTitle: { nl: 'Wacht', en: 'Please wait', fr: 'Attendez', de: 'Warten' } });
  await openMain(page);
  await push(page, 'login');
  // The home may open its own login screen for a visitor as well: the top one is the one seen.
  const seconds = page.getByTestId('throttle-seconds').last();
  await expect(page.getByTestId('LoginThrottled').last()).toBeVisible();
  await expect(page.getByText('Please wait', { exact: true }).last()).toBeVisible();
  await expect(seconds).toHaveText(/^[45] s$/);
  await expect(seconds).toHaveText('2 s', { timeout: 4000 });
  await expect(page.getByTestId('LoginOrQuestion').last()).toBeVisible({ timeout: 4000 });
  // The options come once, with no second wait when a provider is chosen.
  await expect(page.getByTestId('LoginThrottled')).toHaveCount(0);
});

test('the remote notice shows the not-available page instead of the countdown', async ({ page }) => {
  await serveRemoteConfiguration(page, { showOffline: true, applyThrottling: true, throttleSeconds: 5 });
  await openMain(page);
  await push(page, 'login');
  await expect(page.getByTestId('LoginNotAvailable').last()).toBeVisible();
  await expect(page.getByText('High server load')).toBeVisible();
  await page.getByRole('button', { name: 'Understood' }).click();
  await expect.poll(() => routes(page)).toEqual(['main']);
});
