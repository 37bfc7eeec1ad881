import { afterEach, describe, expect, it } from 'vitest';
import { BrowserIncomingLinks, resetCapturedStartLink, type BrowserLocation } from './incoming-links';

function location(href: string): BrowserLocation {
  const url = new URL(href);
  return { href, pathname: url.pathname, search: url.search, hash: url.hash };
}

afterEach(() => resetCapturedStartLink());

describe('the state of the login that a start completes', () => {
  it.each([
    ['a login redirect', 'https://app.example/login?code=c&state=s1', 's1'],
    ['a redirect with an empty state', 'https://app.example/login?code=c&state=', ''],
    ['a redirect without a code', 'https://app.example/login?state=s1', undefined],
    ['a redirect without a state', 'https://app.example/login?code=c', undefined],
    ['a malformed redirect', 'https://app.example/login?code=c&state=%E0', undefined],
    ['a start at another address', 'https://app.example/?code=c&state=s1', undefined],
  ])('%s', (_case, href, state) => {
    const links = new BrowserIncomingLinks(location(href), { replaceState: () => undefined });
    expect(links.initialLoginState()).toBe(state);
  });

  it("leaves the link to the redirect's handling, and is none once that took it", async () => {
    const href = 'https://app.example/login?code=c&state=s1';
    const links = new BrowserIncomingLinks(location(href), { replaceState: () => undefined });
    expect(links.initialLoginState()).toBe('s1');
    expect((await links.getInitialLink())?.href).toBe(href);
    expect(links.initialLoginState()).toBeUndefined();
  });
});
