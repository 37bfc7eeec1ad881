// Opens the store page of the running platform's newest build (the update screen and the settings tab): only on a
// store host that the build lists. Any other address, the empty one without a remote configuration among them, is
// refused before anything opens; like a failed launch it is logged, reported and shows the general error.
import type { PlatformLink } from '../../../network/remote-config/model/platform-values';
import type { RunningPlatform } from '../../../platform/device-info/device-info';
import { isAllowedStoreLink, type StoreLinkPolicy } from '../../../platform/launcher/store-link-policy';
import type { UrlLauncher } from '../../../platform/launcher/url-launcher';
import { openUrlOrToast, type LaunchReport, type ToastingScreen } from './open-url-or-toast';
import { platformStoreLink } from './platform-store-link';

export class StoreLinkRefusedError extends Error {
  override readonly name = 'StoreLinkRefusedError';
}

export interface StoreLinkOpening {
  readonly link: PlatformLink;
  readonly platform: RunningPlatform;
  readonly policy: StoreLinkPolicy;
  readonly launcher: Pick<UrlLauncher, 'openExternal'>;
  readonly report?: LaunchReport | undefined;
}

export function openStoreLinkOrToast(screen: ToastingScreen, opening: StoreLinkOpening): Promise<void> {
  const address = platformStoreLink(opening.link, opening.platform);
  const launcher: Pick<UrlLauncher, 'openExternal'> = isAllowedStoreLink(address, opening.policy)
    ? opening.launcher
    : { openExternal: () => Promise.reject(new StoreLinkRefusedError('The store link is not an address on a listed store host.')) };
  return openUrlOrToast(screen, address, launcher, opening.report);
}
