// The language the user chose in the app-wide settings.
import type { Language } from '../../core/enums/enumerations';
import { languageFromCode } from '../translations/language';
import type { AppSettingsViewModel } from './app-settings-view-model';

/** The chosen language of the app-wide settings; none while the device's language is shown. */
export function currentLanguageOf(settings: AppSettingsViewModel): Language | undefined {
  return languageFromCode(settings.localizationDelegate.overrideLocale?.languageCode);
}
