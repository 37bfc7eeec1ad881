// Route "question": one yes-or-no question at a time, with its picture. Pushed from the home it has a close
// button; at start it stands alone, without a top bar.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import type { RoutePageProps } from '../../../core/navigation/route-names';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { assetUrl } from '../../../ui/assets/asset-url';
import { AppButton } from '../../../ui/controls/app-button';
import { NO_ICON, YES_ICON } from '../../../ui/messages/answer-icons';
import { themedIllustrationPath } from '../../../ui/messages/themed-illustration-path';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { QUESTION_CONTENT, QuestionViewModel } from './question-view-model';
import styles from './question.module.css';

export default function QuestionScreen({ argument }: RoutePageProps<'question'>): ReactNode {
  const { canGoBack = false, type } = argument ?? {};
  const viewModel = useScreen(QuestionViewModel, useNavigationScope(), canGoBack, type);
  const theme = useAppTheme();
  const translations = useTranslations();
  if (!viewModel) return null;
  const content = QUESTION_CONTENT[viewModel.currentQuestion];
  const question = translations.translate(content.textKey);
  return (
    <BaseScreen
      testId="question"
      titleInTopBar={false}
      onClose={viewModel.canGoBack ? () => viewModel.back() : undefined}
      body={
        <div className={styles['page']}>
          <img className={styles['picture']} src={assetUrl(themedIllustrationPath(theme, content.picture))} alt="" aria-hidden draggable={false} />
          {/* Keyed by the question, so a new question is built anew; the region around it reads it out. */}
          <div aria-live="polite" className={styles['questionRegion']}>
            <h1 key={question} className={styles['question']}>
              {question}
            </h1>
          </div>
          <div className={styles['space']} />
          <div className={styles['buttons']}>
            <div key={`${question}_yes`} className={styles['button']}>
              <AppButton label={translations.translate('general_label_yes')} icon={YES_ICON} iconSize={24} height={48} onPressed={() => void viewModel.answerYes()} testId="question-yes" />
            </div>
            <div key={`${question}_no`} className={styles['button']}>
              <AppButton
                label={translations.translate('general_label_no')}
                icon={NO_ICON}
                iconSize={24}
                height={48}
                backgroundColor="var(--color-error)"
                onPressed={() => viewModel.answerNo()}
                testId="question-no"
              />
            </div>
          </div>
        </div>
      }
    />
  );
}
