// Each identity service's login in Firefox, through its stand-in's sign-in page and back to the app.
import { SESSION } from '../in-page';
import { byTestId, E_HEALTH, expectRoutes, logIn, openAsReturningCitizen, sessionKeys, visible } from './firefox-pages';
import { expect, test } from './firefox-test';

test.for([
  E_HEALTH,
  { provider: 'FAS', button: 'login-fas', login: '93051822361', host: 'http://127.0.0.1:8084/' },
  { provider: 'itsme', button: 'login-itsme', login: 'citizen', host: 'http://127.0.0.1:8085/' },
])('a $provider login from the login screen that the home opens starts the session', async (provider, { page }) => {
  await openAsReturningCitizen(page);

  await logIn(page, provider);
  await expect.poll(() => sessionKeys(page), { timeout: 15_000 }).toEqual(SESSION);
  // The code and state left the address bar.
  expect(new URL(page.url()).search).toBe('');
  await expectRoutes(page, ['main']);
  await visible(page, byTestId('attestations-home'));
});
