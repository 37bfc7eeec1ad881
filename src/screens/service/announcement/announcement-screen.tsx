// Route "announcement": the remote configuration's message to every user, shown once per sequence number.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { RemoteMessagePage } from '../remote-message/remote-message-page';
import { AnnouncementViewModel } from './announcement-view-model';

export default function AnnouncementScreen(): ReactNode {
  const viewModel = useScreen(AnnouncementViewModel, useNavigationScope());
  if (!viewModel) return null;
  return (
    <RemoteMessagePage
      testId="announcement"
      illustration="maintenance_break"
      title={viewModel.title}
      message={viewModel.message}
      buttonKey="system_messages_maintenance_button"
      onButton={() => void viewModel.confirm()}
    />
  );
}
