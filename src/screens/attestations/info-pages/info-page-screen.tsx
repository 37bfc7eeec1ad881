// An information page: a column of texts under a top bar with a close action; 32 points between sections.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { popScreen } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../ui/translations/translations-scope';
import type { InfoPage } from './info-pages';
import { InfoPageViewModel } from './info-page-view-model';
import styles from './info-page.module.css';

export function InfoPageScreen({ page }: { readonly page: InfoPage }): ReactNode {
  const scope = useNavigationScope();
  const viewModel = useScreen(InfoPageViewModel, { pop: () => popScreen(scope) });
  const t = useTranslations();
  if (!viewModel) return null;
  return (
    <BaseScreen testId={page.testId} titleInTopBar={false} topBarTitle={t.translate(page.topBarTitleKey)} onClose={() => viewModel.back()}>
      <div className={styles['column']}>
        {page.sections.map((section) => (
          <div key={section.bodyKey}>
            {section.titleKey !== undefined ? <h2 className={styles['title']}>{t.translate(section.titleKey)}</h2> : null}
            <p className={styles['body']}>{t.translate(section.bodyKey)}</p>
          </div>
        ))}
      </div>
    </BaseScreen>
  );
}
