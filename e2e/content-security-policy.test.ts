import { expectStartFlow } from './app-pages';
import { expect, test } from './fixtures';

test('the built page carries its policy, and the server sends the headers a meta element cannot carry', async ({ page, request }) => {
  const answer = await request.get('/');
  expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  expect(answer.headers()['referrer-policy']).toBe('no-referrer');

  await page.goto('/');
  await expectStartFlow(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map((policy ?? '').split(';').map((part) => {
    const [name = '', ...sources] = part.trim().split(/\s+/);
    return [name, sources.join(' ')] as const;
  }));
  expect(Object.fromEntries(directives)).toEqual({
    'default-src': "'none'",
    'script-src': "'self' 'wasm-unsafe-eval'",
    'worker-src': "'self'",
    // The API, the remote files, the eHealth and FAS token endpoints and the crash-report receiver; the itsme
    // stand-in is only opened as a page.
    'connect-src': "'self' http://127.0.0.1:8081 http://127.0.0.1:8082 http://127.0.0.1:8083 http://127.0.0.1:8084 http://127.0.0.1:8086",
    'frame-src': 'http://127.0.0.1:8082',
    'img-src': "'self'",
    'style-src': "'self'",
    'font-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'none'",
    // The travel-information host alone: the passenger locator form is the one form the app posts.
    'form-action': 'http://127.0.0.1:8082',
    'require-trusted-types-for': "'script'",
    'trusted-types': 'default',
  });
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
});

test('under the policy, styles set through the CSSOM apply (as React sets them); style attributes and style elements do not, and markup from a string is refused', async ({
  browser,
  baseURL,
}) => {
  // A page of its own, outside the journeys' watch: this test breaks the policy on purpose.
  const page = await browser.newPage(baseURL ? { baseURL } : {});
  await page.goto('/');
  const result = await page.evaluate(async () => {
    const directives: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) => directives.push(event.effectiveDirective));
    // oxlint-disable-next-line unicorn/consistent-function-scoping -- this runs inside the page, which sees no outer scope
    const colour = (element: Element): string => {
      document.body.append(element);
      const value = getComputedStyle(element).color;
      element.remove();
      return value;
    };
    const probe = 'rgb(1, 2, 3)';
    const property = document.createElement('div');
    property.style.color = probe;
    const setProperty = document.createElement('div');
    setProperty.style.setProperty('--probe', probe);
    setProperty.style.setProperty('color', 'var(--probe)');
    const cssText = document.createElement('div');
    cssText.style.cssText = `color: ${probe}`;
    const attribute = document.createElement('div');
    attribute.setAttribute('style', `color: ${probe}`);
    // Trusted Types: no string becomes markup.
    let markupRefused = false;
    try {
      document.createElement('div').innerHTML = `<div style="color: ${probe}"></div>`;
    } catch (error) {
      markupRefused = error instanceof TypeError;
    }
    const sheet = document.createElement('style');
    sheet.textContent = `.policy-probe { color: ${probe} }`;
    document.head.append(sheet);
    const classed = document.createElement('div');
    classed.className = 'policy-probe';
    const colours = {
      plain: colour(document.createElement('div')),
      property: colour(property),
      setProperty: colour(setProperty),
      cssText: colour(cssText),
      attribute: colour(attribute),
      styleElement: colour(classed),
    };
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { probe, colours, markupRefused, directives: [...new Set(directives)].sort() };
  });
  await page.close();

  const { probe, colours } = result;
  expect(colours.plain).not.toBe(probe);
  expect(colours).toEqual({
    plain: colours.plain,
    property: probe,
    setProperty: probe,
    cssText: probe,
    attribute: colours.plain,
    styleElement: colours.plain,
  });
  expect(result.markupRefused).toBe(true);
  expect(result.directives).toEqual(['require-trusted-types-for', 'style-src-attr', 'style-src-elem']);
});

test.fail('a journey whose page breaks the policy fails (marked as expected to fail: the watch must fail it)', async ({ page }) => {
  await page.goto('/');
  await expectStartFlow(page);
  await page.evaluate(() => {
    const span = document.createElement('span');
    span.textContent = 'inline';
    span.setAttribute('style', 'color: red');
    document.body.append(span);
  });
  // Everything the journey itself checks holds; only the watch fails it.
  await expect(page.locator('span', { hasText: 'inline' })).toBeAttached();
});
