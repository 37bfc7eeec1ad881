// The information tab: four outside pages, each opened in the in-app web page with its title. The two travel
// pages are addressed by the app's language; the other two addresses are translated texts.
import { BaseViewModel } from '../../../core/architecture/base-view-model';
import type { HelpType } from '../../../core/enums/enumerations';
import { StateError } from '../../../core/errors/core-errors';
import { helpTypeTitleKey } from '../../../core/navigation/main-navigation';
import type { LocaleStore } from '../../../ui/translations/locale-store';
import { openableAddress } from '../../../platform/launcher/outside-address';
import { addressOf } from '../../../ui/translations/translation-loader';
import { webPageRequest, type WebPageRequest } from '../web-page/web-page-request';

/** What the tab's view model asks of its screen. */
export interface WebPageOpener {
  /** The text of a key in the current language; a text that is no key comes back unchanged. */
  translate(key: string): string;
  /** Pushes the route "web_page" with the request. */
  goToWebPage(request: WebPageRequest): Promise<unknown>;
  /** The error toast with the translation of the key. */
  showErrorKey(key: string): void;
}

/** The base addresses of the two travel sites; a language code is appended to each. */
export interface InformationSites {
  readonly coronaInfoBaseUrl: string;
  readonly reopenEuBaseUrl: string;
  /** The builds that run against the local stand-ins also open http pages on 127.0.0.1. */
  readonly allowLoopbackHttp: boolean;
}

/**
 * Opens the in-app web page at `addressOrKey` (an address, or the text of an address key) with the title key. An
 * address that may not be opened (not https) is not opened: the general error shows instead.
 */
export function openTranslatedWebPage(
  state: WebPageOpener,
  addressOrKey: string,
  titleKey: string,
  allowLoopbackHttp: boolean,
): Promise<unknown> {
  const address = addressOf(addressOrKey, (key) => state.translate(key));
  if (openableAddress(address, allowLoopbackHttp) === undefined) {
    state.showErrorKey('error_general');
    return Promise.resolve(undefined);
  }
  return state.goToWebPage(webPageRequest({ address, titleKey, method: 'GET', flag: false }));
}

/** Base address + path, with exactly one slash between them. */
function under(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path}`;
}

export class InformationTabViewModel extends BaseViewModel {
  private state: WebPageOpener | undefined;

  constructor(
    private readonly localeStore: Pick<LocaleStore, 'getLocale'>,
    private readonly sites: InformationSites,
  ) {
    super();
  }

  init(state: WebPageOpener): Promise<void> {
    this.state = state;
    return Promise.resolve();
  }

  openHelp(type: HelpType): Promise<unknown> {
    const state = this.requireState();
    const titleKey = helpTypeTitleKey(type) ?? '';
    const open = (address: string) => openTranslatedWebPage(state, address, titleKey, this.sites.allowLoopbackHttp);
    switch (type) {
      case 'INFO_CORONA':
        return open(under(this.sites.coronaInfoBaseUrl, `${this.language()}/`));
      case 'REOPEN_EU':
        return open(under(this.sites.reopenEuBaseUrl, this.language()));
      case 'FAQ':
        return open('url_faq');
      case 'MINOR':
        return open('url_min_eighteen');
      default:
        // The passenger locator form's page is not one of this tab's entries.
        return Promise.resolve(undefined);
    }
  }

  /** The stored language's code; "en" while the device's language is in use. */
  private language(): string {
    return this.localeStore.getLocale()?.languageCode ?? 'en';
  }

  private requireState(): WebPageOpener {
    if (!this.state) throw new StateError('InformationTabViewModel is used before init.');
    return this.state;
  }
}
