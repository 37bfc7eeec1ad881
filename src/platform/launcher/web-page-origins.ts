// The hosts whose pages the in-app web page may show: the page's Content Security Policy lists them as its frame
// sources, and a remote override of an address text must stay on one of them. One list for both, so the two agree.
// With its extension: the build's own configuration loads this file too.
import { originList } from './origin-list.ts';

export interface WebPageHostSettings {
  readonly travelInfoHost: string;
  readonly coronaInfoHost: string;
  readonly appWebsiteHost: string;
  /** Further hosts, comma-separated. */
  readonly webPageHosts: string;
}

export function webPageOrigins(settings: WebPageHostSettings): string[] {
  return originList([settings.travelInfoHost, settings.coronaInfoHost, settings.appWebsiteHost, settings.webPageHosts].join(','));
}
