// The login options: the demo button in review builds, eHealth, the test-code input with FAS and itsme, and the
// link to the page on minors. While a button action runs, the whole body takes no input.
import type { ReactNode } from 'react';
import type { RemoteAppConfig } from '../../../../network/remote-config/model/remote-app-config';
import { AppButton } from '../../../../ui/controls/app-button';
import { IconActionButton } from '../../../../ui/controls/icon-action-button';
import { MessageView } from '../../../../ui/messages/message-view';
import { BaseScreen } from '../../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import { loginOptions } from '../login-page';
import type { LoginViewModel } from '../login-view-model';
import { LoginOptionCard } from './login-option-card';
import styles from '../login.module.css';

const ITSME_ICON = 'assets/images/icons/itsme.svg';

/** What the options page shows of the login and the actions its buttons start. */
export type LoginOptions = Pick<
  LoginViewModel,
  | 'isBusy'
  | 'isReviewBuild'
  | 'scanShortcutEnabled'
  | 'back'
  | 'loginDemo'
  | 'loginWithEHealth'
  | 'loginWithFas'
  | 'loginWithItsme'
  | 'openMinorsInformation'
  | 'openOwnCertificates'
  | 'openScan'
>;

export interface LoginOptionsPageProps {
  readonly viewModel: LoginOptions;
  readonly config: RemoteAppConfig | undefined;
}

export function LoginOptionsPage({ viewModel, config }: LoginOptionsPageProps): ReactNode {
  const translations = useTranslations();
  const t = (key: string): string => translations.translate(key);
  const shown = loginOptions(config, viewModel.isReviewBuild);
  // The provider's own colour; the label is dark on it so that it stays readable (white would not be).
  const providerButton = { icon: ITSME_ICON, backgroundColor: 'var(--color-login-provider-orange)', labelColor: 'var(--color-deep-navy)' };
  const actions = viewModel.scanShortcutEnabled
    ? [<IconActionButton key="scan" icon="assets/images/icons/scan.svg" message={t('semantics_scan')} onTap={() => viewModel.openScan()} testId="login-scan" />]
    : undefined;
  return (
    <BaseScreen
      testId="LoginOrQuestion"
      titleInTopBar
      onClose={() => viewModel.back()}
      actions={actions}
      body={
        <div className={styles['optionsBody']} inert={viewModel.isBusy} aria-busy={viewModel.isBusy}>
          <MessageView
            title={t('attestations_login_title')}
            body={t('attestations_login_body')}
            extraContent={
              <div className={styles['options']}>
                {shown.demo ? <AppButton label={t('attestations_login_demo')} onPressed={() => void viewModel.loginDemo()} testId="login-demo" /> : null}
                {shown.eHealth ? (
                  <LoginOptionCard text={t('attestations_login_e_health_subtitle')}>
                    <AppButton label={t('attestations_login_e_health')} onPressed={() => void viewModel.loginWithEHealth()} testId="login-ehealth" />
                  </LoginOptionCard>
                ) : null}
                <LoginOptionCard text={t('attestations_login_own_certificates')}>
                  <AppButton label={t('ctpc_login_button')} onPressed={() => void viewModel.openOwnCertificates()} testId="login-ctpc" />
                  {shown.fas ? (
                    <AppButton label={t('attestations_login_itsme')} {...providerButton} onPressed={() => void viewModel.loginWithFas()} testId="login-fas" />
                  ) : null}
                  {shown.itsme ? (
                    <AppButton label={t('attestations_login_itsme')} {...providerButton} onPressed={() => void viewModel.loginWithItsme()} testId="login-itsme" />
                  ) : null}
                </LoginOptionCard>
                <button type="button" className={styles['minorsLink']} onClick={() => viewModel.openMinorsInformation()} data-testid="login-minors">
                  {t('attestations_download_minors_description')}
                </button>
              </div>
            }
          />
        </div>
      }
    />
  );
}
