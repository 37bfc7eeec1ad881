// The language selection's view model in the app's registration list (a new one for every screen).
import { factory, type Registration } from '../../../core/locator/service-locator';
import { WebDeviceLocale, type DeviceLocale } from '../../../platform/locale/device-locale';
import { AppSettingsViewModel } from '../../../ui/app/app-settings-view-model';
import { StartFlow } from '../start-flow/start-flow';
import { LanguageSelectionViewModel } from './language-selection-view-model';

/** `deviceLocale`: the device's languages; the browser's when not given. */
export function languageSelectionRegistration(deviceLocale?: DeviceLocale): Registration {
  return factory(
    LanguageSelectionViewModel,
    (l) =>
      new LanguageSelectionViewModel({
        appSettings: l.get(AppSettingsViewModel),
        deviceLocale: deviceLocale ?? new WebDeviceLocale(),
        startFlow: l.get(StartFlow),
      }),
  );
}
