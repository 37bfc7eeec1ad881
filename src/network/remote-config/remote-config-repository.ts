// Fetches the remote configuration as a signed remote file and applies it to the holders it is given.
import type { AwsFile } from '../../core/enums/enumerations';
import type { JsonObject } from '../../certificate/json-value';
import type { BucketRepository } from '../remote-files/bucket-repository';
import type { AppUpdateState } from '../version/app-update-state';
import type { AppConfigStore } from './model/app-config-state';
import { RemoteAppConfig } from './model/remote-app-config';
import { RemoteConfig } from './model/remote-config';
import type { JsonObject as ConfigJsonObject } from './model/json-fields';

export interface RemoteConfigRepository {
  /** Reads (only the stored copy with `useCache`) and applies the configuration; nothing happens without a copy. */
  fetch(options?: { useCache?: boolean }): Promise<void>;
}

/** Where an applied configuration goes: the feature switches, the update settings and the override texts. */
export interface RemoteConfigTargets {
  readonly appConfig: Pick<AppConfigStore, 'remoteAppConfig' | 'showGovApp'>;
  readonly updateState: Pick<AppUpdateState, 'remoteConfig' | 'checkForUpdates' | 'storeShowProgress'>;
  /** Started after every apply without waiting: the remote translations reload. */
  readonly reloadTranslations: () => Promise<void> | void;
}

/**
 * Replaces the holders from one configuration object. A configuration whose feature switches do not read changes
 * nothing; one whose update settings do not read leaves the new switches in place and the previous update settings.
 */
export function applyRemoteConfig(json: JsonObject, { appConfig, updateState, reloadTranslations }: RemoteConfigTargets): void {
  const object: ConfigJsonObject = json;
  const switches = RemoteAppConfig.fromJson(object);
  appConfig.remoteAppConfig = switches;
  appConfig.showGovApp.value = switches.showGovApp ?? false;
  updateState.remoteConfig = RemoteConfig.fromJson(object);
  // Started, not awaited: their failures end in the app's handler of uncaught errors.
  void updateState.checkForUpdates();
  void Promise.resolve().then(() => reloadTranslations());
  void updateState.storeShowProgress();
}

export class BucketRemoteConfigRepository implements RemoteConfigRepository {
  constructor(
    private readonly bucketRepository: BucketRepository,
    private readonly kind: AwsFile,
    private readonly targets: RemoteConfigTargets,
  ) {}

  async fetch(options: { useCache?: boolean } = {}): Promise<void> {
    const json = await this.bucketRepository.getFile(this.kind, options.useCache ?? false, 'object');
    if (json === undefined) return;
    applyRemoteConfig(json, this.targets);
    await this.bucketRepository.publishFetchTime(this.kind);
  }
}

/** The registered implementation: the app's own configuration kind. */
export class RemoteConfigRepositoryImpl extends BucketRemoteConfigRepository {
  constructor(bucketRepository: BucketRepository, targets: RemoteConfigTargets) {
    super(bucketRepository, 'REMOTE_CONFIG_SANOPASS', targets);
  }
}
