// The screen that says this build is no longer supported and offers the store page of the newest build.
import { BaseViewModel } from '../../../core/architecture/base-view-model';
import { StateError } from '../../../core/errors/core-errors';
import { LocalizedText } from '../../../network/remote-config/model/localized-text';
import { PlatformLink } from '../../../network/remote-config/model/platform-values';
import type { RemoteConfig } from '../../../network/remote-config/model/remote-config';
import type { RunningPlatform } from '../../../platform/device-info/device-info';
import type { StoreLinkPolicy } from '../../../platform/launcher/store-link-policy';
import type { UrlLauncher } from '../../../platform/launcher/url-launcher';
import type { LaunchReport, ToastingScreen } from './open-url-or-toast';
import { openStoreLinkOrToast } from './open-store-link';

export type UpdateConfig = Pick<RemoteConfig, 'unsupportedVersionTitle' | 'unsupportedVersionMessage' | 'latestVersionLink'>;

export interface UpdateAvailableDependencies {
  readonly remoteConfig: () => UpdateConfig | undefined;
  readonly platform: () => RunningPlatform;
  readonly launcher: Pick<UrlLauncher, 'openExternal'>;
  /** The store hosts whose pages may open. */
  readonly storeLinks: StoreLinkPolicy;
  readonly report?: LaunchReport;
}

export class UpdateAvailableViewModel extends BaseViewModel {
  private screen: ToastingScreen | undefined;

  constructor(private readonly deps: UpdateAvailableDependencies) {
    super();
  }

  get screenState(): ToastingScreen {
    if (!this.screen) throw new StateError('The screen state of UpdateAvailableViewModel is read before init.');
    return this.screen;
  }

  init(screen: ToastingScreen): void {
    if (this.screen) throw new StateError('The screen state of UpdateAvailableViewModel is set twice.');
    this.screen = screen;
  }

  get title(): LocalizedText {
    return this.deps.remoteConfig()?.unsupportedVersionTitle ?? LocalizedText.empty;
  }

  get message(): LocalizedText {
    return this.deps.remoteConfig()?.unsupportedVersionMessage ?? LocalizedText.empty;
  }

  openStore(): Promise<void> {
    return openStoreLinkOrToast(this.screenState, {
      link: this.deps.remoteConfig()?.latestVersionLink ?? PlatformLink.empty,
      platform: this.deps.platform(),
      policy: this.deps.storeLinks,
      launcher: this.deps.launcher,
      report: this.deps.report,
    });
  }
}
