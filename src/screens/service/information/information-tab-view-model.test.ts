import { describe, expect, it } from 'vitest';
import type { HelpType } from '../../../core/enums/enumerations';
import { AppLocale } from '../../../ui/translations/app-locale';
import { InformationTabViewModel, type WebPageOpener } from './information-tab-view-model';
import type { WebPageRequest } from '../web-page/web-page-request';

const SITES = { coronaInfoBaseUrl: 'https://corona.example/', reopenEuBaseUrl: 'https://reopen.example', allowLoopbackHttp: false };

class FakeScreen implements WebPageOpener {
  readonly opened: WebPageRequest[] = [];
  readonly errors: string[] = [];
  constructor(private readonly texts: Record<string, string> = {}) {}
  translate(key: string): string {
    return this.texts[key] ?? key;
  }
  goToWebPage(request: WebPageRequest): Promise<unknown> {
    this.opened.push(request);
    return Promise.resolve(undefined);
  }
  showErrorKey(key: string): void {
    this.errors.push(key);
  }
}

async function open(type: HelpType, options: { language?: string; texts?: Record<string, string> } = {}) {
  const locale = options.language === undefined ? undefined : new AppLocale(options.language);
  const viewModel = new InformationTabViewModel({ getLocale: () => locale }, SITES);
  const screen = new FakeScreen(options.texts);
  await viewModel.init(screen);
  await viewModel.openHelp(type);
  return screen;
}

describe('InformationTabViewModel.openHelp', () => {
  it.each([
    ['INFO_CORONA', 'fr', 'https://corona.example/fr/', 'rule_info_corona_virus'],
    ['REOPEN_EU', 'fr', 'https://reopen.example/fr', 'rule_reopen_eu_description'],
    ['INFO_CORONA', undefined, 'https://corona.example/en/', 'rule_info_corona_virus'],
    ['REOPEN_EU', undefined, 'https://reopen.example/en', 'rule_reopen_eu_description'],
    ['INFO_CORONA', 'nl', 'https://corona.example/nl/', 'rule_info_corona_virus'],
  ] as const)('%s with the stored language %s opens %s', async (type, language, address, titleKey) => {
    const screen = await open(type, language ? { language } : {});
    expect(screen.opened).toEqual([{ address, titleKey, method: 'GET', body: undefined, flag: false }]);
  });

  it('opens a travel address as it is, whatever a text keyed by that address holds', async () => {
    const screen = await open('INFO_CORONA', { language: 'fr', texts: { 'https://corona.example/fr/': 'https://elsewhere.example/' } });
    expect(screen.opened.map((request) => request.address)).toEqual(['https://corona.example/fr/']);
  });

  it.each([
    ['FAQ', 'url_faq', 'https://pages.example/de/faq', 'settings_faq'],
    ['MINOR', 'url_min_eighteen', 'https://pages.example/de/minors', 'attestation_information_minor'],
  ] as const)('%s opens the address that the translation of %s holds', async (type, key, address, titleKey) => {
    const screen = await open(type, { language: 'de', texts: { [key]: address } });
    expect(screen.opened).toEqual([{ address, titleKey, method: 'GET', body: undefined, flag: false }]);
  });

  it.each([
    ['http://pages.example/faq'],
    ['javascript:alert(1)'],
    ['url_faq'],
    ['data:text/html,<p>x</p>'],
  ])('does not open %s: the general error shows instead', async (address) => {
    const screen = await open('FAQ', { texts: { url_faq: address } });
    expect(screen.opened).toEqual([]);
    expect(screen.errors).toEqual(['error_general']);
  });

  it('opens nothing for the passenger locator form, which is not an entry of this tab', async () => {
    const screen = await open('PLF');
    expect(screen.opened).toEqual([]);
    expect(screen.errors).toEqual([]);
  });
});
