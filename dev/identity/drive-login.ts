// Plays the citizen in front of an identity stand-in over plain HTTP: opens the authorisation address, fills in the
// stand-in's login form and follows the redirects until the provider sends the browser back to the app. Used by
// Node tests, where no browser is at hand.

export interface DrivenLogin {
  /** The address the provider redirected to (the app's link base + "login" with "code" and "state"). */
  readonly redirect: URL;
}

class CookieJar {
  private readonly cookies = new Map<string, string>();

  store(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const pair = line.split(';', 1)[0] ?? '';
      const index = pair.indexOf('=');
      if (index > 0) this.cookies.set(pair.slice(0, index), pair.slice(index + 1));
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

/**
 * Logs `login` in at the stand-in that serves `authorizationUrl` and answers where the provider sends the browser
 * once done. Fails when the provider answers an error page, or redirects somewhere else than `redirectPrefix`.
 */
export async function driveLogin(authorizationUrl: string, login: string, redirectPrefix: string): Promise<DrivenLogin> {
  const jar = new CookieJar();
  let url = new URL(authorizationUrl);
  let method = 'GET';
  let body: URLSearchParams | undefined;
  for (let hop = 0; hop < 20; hop++) {
    if (url.href.startsWith(redirectPrefix)) return { redirect: url };
    const response = await fetch(url, {
      method,
      redirect: 'manual',
      headers: { cookie: jar.header(), ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
      ...(body ? { body } : {}),
    });
    jar.store(response);
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      url = new URL(location, url);
      method = 'GET';
      body = undefined;
      continue;
    }
    const html = await response.text();
    const action = /<form[^>]*action="([^"]+)"[^>]*method="post"/i.exec(html)?.[1];
    if (response.status !== 200 || !action || !html.includes('name="login"')) {
      throw new Error(`The identity stand-in answered ${response.status} at ${url.pathname}: ${html.slice(0, 300)}`);
    }
    url = new URL(action.replaceAll('&amp;', '&'), url);
    method = 'POST';
    body = new URLSearchParams({ prompt: 'login', login, password: 'any' });
  }
  throw new Error('Too many redirects while logging in at the identity stand-in');
}
