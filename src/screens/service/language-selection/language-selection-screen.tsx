// Route "language-selection": at start without argument (the first start screen), from settings with the current
// language. Binds the view model and draws its rows.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import type { RoutePageProps } from '../../../core/navigation/route-names';
import { LanguageSelectionViewModel } from './language-selection-view-model';
import { LanguageList } from './views/language-list';

export default function LanguageSelectionScreen({ argument }: RoutePageProps<'language-selection'>): ReactNode {
  const scope = useNavigationScope();
  const viewModel = useScreen(LanguageSelectionViewModel, scope, argument);
  if (!viewModel) return null;
  return (
    <LanguageList
      rows={viewModel.rows}
      fromSettings={viewModel.fromSettings}
      selectedLanguage={viewModel.selectedLanguage}
      selectionDone={viewModel.selectionDone}
      onSelect={(language) => void viewModel.select(language)}
      onBack={() => viewModel.back()}
    />
  );
}
