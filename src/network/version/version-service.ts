// Compares the app's build number with the build numbers that the remote configuration publishes per platform.
import { FlavorConfig } from '../../core/config/flavor-config';
import type { AppConfigStore } from '../remote-config/model/app-config-state';
import { PlatformBuild, type RunningPlatform } from '../remote-config/model/platform-values';
import { RemoteConfigFallbacks } from '../remote-config/model/remote-config';
import { RemoteAppConfigFallbacks } from '../remote-config/model/remote-app-config';
import type { AppUpdateState } from './app-update-state';
import type { VersionService } from './version-service-token';

/** Where the build number comes from: the platform package information (read once, then reused). */
export interface PackageInfo {
  readonly buildNumber: string;
}

export { VersionServiceToken, type VersionService } from './version-service-token';

/** A build-number text as an integer; undefined when it is not one. */
export function parseBuildNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

export class DefaultVersionService implements Omit<VersionService, 'isUnsupportedVersion'> {
  private packageInfo: Promise<PackageInfo> | undefined;

  constructor(
    private readonly readPackageInfo: () => Promise<PackageInfo>,
    private readonly platform: () => RunningPlatform,
    /** Whose applied update settings are compared. */
    protected readonly updateState: Pick<AppUpdateState, 'remoteConfig'>,
  ) {}

  async buildNumber(): Promise<number> {
    if (!FlavorConfig.exists()) return 0;
    this.packageInfo ??= this.readPackageInfo();
    return parseBuildNumber((await this.packageInfo).buildNumber) ?? 0;
  }

  async isUpdateAvailable(): Promise<boolean> {
    FlavorConfig.require();
    const latest = this.updateState.remoteConfig?.latestBuild ?? RemoteConfigFallbacks.latestBuild;
    return (await this.buildNumber()) < latest.of(this.platform());
  }

  async isInReview(): Promise<boolean> {
    FlavorConfig.require();
    const review = this.updateState.remoteConfig?.reviewBuild ?? RemoteConfigFallbacks.reviewBuild;
    return (await this.buildNumber()) >= review.of(this.platform());
  }

  async isBelow(build: PlatformBuild): Promise<boolean> {
    FlavorConfig.require();
    return (await this.buildNumber()) < build.of(this.platform());
  }
}

export class VersionServiceImpl extends DefaultVersionService implements VersionService {
  constructor(
    readPackageInfo: () => Promise<PackageInfo>,
    platform: () => RunningPlatform,
    private readonly connectivity: { hasConnection(): Promise<boolean> },
    updateState: Pick<AppUpdateState, 'remoteConfig'>,
    /** Whose offline minimum build is compared. */
    private readonly appConfig: Pick<AppConfigStore, 'remoteAppConfig'>,
  ) {
    super(readPackageInfo, platform, updateState);
  }

  async isUnsupportedVersion(): Promise<boolean> {
    if (await this.connectivity.hasConnection()) {
      return this.isBelow(this.updateState.remoteConfig?.minimumBuild ?? RemoteConfigFallbacks.minimumBuild);
    }
    return this.isBelow(this.appConfig.remoteAppConfig?.minimumBuildOfflineUse ?? RemoteAppConfigFallbacks.minimumBuildOfflineUse);
  }
}
