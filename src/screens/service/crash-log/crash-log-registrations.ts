// The view models of the crash-log consent and settings screens in the app's registration list.
import { factory, type Registration } from '../../../core/locator/service-locator';
import { LocalStorageToken } from '../../../storage/keyvalue/local-storage';
import { StartFlow } from '../start-flow/start-flow';
import { CrashLogConsentViewModel } from './crash-log-consent-view-model';
import { CrashLogSettingsViewModel } from './crash-log-settings-view-model';
import { processCrashReportingSwitch } from './crash-reporting-switch';

export function crashLogRegistrations(): Registration[] {
  return [
    factory(CrashLogConsentViewModel, (l) => new CrashLogConsentViewModel(l.get(LocalStorageToken), processCrashReportingSwitch, l.get(StartFlow))),
    factory(CrashLogSettingsViewModel, () => new CrashLogSettingsViewModel(processCrashReportingSwitch)),
  ];
}
