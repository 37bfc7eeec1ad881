// Route "crashlog_permission_settings": the crash-report switch, as the crash reporter holds it.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { SwitchRow } from '../../../ui/controls/switch-row';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { CrashLogSettingsViewModel } from './crash-log-settings-view-model';
import styles from './crash-log.module.css';

export default function CrashLogSettingsScreen(): ReactNode {
  const viewModel = useScreen(CrashLogSettingsViewModel, useNavigationScope());
  const translations = useTranslations();
  if (!viewModel) return null;
  return (
    <BaseScreen
      testId="crashlog-settings"
      titleInTopBar={false}
      topBarTitle={translations.translate('settings_analytics')}
      onBack={() => viewModel.back()}
    >
      <div className={styles['switchArea']}>
        <SwitchRow
          title={translations.translate('settings_analytics_crashlogs_title')}
          subtitle={translations.translate('settings_analytics_crashlogs_subtitle')}
          description={translations.translate('settings_analytics_crashlogs_body')}
          value={viewModel.collectionEnabled}
          onChanged={(value) => void viewModel.setCollectionEnabled(value)}
          testId="crashlog-switch"
        />
      </div>
    </BaseScreen>
  );
}
