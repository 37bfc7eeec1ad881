// The legal notice (route "license"): one expandable entry per component and credit, with its licence text.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { LoadingAnimation } from '../../../ui/cards/loading-animation';
import { ErrorStateView } from '../../../ui/messages/error-state-view';
import { themedIllustrationPath } from '../../../ui/messages/themed-illustration-path';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { useScreenPorts } from '../settings/screen-ports';
import type { LicenseEntry } from './license-entries';
import { LicenseViewModel } from './license-view-model';
import { LicenseListItem } from './views/license-list-item';
import styles from './license.module.css';

function licenseItem(entry: LicenseEntry | undefined): ReactNode {
  return entry ? <LicenseListItem key={entry.componentName} entry={entry} /> : null;
}

export default function LicenseScreen(): ReactNode {
  const ports = useScreenPorts('LicenseScreenState');
  const viewModel = useScreen(LicenseViewModel, { pop: ports.pop });
  const translations = useTranslations();
  const theme = useAppTheme();
  if (!viewModel) return null;
  const title = translations.translate('settings_legal_notice');
  // The same screen frame while loading, on failure and with the list.
  const frame = { testId: 'license', topBarTitle: title, titleInTopBar: false, onBack: () => viewModel.back() };
  const entries = viewModel.entries;
  if (entries === undefined) {
    return (
      <BaseScreen
        {...frame}
        body={
          viewModel.failed ? (
            <ErrorStateView
              testId="license-error"
              illustration={themedIllustrationPath(theme, 'error')}
              message={translations.translate('error_general')}
              showTryAgain
              onTryAgain={() => void viewModel.load()}
            />
          ) : (
            <div className={styles['loading']} aria-busy="true">
              <div className={styles['animation']}>
                <LoadingAnimation dark={theme.isDark} />
              </div>
            </div>
          )
        }
      />
    );
  }
  return (
    <BaseScreen
      {...frame}
      itemCount={entries.length}
      itemBuilder={(index) => licenseItem(entries[index])}
    />
  );
}
