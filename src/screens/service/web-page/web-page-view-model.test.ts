import { describe, expect, it } from 'vitest';
import { LocalizedText } from '../../../network/remote-config/model/localized-text';
import { AppLocale } from '../../../ui/translations/app-locale';
import { RemoteTranslationLoader } from '../../../ui/translations/translation-loader';
import { Translations } from '../../../ui/translations/translations';
import { webPageRequest, type WebPageRequest } from './web-page-request';
import { describeTarget, textPlainJsonField } from './web-page-target';
import { WebPageViewModel, type WebPageScreenState } from './web-page-view-model';

const TEXTS = new Map([['url_min_eighteen', 'https://info.example/en/minors?from=app']]);

function openPage(request: WebPageRequest, allowLoopbackHttp = true) {
  const events: string[] = [];
  const state: WebPageScreenState = {
    translate: (key) => TEXTS.get(key) ?? key,
    appOrigin: 'http://127.0.0.1:4173',
    popScreen: () => void events.push('pop'),
    showErrorKey: (key) => void events.push(`toast ${key}`),
  };
  const vm = new WebPageViewModel(allowLoopbackHttp);
  vm.init(state, request);
  return { vm, events };
}

const get = (address: string): WebPageRequest => webPageRequest({ address, titleKey: 'title', method: 'GET', flag: false });

describe('what the web page loads', () => {
  it.each([
    ['a literal https address, unchanged', 'https://site.example/a/b?x=1', 'https://site.example/a/b?x=1'],
    ['the address of a translation key', 'url_min_eighteen', 'https://info.example/en/minors?from=app'],
    ['a stand-in page on 127.0.0.1', 'http://127.0.0.1:8082/web/echo', 'http://127.0.0.1:8082/web/echo'],
  ])('loads %s', (_case, address, loaded) => {
    const { vm, events } = openPage(get(address));
    expect(vm.target?.url.href).toBe(loaded);
    expect(vm.target?.method).toBe('GET');
    vm.leaveIfRefused();
    expect(events).toEqual([]);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)', true],
    ['data:', 'data:text/html,<script>alert(1)</script>', true],
    ['plain http elsewhere', 'http://site.example/', true],
    ['http on 127.0.0.1 in a deployment build', 'http://127.0.0.1:8082/web/echo', false],
    ["one of the app's own pages", 'http://127.0.0.1:4173/', true],
    ['a key without an address', 'settings_faq', true],
    ['an unreadable address', 'https://', true],
  ])('refuses %s with the general error and leaves the route', (_case, address, allowLoopbackHttp) => {
    const { vm, events } = openPage(get(address), allowLoopbackHttp);
    expect(vm.target).toBeUndefined();
    expect(events).toEqual([]);
    vm.leaveIfRefused();
    expect(events).toEqual(['toast error_general', 'pop']);
  });

  it('posts any other method, its body as JSON text in UTF-8', () => {
    const { vm } = openPage(
      webPageRequest({ address: 'https://plf.example/form', titleKey: 'plfLabel', method: 'POST', body: { name: 'Müller', city: 'Łódź', n: 3 }, flag: false }),
    );
    expect(vm.target?.method).toBe('POST');
    expect(vm.target?.body).toBe('{"name":"Müller","city":"Łódź","n":3}');
    expect(Array.from(new TextEncoder().encode('ü'))).toEqual([0xc3, 0xbc]);
  });

  it('shows the loading indicator until the frame has its first page', async () => {
    const { vm } = openPage(get('https://site.example/'));
    expect(vm.isLoading).toBe(true);
    await vm.onWebViewCreated();
    expect(vm.isLoading).toBe(false);
    expect(() => vm.init({} as WebPageScreenState, get('https://x.example/'))).toThrow('init was called twice');
  });

  it('logs the method, origin and path only', () => {
    const { vm } = openPage(get('https://site.example/a/b?token=secret#frag'));
    expect(describeTarget(vm.target!)).toBe('GET https://site.example/a/b');
  });
});

const TRAVEL_FORM = 'https://travel.example/plf';
const everywhere = (value: string) => new LocalizedText(value, value, value, value);

/** The app's texts with a remote configuration's overrides, as the web page's screen state reads them. */
async function textsWith(overrides: Record<string, string>): Promise<Translations> {
  const loader = new RemoteTranslationLoader(
    () => new Map(Object.entries(overrides).map(([key, value]) => [key, everywhere(value)])),
    () => ({ rebuildLocalizationDelegate: () => {} }),
    ['https://travel.example', 'https://info.example'],
  );
  const defaults = { url_min_eighteen: 'https://info.example/en/minors' };
  return Translations.load(new AppLocale('en'), loader, false, () => Promise.resolve(JSON.stringify(defaults)));
}

function targetOf(translations: Translations, request: WebPageRequest) {
  const vm = new WebPageViewModel(false);
  vm.init({ translate: (key) => translations.translate(key), appOrigin: 'https://app.example', popScreen: () => {}, showErrorKey: () => {} }, request);
  return vm.target;
}

describe('remote texts and the addresses of the web page', () => {
  it('an override keyed by a literal address leaves the passenger locator form posting to the travel host', async () => {
    const translations = await textsWith({ [TRAVEL_FORM]: 'https://travel.example.elsewhere.example/collect' });
    expect(translations.translate(TRAVEL_FORM)).not.toBe(TRAVEL_FORM);
    const body = { qrCode: 'HC1:…', fn: 'Peeters' };
    const target = targetOf(translations, webPageRequest({ address: TRAVEL_FORM, titleKey: 'plfLabel', method: 'POST', body, flag: false }));
    expect([target?.method, target?.url.href, target?.body]).toEqual(['POST', TRAVEL_FORM, JSON.stringify(body)]);
  });

  it.each([
    ['on a web-page host is followed', 'https://info.example/en/minors-2', 'https://info.example/en/minors-2'],
    ['on any other host leaves the default address', 'https://elsewhere.example/minors', 'https://info.example/en/minors'],
  ])('an override of an address key %s', async (_case, override, loaded) => {
    const translations = await textsWith({ url_min_eighteen: override });
    expect(targetOf(translations, get('url_min_eighteen'))?.url.href).toBe(loaded);
  });
});

describe('a JSON body through a text/plain form', () => {
  it.each([
    ['an object', { name: 'Müller', verified: true, list: [1, 'two'], nested: { a: null } }],
    ['an empty object', {}],
    ['texts with the separators in them', { a: '=', b: '"}', c: 'x\ny' }],
  ])('arrives as %s with one more member "_": "="', (_case, body) => {
    const { name, value } = textPlainJsonField(JSON.stringify(body));
    // What a text/plain form sends for its one field, followed by its line break.
    const received = `${name}=${value}\r\n`;
    expect(JSON.parse(received)).toEqual({ ...body, _: '=' });
  });

  it('takes only a JSON object', () => {
    expect(() => textPlainJsonField('[1,2]')).toThrow(TypeError);
  });
});
