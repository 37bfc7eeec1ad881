// Opens the sibling government app: by its deep link when an installed app takes it, else its store page for the
// running platform. Failures are not caught: they fail the returned promise.
import { TaggedLogger } from '../../../core/logging/tagged-logger';
import type { PlatformLink, RunningPlatform } from '../../../network/remote-config/model/platform-values';
import type { AppLinkOpener } from '../../../platform/launcher/app-link-opener';
import { isAllowedStoreLink } from '../../../platform/launcher/store-link-policy';
import { isAllowedDeepLink, type LumioLinkPolicy } from './lumio-link-policy';

/** What opens a store page outside the app (the URL launcher). */
export interface StorePageOpener {
  openExternal(url: string): Promise<boolean>;
}

export class LumioLinkRefusedError extends Error {
  override readonly name = 'LumioLinkRefusedError';
}

export interface LumioAppLauncherOptions {
  readonly apps: AppLinkOpener;
  readonly pages: StorePageOpener;
  readonly policy: LumioLinkPolicy;
  /** The running platform, whose store link is opened. */
  readonly platform: () => RunningPlatform;
  /** The remote "deeplinkGovApp"; empty while none is configured. */
  readonly deepLink: () => string;
  /** The remote "storeLinksGovApp"; two empty links while none is configured. */
  readonly storeLinks: () => PlatformLink;
}

export class LumioAppLauncher {
  private readonly logger = TaggedLogger.forObject(this);

  constructor(private readonly options: LumioAppLauncherOptions) {}

  private get deepLink(): string {
    return this.options.deepLink();
  }

  /** The URL launcher's can-open test: only a link of the app's own scheme is ever asked about. */
  canLaunch(link: string): Promise<boolean> {
    if (!isAllowedDeepLink(link, this.options.policy)) return Promise.resolve(false);
    return this.options.apps.canOpen(link);
  }

  async openLumioApp(): Promise<void> {
    const deepLink = this.deepLink;
    if (await this.canLaunch(deepLink)) {
      this.logger.verbose('Opening GovApp');
      let opened = false;
      try {
        opened = await this.options.apps.open(deepLink);
      } catch {
        opened = false;
      }
      if (opened) return;
    }
    this.logger.verbose('Opening GovApp store link');
    await this.openStoreLink();
  }

  private async openStoreLink(): Promise<void> {
    const links = this.options.storeLinks();
    const link = links.of(this.options.platform());
    if (!isAllowedStoreLink(link, this.options.policy)) {
      throw new LumioLinkRefusedError('The store link of the sibling app is not an address on a listed store host.');
    }
    if (!(await this.options.pages.openExternal(link))) {
      throw new LumioLinkRefusedError('The store page of the sibling app could not be opened.');
    }
  }
}
