// Which links to the sibling government app the app opens: the deep link only with the app's one scheme, the store
// page only where the store-link policy allows it.
import type { StoreLinkPolicy } from '../../../platform/launcher/store-link-policy';

export interface LumioLinkPolicy extends StoreLinkPolicy {
  /** The deep link's scheme without the colon ("lumio"); empty: no deep link is ever opened. */
  readonly deepLinkScheme: string;
}

export function isAllowedDeepLink(link: string, policy: LumioLinkPolicy): boolean {
  if (policy.deepLinkScheme === '') return false;
  try {
    return new URL(link).protocol === `${policy.deepLinkScheme.toLowerCase()}:`;
  } catch {
    return false;
  }
}
