import { describe, expect, it } from 'vitest';
import { installScriptUrlPolicy, ownScriptUrl, type TrustedTypesFactory } from './script-url-policy';

const PAGE = 'https://app.example/main?x=1';

describe('the script-address policy', () => {
  it.each([
    ['a worker of the bundle', 'https://app.example/assets/database.worker-abc.js', true],
    ['the service worker, relative to the page', '/sw.js', true],
    ['another host', 'https://cdn.example/x.js', false],
    ['the same host on another port', 'https://app.example:8443/x.js', false],
    ['plain http to the same host', 'http://app.example/x.js', false],
    ['a blob made by a script', 'blob:https://app.example/0b8f', false],
    ['a data address', 'data:text/javascript,alert(1)', false],
    ['javascript:', 'javascript:alert(1)', false],
  ])('%s: %s', (_case, input, allowed) => {
    expect(ownScriptUrl(input, PAGE)).toBe(allowed ? input : null);
  });

  it('is created once, as the default policy; a second attempt or a browser without Trusted Types changes nothing', () => {
    const created: { name: string; rules: { createScriptURL(input: string): string | null } }[] = [];
    const factory: TrustedTypesFactory = {
      createPolicy(name, rules) {
        if (created.some((policy) => policy.name === name)) throw new TypeError('Policy already exists');
        created.push({ name, rules });
        return {};
      },
    };
    expect(installScriptUrlPolicy(factory, () => PAGE)).toBe(true);
    expect(installScriptUrlPolicy(factory, () => PAGE)).toBe(false);
    expect(installScriptUrlPolicy(undefined)).toBe(false);
    expect(created.map((policy) => policy.name)).toEqual(['default']);
    expect(created[0]?.rules.createScriptURL('https://evil.example/x.js')).toBeNull();
  });
});
