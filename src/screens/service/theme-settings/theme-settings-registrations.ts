// The appearance screen's view model in the app's registration list (a new one for every screen).
import { factory, type Registration } from '../../../core/locator/service-locator';
import { AppSettingsViewModel } from '../../../ui/app/app-settings-view-model';
import { ThemeSettingsViewModel } from './theme-settings-view-model';

export function themeSettingsRegistration(): Registration {
  return factory(ThemeSettingsViewModel, (l) => new ThemeSettingsViewModel({ setThemeMode: (mode) => l.get(AppSettingsViewModel).setThemeMode(mode) }));
}
