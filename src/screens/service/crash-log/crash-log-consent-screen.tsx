// Route "crashlog-permission": the start flow's question whether crash reports may be sent.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { NO_ICON, YES_ICON } from '../../../ui/messages/answer-icons';
import { MessageView } from '../../../ui/messages/message-view';
import { themedIllustrationPath } from '../../../ui/messages/themed-illustration-path';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { CrashLogConsentViewModel } from './crash-log-consent-view-model';

export default function CrashLogConsentScreen(): ReactNode {
  const viewModel = useScreen(CrashLogConsentViewModel, useNavigationScope());
  const theme = useAppTheme();
  const translations = useTranslations();
  if (!viewModel) return null;
  return (
    <BaseScreen
      testId="crashlog-permission"
      titleInTopBar={false}
      body={
        <MessageView
          illustration={themedIllustrationPath(theme, 'permission_crashlog')}
          illustrationSize={80}
          title={translations.translate('permissions_crashlog_title')}
          subtitle={translations.translate('permissions_crashlog_subtitle')}
          body={translations.translate('permissions_crashlog_body')}
          buttonsSideBySide
          primaryLabel={translations.translate('general_label_yes')}
          primaryButtonIcon={YES_ICON}
          onPrimary={() => void viewModel.accept()}
          secondaryLabel={translations.translate('general_label_no')}
          secondaryButtonIcon={NO_ICON}
          onSecondary={() => void viewModel.decline()}
        />
      }
    />
  );
}
