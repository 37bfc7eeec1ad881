// The page's policy demands Trusted Types for every script sink. The app hands the browser strings in two places:
// the addresses of its own workers (`new Worker(new URL(...))`, written so because the bundler looks for exactly
// that form) and of its service worker. One "default" policy turns an address of the app's own origin into a
// trusted script address and refuses every other, and it makes no HTML and no script from strings at all: those
// sinks keep failing, as the policy means them to.

/** The part of the browser's Trusted Types API used here (not yet in TypeScript's DOM library). */
export interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string | null }): unknown;
}

export const SCRIPT_URL_POLICY_NAME = 'default';

/**
 * The address when it names a script file of the app's own origin; else none, which the browser refuses. A blob
 * address has the origin of the page that made it, but its script was made from a string: refused too.
 */
export function ownScriptUrl(input: string, pageAddress: string): string | null {
  try {
    const url = new URL(input, pageAddress);
    const page = new URL(pageAddress);
    return url.protocol === page.protocol && url.origin === page.origin ? input : null;
  } catch {
    return null;
  }
}

/**
 * Creates the policy once per page; a browser without Trusted Types needs none. Must run before the first worker
 * starts, so the page's first script and the app's entry both import this module first.
 */
export function installScriptUrlPolicy(
  factory: TrustedTypesFactory | undefined = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes,
  pageAddress: () => string = () => globalThis.location.href,
): boolean {
  if (!factory) return false;
  try {
    factory.createPolicy(SCRIPT_URL_POLICY_NAME, { createScriptURL: (input) => ownScriptUrl(input, pageAddress()) });
    return true;
  } catch {
    // Created already by the other entry of the same page.
    return false;
  }
}

installScriptUrlPolicy();
