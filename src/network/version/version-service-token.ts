import { createToken } from '../../core/locator/service-locator';
import type { VersionService } from './version-service';

export const VersionServiceToken = createToken<VersionService>('VersionService');
