// The settings tab of the main screen: binds the settings view model to the tab and shows the settings list.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { useScreenPorts } from './screen-ports';
import { SettingsTabViewModel } from './settings-tab-view-model';
import { SettingsScreen } from './views/settings-screen';

export function SettingsTab(): ReactNode {
  const ports = useScreenPorts('SettingsTabState');
  const viewModel = useScreen(SettingsTabViewModel, {
    translate: ports.translate,
    showErrorKey: ports.showErrorKey,
    showInfoKey: ports.showInfoKey,
    goToThemeSettings: () => ports.shared().goToThemeSettings(),
    goToLanguageSelection: (language) => ports.shared().goToLanguageSelection(language),
    goToCrashLogSettings: () => ports.shared().goToCrashLogSettings(),
    goToAppInfo: () => ports.shared().goToAppInfo(),
  });
  if (!viewModel) return null;
  return <SettingsScreen viewModel={viewModel} />;
}
