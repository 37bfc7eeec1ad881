// The build's settings for the sibling government app's links (each named on its own, so the build replaces it).
import { buildStoreLinkPolicy } from '../../../platform/launcher/store-link-policy';
import type { LumioLinkPolicy } from './lumio-link-policy';

export function lumioLinkPolicy(): LumioLinkPolicy {
  return {
    deepLinkScheme: (import.meta.env.VITE_GOV_APP_LINK_SCHEME ?? '').trim(),
    ...buildStoreLinkPolicy(),
  };
}
