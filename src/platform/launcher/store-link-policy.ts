// Which store pages the app opens: over https (http on 127.0.0.1 in the stand-in builds) and only on a host that
// the build lists. The same list serves this app's update link and the sibling government app's store links.
import { originList } from './origin-list';
import { isStandInBuild, openableAddress } from './outside-address';

export interface StoreLinkPolicy {
  /** Origins of the store pages that may open ("https://apps.example"); empty: none. */
  readonly storeOrigins: readonly string[];
  /** http on 127.0.0.1 is allowed (the stand-in builds). */
  readonly allowLoopbackHttp: boolean;
}

export function isAllowedStoreLink(link: string, policy: StoreLinkPolicy): boolean {
  const url = openableAddress(link, policy.allowLoopbackHttp);
  return url !== undefined && policy.storeOrigins.includes(url.origin);
}

/** The policy of this build (the setting named on its own, so the build replaces it). */
export function buildStoreLinkPolicy(): StoreLinkPolicy {
  return {
    storeOrigins: originList(import.meta.env.VITE_GOV_APP_STORE_HOSTS ?? ''),
    allowLoopbackHttp: isStandInBuild(),
  };
}
