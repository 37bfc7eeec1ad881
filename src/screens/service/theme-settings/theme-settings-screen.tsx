// The appearance screen (route "settings-theme"): dark, light or the system's setting. The mark follows the
// app-wide settings; while a choice is being applied the screen takes no taps.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import type { ThemeMode } from '../../../core/config/flavor-config';
import { SelectableListItem } from '../../../ui/controls/selectable-list-item';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { useScreenPorts, useWatchedAppSettings } from '../settings/screen-ports';
import { ThemeSettingsViewModel } from './theme-settings-view-model';
import styles from './theme-settings.module.css';

interface Option {
  readonly mode: ThemeMode;
  readonly titleKey: string;
  readonly subtitleKey?: string;
}

const OPTIONS: readonly Option[] = [
  { mode: 'dark', titleKey: 'settings_appearance_dark' },
  { mode: 'light', titleKey: 'settings_appearance_light' },
  { mode: 'system', titleKey: 'settings_appearance_follow_system', subtitleKey: 'settings_appearance_follow_system_info' },
];

export default function ThemeSettingsScreen(): ReactNode {
  const ports = useScreenPorts('ThemeSettingsScreenState');
  const viewModel = useScreen(ThemeSettingsViewModel, { pop: ports.pop });
  const settings = useWatchedAppSettings();
  const translations = useTranslations();
  if (!viewModel) return null;
  return (
    <BaseScreen
      testId="theme-settings"
      topBarTitle={translations.translate('settings_appearance')}
      titleInTopBar
      onBack={() => viewModel.back()}
      body={
        <div className={styles['options']} role="radiogroup" aria-label={translations.translate('settings_appearance')} inert={viewModel.busy} aria-busy={viewModel.busy}>
          {OPTIONS.map((option, index) => (
            <SelectableListItem
              key={option.mode}
              testId={`theme-${option.mode}`}
              title={translations.translate(option.titleKey)}
              subtitle={option.subtitleKey ? translations.translate(option.subtitleKey) : undefined}
              selected={settings.themeMode === option.mode}
              checkMode
              showArrow={false}
              showDivider={index < OPTIONS.length - 1}
              onTap={() => void viewModel.select(option.mode)}
            />
          ))}
        </div>
      }
    />
  );
}
