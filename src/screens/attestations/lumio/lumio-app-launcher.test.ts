import { describe, expect, it } from 'vitest';
import { PlatformLink } from '../../../network/remote-config/model/platform-values';
import { FakeAppLinkOpener } from '../../../platform/launcher/app-link-opener';
import { FakeUrlLauncher } from '../../../platform/launcher/url-launcher';
import { LumioAppLauncher, LumioLinkRefusedError } from './lumio-app-launcher';
import { originList } from '../../../platform/launcher/origin-list';
import { isAllowedDeepLink, type LumioLinkPolicy } from './lumio-link-policy';

const POLICY: LumioLinkPolicy = {
  deepLinkScheme: 'lumio',
  storeOrigins: originList('https://apps.store.example, https://play.store.example'),
  allowLoopbackHttp: false,
};
const STORE = new PlatformLink('https://apps.store.example/lumio', 'https://play.store.example/lumio');

function launcher(options: { deepLink?: string; storeLinks?: PlatformLink; platform?: 'ios' | 'android' } = {}) {
  const apps = new FakeAppLinkOpener();
  const pages = new FakeUrlLauncher();
  const lumio = new LumioAppLauncher({
    apps,
    pages,
    policy: POLICY,
    platform: () => options.platform ?? 'android',
    deepLink: () => options.deepLink ?? 'lumio://open',
    storeLinks: () => options.storeLinks ?? STORE,
  });
  return { apps, pages, lumio };
}

describe('the sibling-app opener', () => {
  it('opens the installed app by its deep link', async () => {
    const { apps, pages, lumio } = launcher();
    apps.installed.add('lumio://open');
    await lumio.openLumioApp();
    expect(apps.opened).toEqual(['lumio://open']);
    expect(pages.opened).toEqual([]);
  });

  it.each([
    ['the app is not installed', 'android', undefined, 'https://play.store.example/lumio'],
    ['the deep-link launch throws', 'ios', new Error('no handler'), 'https://apps.store.example/lumio'],
  ] as const)('opens the store page of the running platform when %s', async (_case, platform, failure, page) => {
    const { apps, pages, lumio } = launcher({ platform });
    if (failure) {
      apps.installed.add('lumio://open');
      apps.openFailure = failure;
    }
    await lumio.openLumioApp();
    expect(pages.opened).toEqual([{ kind: 'external', url: page }]);
  });

  it('never asks about or opens a deep link of another scheme', async () => {
    const { apps, pages, lumio } = launcher({ deepLink: 'javascript:alert(1)' });
    apps.installed.add('javascript:alert(1)');
    expect(await lumio.canLaunch('javascript:alert(1)')).toBe(false);
    await lumio.openLumioApp();
    expect(apps.opened).toEqual([]);
    expect(pages.opened).toHaveLength(1);
  });

  it.each([
    ['no remote configuration (empty links)', PlatformLink.empty],
    ['a store link on an unlisted host', new PlatformLink('', 'https://elsewhere.example/lumio')],
    ['a plain-http store link', new PlatformLink('', 'http://play.store.example/lumio')],
    ['a data: store link', new PlatformLink('', 'data:text/html,<b>x</b>')],
  ])('fails and opens nothing with %s', async (_case, storeLinks) => {
    const { pages, lumio } = launcher({ deepLink: '', storeLinks });
    await expect(lumio.openLumioApp()).rejects.toBeInstanceOf(LumioLinkRefusedError);
    expect(pages.opened).toEqual([]);
  });

  it('fails when the browser does not open the store page', async () => {
    const { pages, lumio } = launcher();
    pages.answer = false;
    await expect(lumio.openLumioApp()).rejects.toThrow('could not be opened');
  });
});

describe('the link policy', () => {
  it.each([
    ['lumio://open', true],
    ['LUMIO://open', true],
    ['lumiox://open', false],
    ['https://lumio.example', false],
    ['', false],
  ])('deep link %s: %s', (link, allowed) => {
    expect(isAllowedDeepLink(link, POLICY)).toBe(allowed);
  });

  it('opens no deep link at all without a configured scheme', () => {
    expect(isAllowedDeepLink('lumio://open', { ...POLICY, deepLinkScheme: '' })).toBe(false);
  });
});
