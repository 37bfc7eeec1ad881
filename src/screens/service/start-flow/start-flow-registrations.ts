// The registrations of the start flow and of its screens' view models (each screen gets a new view model).
import { factory, lazySingleton, type Registration } from '../../../core/locator/service-locator';
import { UrlLauncherToken } from '../../../login/login-registrations';
import { AppConfigState } from '../../../network/remote-config/model/app-config-state';
import { AppUpdateState } from '../../../network/version/app-update-state';
import type { RunningPlatform } from '../../../platform/device-info/device-info';
import { buildStoreLinkPolicy } from '../../../platform/launcher/store-link-policy';
import { WebDeviceLocale, type DeviceLocale } from '../../../platform/locale/device-locale';
import { LocalStorageToken } from '../../../storage/keyvalue/local-storage';
import { AppSettingsViewModel } from '../../../ui/app/app-settings-view-model';
import { LocaleStore } from '../../../ui/translations/locale-store';
import { AnnouncementViewModel } from '../announcement/announcement-view-model';
import { CrashLogConsentViewModel } from '../crash-log/crash-log-consent-view-model';
import { CrashLogSettingsViewModel } from '../crash-log/crash-log-settings-view-model';
import { processCrashReportingSwitch } from '../crash-log/crash-reporting-switch';
import { LanguageSelectionViewModel } from '../language-selection/language-selection-view-model';
import { OnboardingViewModel } from '../onboarding/onboarding-view-model';
import { QuestionViewModel } from '../question/question-view-model';
import { UpdateAvailableViewModel } from '../update-available/update-available-view-model';
import { WhatsNewViewModel } from '../whats-new/whats-new-view-model';
import { StartFlow } from './start-flow';

export interface StartFlowEnvironment {
  /** The running platform, whose members of the per-platform remote values apply. */
  readonly platform: () => RunningPlatform;
  /** The device's languages; the browser's when not given. */
  readonly deviceLocale?: DeviceLocale;
}

export function startFlowRegistrations(env: StartFlowEnvironment): Registration[] {
  return [
    lazySingleton(
      StartFlow,
      (l) =>
        new StartFlow({
          storedLanguage: () => l.get(LocaleStore).getLocale()?.languageCode,
          markers: l.get(LocalStorageToken),
          remoteConfig: () => AppUpdateState.remoteConfig,
          remoteAppConfig: () => AppConfigState.remoteAppConfig,
          buildNumber: () => AppUpdateState.buildNumber,
          platform: env.platform,
        }),
    ),
    factory(
      LanguageSelectionViewModel,
      (l) =>
        new LanguageSelectionViewModel({
          appSettings: l.get(AppSettingsViewModel),
          deviceLocale: env.deviceLocale ?? new WebDeviceLocale(),
          startFlow: l.get(StartFlow),
        }),
    ),
    factory(CrashLogConsentViewModel, (l) => new CrashLogConsentViewModel(l.get(LocalStorageToken), processCrashReportingSwitch, l.get(StartFlow))),
    factory(CrashLogSettingsViewModel, () => new CrashLogSettingsViewModel(processCrashReportingSwitch)),
    factory(AnnouncementViewModel, (l) => new AnnouncementViewModel(l.get(LocalStorageToken), l.get(StartFlow), () => AppUpdateState.remoteConfig)),
    factory(
      UpdateAvailableViewModel,
      (l) =>
        new UpdateAvailableViewModel({
          remoteConfig: () => AppUpdateState.remoteConfig,
          platform: env.platform,
          launcher: l.get(UrlLauncherToken),
          storeLinks: buildStoreLinkPolicy(),
        }),
    ),
    factory(WhatsNewViewModel, (l) => new WhatsNewViewModel(l.get(LocalStorageToken), l.get(StartFlow))),
    factory(OnboardingViewModel, (l) => new OnboardingViewModel(l.get(LocalStorageToken), l.get(StartFlow))),
    factory(QuestionViewModel, (l) => new QuestionViewModel(l.get(LocalStorageToken))),
  ];
}
