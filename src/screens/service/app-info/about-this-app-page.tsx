// The about screen (route "settings-about-this-app"): version and build, the device and its system, and a short
// text about the app. Empty values until the facts are loaded; a fact the browser cannot tell reads "n/a".
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { DetailValueRow } from '../../../ui/controls/detail-value-row';
import { VisuallyHidden } from '../../../ui/controls/visually-hidden';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { useScreenPorts } from '../settings/screen-ports';
import { AboutThisAppViewModel } from './about-this-app-view-model';
import styles from './app-info.module.css';

function Fact({ label, value, testId }: { label: string; value: string | undefined; testId: string }): ReactNode {
  return (
    <div className={styles['fact']} data-testid={testId}>
      <span className={styles['label']}>{label}</span>
      <span className={styles['value']}>{value ?? ''}</span>
    </div>
  );
}

export default function AboutThisAppPage(): ReactNode {
  const ports = useScreenPorts('AboutThisAppScreenState');
  // A failure of its init leaves the values empty and reaches the app's handler of uncaught errors.
  const viewModel = useScreen(AboutThisAppViewModel, { pop: ports.pop });
  const translations = useTranslations();
  if (!viewModel) return null;
  const t = (key: string): string => translations.translate(key);
  // Once loaded, a device the browser does not name reads as not available.
  const deviceName = viewModel.loaded && viewModel.deviceName === undefined ? t('general_label_n_a') : viewModel.deviceName;
  return (
    <BaseScreen testId="about-this-app" topBarTitle={t('settings_about_this_app')} titleInTopBar={false} onBack={() => viewModel.back()}>
      <div className={styles['block']} aria-busy={!viewModel.loaded}>
        <Fact testId="about-version" label={t('settings_about_this_app_version')} value={viewModel.appVersion} />
        <hr className={styles['divider']} />
        <h2 className={styles['heading']}>{t('settings_about_this_app_device_info_title')}</h2>
        <Fact testId="about-device" label={t('settings_about_this_app_device')} value={deviceName} />
        {viewModel.loaded && viewModel.deviceName === undefined ? <VisuallyHidden>{t('semantics_not_available_value')}</VisuallyHidden> : null}
        <DetailValueRow
          testId="about-system"
          label={t('settings_about_this_app_system')}
          value={t(viewModel.platform === 'android' ? 'general_label_android' : 'general_label_ios')}
          secondLabel={t('settings_about_this_app_software_version')}
          secondValue={viewModel.systemVersion ?? ''}
        />
        <hr className={styles['divider']} />
        <h2 className={styles['heading']}>{t('settings_about_this_app_extra_info_title_sanopass')}</h2>
        <p className={styles['body']}>{t('settings_about_this_app_extra_info_body_sanopass')}</p>
      </div>
    </BaseScreen>
  );
}
