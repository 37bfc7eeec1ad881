// Route "update-available": this build is no longer supported; the button opens the newest build's store page.
// It has no back or close action: the app stays here until it is closed.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { useToaster } from '../../../ui/toasts/use-toaster';
import { RemoteMessagePage } from '../remote-message/remote-message-page';
import { UpdateAvailableViewModel } from './update-available-view-model';

export default function UpdateAvailableScreen(): ReactNode {
  const toaster = useToaster('UpdateAvailableScreen');
  // Where its error toasts show (and the tag of its log lines).
  const viewModel = useScreen(UpdateAvailableViewModel, { showErrorKey: (key) => toaster.showErrorKey(key) });
  if (!viewModel) return null;
  return (
    <RemoteMessagePage
      testId="update-available"
      illustration="update_available"
      title={viewModel.title}
      message={viewModel.message}
      buttonKey="system_messages_update_available_button"
      onButton={() => void viewModel.openStore()}
    />
  );
}
