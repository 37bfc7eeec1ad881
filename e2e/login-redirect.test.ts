import { expect, test } from './fixtures';
import { E_HEALTH_BASE_PATH, E_HEALTH_STAND_IN_CLIENT_ID, DEFAULT_E_HEALTH_PORT } from '../dev/identity/identity-settings';
import { authorizationUrl } from '../src/login/authorization-request';
import { codeChallengeOf, createLoginValues } from '../src/login/login-values';
import { verifyIdToken } from '../src/login/id-token';

const E_HEALTH = `http://127.0.0.1:${DEFAULT_E_HEALTH_PORT}${E_HEALTH_BASE_PATH}`;

test('an eHealth login in Chromium comes back to the app address, and its code is exchanged from the app origin', async ({
  page,
  baseURL,
}) => {
  const redirectUri = `${baseURL}/login`;
  const values = createLoginValues();
  const address = authorizationUrl({
    clientId: E_HEALTH_STAND_IN_CLIENT_ID,
    nonce: values.nonce,
    redirectUri,
    scope: 'openid',
    state: values.state,
    endpoint: `${E_HEALTH}auth`,
    codeChallenge: await codeChallengeOf(values.codeVerifier),
  });

  // The provider's page opens in the tab, the citizen signs in, the provider sends the tab back to the app.
  await page.goto(address);
  await page.locator('input[name="login"]').fill('citizen');
  await page.locator('input[name="password"]').fill('any');
  const back = page.waitForRequest((request) => request.url().startsWith(`${redirectUri}?`));
  await page.getByRole('button', { name: 'Sign-in' }).click();
  const redirect = new URL((await back).url());
  expect(redirect.searchParams.get('state')).toBe(values.state);
  const code = redirect.searchParams.get('code');
  expect(code).toBeTruthy();
  await page.waitForURL((url) => url.origin === new URL(redirectUri).origin);

  // The token endpoint answers a request made by a page of the app's origin (CORS), as the app's own call would be.
  const answer = await page.evaluate(
    async ({ tokenUrl, form }) => {
      const response = await fetch(tokenUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    {
      tokenUrl: `${E_HEALTH}token`,
      form: {
        grant_type: 'authorization_code',
        code: code!,
        redirect_uri: redirectUri,
        client_id: E_HEALTH_STAND_IN_CLIENT_ID,
        code_verifier: values.codeVerifier,
      },
    },
  );
  expect(answer.status).toBe(200);
  const payload = await verifyIdToken(String(answer.body['id_token']), {
    issuer: `http://127.0.0.1:${DEFAULT_E_HEALTH_PORT}/auth/realms/healthcare`,
    audience: E_HEALTH_STAND_IN_CLIENT_ID,
    jwksUri: `${E_HEALTH}certs`,
    nonce: values.nonce,
  });
  expect(payload['ssin']).toBe('85073003328');
});
