// Fetches the remote configuration as a signed remote file and applies it to the process-wide holders.
import type { AwsFile } from '../../core/enums/enumerations';
import type { JsonObject } from '../../certificate/json-value';
import type { BucketRepository } from '../remote-files/bucket-repository';
import { AppUpdateState } from '../version/app-update-state';
import { AppConfigState } from './model/app-config-state';
import { RemoteAppConfig } from './model/remote-app-config';
import { RemoteConfig } from './model/remote-config';
import type { JsonObject as ConfigJsonObject } from './model/json-fields';

export interface RemoteConfigRepository {
  /** Reads (only the stored copy with `useCache`) and applies the configuration; nothing happens without a copy. */
  fetch(options?: { useCache?: boolean }): Promise<void>;
}

/** Started after every apply without waiting: the remote translations reload (set by the service registration). */
let reloadRemoteTranslations: () => Promise<void> | void = () => undefined;

export function setRemoteTranslationReloader(reload: () => Promise<void> | void): void {
  reloadRemoteTranslations = reload;
}

/**
 * Replaces the holders from one configuration object. A configuration whose feature switches do not read changes
 * nothing; one whose update settings do not read leaves the new switches in place and the previous update settings.
 */
export function applyRemoteConfig(json: JsonObject): void {
  const object: ConfigJsonObject = json;
  const appConfig = RemoteAppConfig.fromJson(object);
  AppConfigState.remoteAppConfig = appConfig;
  AppConfigState.showGovApp.value = appConfig.showGovApp ?? false;
  AppUpdateState.remoteConfig = RemoteConfig.fromJson(object);
  // Started, not awaited: their failures end in the app's handler of uncaught errors.
  void AppUpdateState.checkForUpdates();
  void Promise.resolve().then(() => reloadRemoteTranslations());
  void AppUpdateState.storeShowProgress();
}

export class BucketRemoteConfigRepository implements RemoteConfigRepository {
  constructor(
    private readonly bucketRepository: BucketRepository,
    private readonly kind: AwsFile,
  ) {}

  async fetch(options: { useCache?: boolean } = {}): Promise<void> {
    const json = await this.bucketRepository.getFile(this.kind, options.useCache ?? false, 'object');
    if (json === undefined) return;
    applyRemoteConfig(json);
    await this.bucketRepository.publishFetchTime(this.kind);
  }
}

/** The registered implementation: the app's own configuration kind. */
export class RemoteConfigRepositoryImpl extends BucketRemoteConfigRepository {
  constructor(bucketRepository: BucketRepository) {
    super(bucketRepository, 'REMOTE_CONFIG_SANOPASS');
  }
}
