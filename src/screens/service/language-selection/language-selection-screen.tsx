// Route "language-selection": at start without argument (the first start screen), from settings with the current
// language. Binds the view model and draws its rows.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { Language } from '../../../core/enums/enumerations';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { LanguageSelectionViewModel } from './language-selection-view-model';
import { LanguageList } from './views/language-list';

export default function LanguageSelectionScreen({ argument }: { readonly argument: unknown }): ReactNode {
  const scope = useNavigationScope();
  const viewModel = useScreen(LanguageSelectionViewModel, scope, Language.is(argument) ? argument : undefined);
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
