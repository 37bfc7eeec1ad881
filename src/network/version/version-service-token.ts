import { createToken } from '../../core/locator/service-locator';
import type { PlatformBuild } from '../remote-config/model/platform-values';

/** The build checks against the remote configuration's builds. */
export interface VersionService {
  buildNumber(): Promise<number>;
  isUpdateAvailable(): Promise<boolean>;
  isInReview(): Promise<boolean>;
  isBelow(build: PlatformBuild): Promise<boolean>;
  isUnsupportedVersion(): Promise<boolean>;
}

export const VersionServiceToken = createToken<VersionService>('VersionService');
