// Route "ctpc-question": log in, or fetch a certificate with a test-prescription code.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { goToCtpcInputFromState, MainNavigation, popFromState } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import type { RoutePageProps } from '../../../core/navigation/route-names';
import { NO_ICON, YES_ICON } from '../../../ui/messages/answer-icons';
import { MessageView } from '../../../ui/messages/message-view';
import { themedIllustrationPath } from '../../../ui/messages/themed-illustration-path';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { CtpcQuestionViewModel } from './ctpc-question-view-model';

export default function CtpcQuestionScreen({ argument }: RoutePageProps<'ctpc-question'>): ReactNode {
  const scope = useNavigationScope();
  const viewModel = useScreen(
    CtpcQuestionViewModel,
    {
      pop: (result) => popFromState(scope, result),
      goToLoginReplacingAll: () => MainNavigation.of(scope).goToLogin({ force: true, replace: true }),
      goToCtpcInput: () => goToCtpcInputFromState(scope),
    },
    argument === true,
  );
  const theme = useAppTheme();
  const t = useTranslations();
  if (!viewModel) return null;
  return (
    <BaseScreen
      testId="ctpc-question"
      titleInTopBar
      onClose={() => viewModel.back()}
      body={
        <MessageView
          illustration={themedIllustrationPath(theme, 'belgium')}
          illustrationSize={80}
          title={t.translate('ctpc_question_title')}
          body={t.translate('ctpc_question_subtitle')}
          buttonsSideBySide
          primaryLabel={t.translate('general_label_yes')}
          primaryButtonIcon={YES_ICON}
          onPrimary={() => void viewModel.chooseLogin()}
          secondaryLabel={t.translate('general_label_no')}
          secondaryButtonIcon={NO_ICON}
          onSecondary={() => void viewModel.enterCode()}
        />
      }
    />
  );
}
