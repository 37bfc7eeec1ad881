// The rules tab of the main screen: loading, an error with try again, the persons, or the empty state.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { MainNavigation } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { LoadingAnimation } from '../../../ui/cards/loading-animation';
import { ListRow } from '../../../ui/controls/list-row';
import { SvgIcon } from '../../../ui/controls/svg-icon';
import { ErrorStateView } from '../../../ui/messages/error-state-view';
import { themedIllustrationPath } from '../../../ui/messages/themed-illustration-path';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import type { ScrollController } from '../../../ui/scaffold/scroll-controller';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { PersonRulesList } from './person-rules-list';
import { displayName } from './rules-persons';
import { RulesViewModel } from './rules-view-model';
import styles from './rules.module.css';

/** The tab page; the main screen builds it once and keeps it while the main screen lives. */
export function RulesTab({ scrollController }: { readonly scrollController?: ScrollController | undefined }): ReactNode {
  const scope = useNavigationScope();
  // A failure of its init shows the error view; anything unexpected reaches the app's handler.
  const viewModel = useScreen(RulesViewModel, { goToPersonRules: (person) => MainNavigation.of(scope).goToPersonRules(person) });
  const theme = useAppTheme();
  const t = useTranslations();
  if (!viewModel) return null;
  const title = t.translate('rules_title');
  switch (viewModel.view) {
    case 'travel-loading':
      return (
        <BaseScreen
          testId="travel-loading"
          title={title}
          titleInTopBar
          scrollController={scrollController}
          body={
            <div className={styles['centre']} aria-busy="true">
              <div className={styles['spinner48']}>
                <LoadingAnimation dark={theme.isDark} />
              </div>
            </div>
          }
        />
      );
    case 'travel-error':
      return (
        <BaseScreen
          testId="travel-error"
          title={title}
          titleInTopBar
          scrollController={scrollController}
          body={
            <ErrorStateView
              illustration={themedIllustrationPath(theme, 'error')}
              message={t.translate('error_general')}
              showTryAgain
              onTryAgain={() => void viewModel.retry()}
            />
          }
        />
      );
    case 'travel-data': {
      const persons = viewModel.persons;
      return (
        <BaseScreen testId="travel-data" title={title} titleInTopBar={false} scrollController={scrollController}>
          <div className={styles['travelData']}>
            {persons.length === 1 ? (
              <PersonRulesList person={persons[0]!} />
            ) : (
              <ul className={styles['rows']} aria-label={title}>
                {persons.map((person, index) => (
                  <li key={`${index}:${displayName(person)}`}>
                    <ListRow title={displayName(person)} onTap={() => void viewModel.openPerson(person)} testId="rules-person" />
                  </li>
                ))}
              </ul>
            )}
          </div>
        </BaseScreen>
      );
    }
    default:
      return (
        <BaseScreen
          testId="travel-empty"
          title={title}
          titleInTopBar
          scrollController={scrollController}
          body={
            <div className={styles['centre']}>
              <SvgIcon asset={themedIllustrationPath(theme, 'onboarding_earth')} size={72} scaleWithText={false} />
              <h2 className={styles['emptyTitle']}>{t.translate('rules_no_data_title')}</h2>
              <p className={styles['emptyBody']}>{t.translate('rules_no_data_body')}</p>
            </div>
          }
        />
      );
  }
}
