// The information tab of the main screen: the travel pages and the general information pages, each opened in the
// in-app web page.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { useScreenPorts } from '../settings/screen-ports';
import { InformationTabViewModel } from './information-tab-view-model';
import { InformationList } from './views/information-list';

export function InformationTab(): ReactNode {
  const ports = useScreenPorts('InformationTabState');
  const viewModel = useScreen(InformationTabViewModel, {
    translate: ports.translate,
    showErrorKey: ports.showErrorKey,
    goToWebPage: (request) => ports.main().goToWebPage(request),
  });
  if (!viewModel) return null;
  return <InformationList onOpen={(type) => void viewModel.openHelp(type)} />;
}
