// What the in-app web page loads for a request: the address (or the text of the address key it names) when it
// may be shown in a frame, the method, and a posted JSON body as the one field of a text/plain form.
import type { WebViewMethod } from '../../../core/enums/enumerations';
import { openableAddress } from '../../../platform/launcher/outside-address';
import { addressOf } from '../../../ui/translations/translation-loader';
import type { WebPageRequest } from '../web-page/web-page-request';

export interface WebPageTarget {
  readonly url: URL;
  readonly method: 'GET' | 'POST';
  /** The body as JSON text (UTF-8 on the wire, the page's own encoding); none without a body. */
  readonly body: string | undefined;
}

export interface TargetOptions {
  /** The text of a translation key; only address keys ("url_…") are looked up. */
  readonly translate: (key: string) => string;
  /** The app's own origin: a sandboxed frame that may run scripts must never show one of the app's pages. */
  readonly appOrigin: string;
  readonly allowLoopbackHttp?: boolean;
}

export function methodText(method: WebViewMethod): 'GET' | 'POST' {
  return method === 'GET' ? 'GET' : 'POST';
}

/** The target of a request, or none when its address may not be shown. */
export function webPageTarget(request: WebPageRequest, options: TargetOptions): WebPageTarget | undefined {
  const url = openableAddress(addressOf(request.address, options.translate), options.allowLoopbackHttp);
  if (!url || url.origin === options.appOrigin) return undefined;
  return {
    url,
    method: methodText(request.method),
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  };
}

/**
 * A form cannot send a raw JSON body; a text/plain form sends each field as name "=" value. So the one field's name
 * is the JSON object up to a last added member `"_":"` and its value is `"}`: the site receives the object with one
 * more member, `"_": "="`.
 */
export function textPlainJsonField(json: string): { name: string; value: string } {
  const text = json.trim();
  if (!text.startsWith('{') || !text.endsWith('}')) throw new TypeError('The posted body must be a JSON object.');
  const inner = text.slice(1, -1).trim();
  return { name: `{${inner}${inner === '' ? '' : ','}"_":"`, value: '"}' };
}

/** What log lines tell of a target: the method and the address's origin and path, never its query or body. */
export function describeTarget(target: Pick<WebPageTarget, 'method' | 'url'>): string {
  return `${target.method} ${target.url.origin}${target.url.pathname}`;
}
