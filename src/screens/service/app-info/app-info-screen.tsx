// The app info screen (route "settings-app-info"): about this app, the data-privacy page and the legal notice.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { ListRow } from '../../../ui/controls/list-row';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { useScreenPorts } from '../settings/screen-ports';
import { AppInfoViewModel } from './app-info-view-model';
import styles from './app-info.module.css';

export default function AppInfoScreen(): ReactNode {
  const ports = useScreenPorts('AppInfoScreenState');
  const translations = useTranslations();
  const viewModel = useScreen(AppInfoViewModel, {
    goToAboutThisApp: () => ports.shared().goToAboutThisApp(),
    goToLicense: () => ports.shared().goToLicense(),
    goToWebPage: (request) => ports.shared().goToWebPage(request),
    showErrorKey: ports.showErrorKey,
    pop: ports.pop,
  });
  if (!viewModel) return null;
  const t = (key: string): string => translations.translate(key);
  return (
    <BaseScreen testId="app-info" title={t('settings_app_info')} titleInTopBar={false} onBack={() => viewModel.back()}>
      <div className={styles['block']}>
        <ListRow testId="app-info-about" title={t('settings_about_this_app')} onTap={() => void viewModel.openAboutThisApp()} />
        <ListRow testId="app-info-privacy" title={t('settings_data_privacy')} onTap={() => void viewModel.openDataPrivacy()} />
        <ListRow testId="app-info-licenses" title={t('settings_legal_notice')} onTap={() => void viewModel.openLicenses()} />
      </div>
    </BaseScreen>
  );
}
