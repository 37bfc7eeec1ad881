import { describe, expect, it } from 'vitest';
import { originList } from './origin-list';
import { isAllowedStoreLink } from './store-link-policy';

describe('the store-link policy', () => {
  it.each([
    ['https://play.store.example/x', false, true],
    ['https://play.store.example.evil.example/x', false, false],
    ['javascript:alert(1)', true, false],
    ['', true, false],
    ['http://127.0.0.1:8082/store', false, false],
    ['http://127.0.0.1:8082/store', true, true],
    ['http://localhost:8082/store', true, false],
  ])('store link %j (loopback http allowed: %s): %s', (link, allowLoopbackHttp, allowed) => {
    const storeOrigins = originList('https://apps.store.example, https://play.store.example http://127.0.0.1:8082,http://localhost:8082');
    expect(isAllowedStoreLink(link, { storeOrigins, allowLoopbackHttp })).toBe(allowed);
  });

  it('reads a list setting as origins, leaving out entries that are no address and repeats', () => {
    expect(originList(' https://a.example/path, not-an-address,https://a.example  https://b.example:8443 ,,')).toEqual([
      'https://a.example',
      'https://b.example:8443',
    ]);
  });
});
