// The licence screen's view model in the app's registration list (a new one for every screen).
import { factory, type Registration } from '../../../core/locator/service-locator';
import { ErrorReporter } from '../../../core/logging/error-reporter';
import { fetchBundledLicenses } from './bundled-licenses-file';
import { LicenseViewModel } from './license-view-model';

export function licenseRegistration(): Registration {
  return factory(
    LicenseViewModel,
    () => new LicenseViewModel({ loadBundledLicenses: () => fetchBundledLicenses(), report: (message, error, stackTrace) => ErrorReporter.report(message, error, stackTrace) }),
  );
}
