// The look's platform (route "debug-platform-selector", development builds only): system default, Android or iOS.
// A choice applies to the whole app at once; the screen stays open and its mark follows.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { SelectableListItem } from '../../../ui/controls/selectable-list-item';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { useScreenPorts, useWatchedAppSettings } from '../settings/screen-ports';
import { DebugPlatformSelectorViewModel } from './debug-view-model';
import styles from './debug.module.css';

export default function DebugPlatformSelectorScreen(): ReactNode {
  const ports = useScreenPorts('DebugPlatformSelectorScreenState');
  const viewModel = useScreen(DebugPlatformSelectorViewModel, { pop: ports.pop });
  const settings = useWatchedAppSettings();
  const translations = useTranslations();
  if (!viewModel) return null;
  const options = [
    { id: 'system', key: 'general_label_system_default', selected: settings.targetPlatform === undefined, choose: () => settings.resetPlatform() },
    { id: 'android', key: 'general_label_android', selected: settings.targetPlatform === 'android', choose: () => settings.selectAndroidPlatform() },
    { id: 'ios', key: 'general_label_ios', selected: settings.targetPlatform === 'ios', choose: () => settings.selectIosPlatform() },
  ] as const;
  return (
    <BaseScreen
      testId="debug-platform-selector"
      topBarTitle="Select a platform"
      titleInTopBar
      onBack={() => viewModel.back()}
      body={
        <div className={styles['options']} role="radiogroup" aria-label="Select a platform">
          {options.map((option, index) => (
            <SelectableListItem
              key={option.id}
              testId={`platform-${option.id}`}
              title={translations.translate(option.key)}
              selected={option.selected}
              checkMode
              showArrow={false}
              showDivider={index < options.length - 1}
              onTap={() => void option.choose()}
            />
          ))}
        </div>
      }
    />
  );
}
