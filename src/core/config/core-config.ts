// The remote-file host, the kind of app and the validation profiles whose rule sets are loaded.
import { AppType, ValidationProfile } from '../enums/enumerations';
import type { BuildSettings } from './build-settings';
import { joinHost } from './endpoint-config';

export class CoreConfig {
  readonly remoteFilesBaseUrl: string;
  readonly appType: AppType;
  readonly scanValidationProfiles: readonly ValidationProfile[];

  constructor(values: { remoteFilesBaseUrl: string; appType: AppType; scanValidationProfiles: readonly ValidationProfile[] }) {
    this.remoteFilesBaseUrl = values.remoteFilesBaseUrl;
    this.appType = values.appType;
    this.scanValidationProfiles = Object.freeze([...values.scanValidationProfiles]);
    Object.freeze(this);
  }
}

export function createCoreConfig(settings: BuildSettings): CoreConfig {
  return new CoreConfig({
    remoteFilesBaseUrl: joinHost(settings.remoteFilesHost, '/'),
    appType: AppType.byName('SANOPASS_APP')!,
    scanValidationProfiles: [ValidationProfile.byName('PLF')!, ValidationProfile.byName('SPT')!],
  });
}
