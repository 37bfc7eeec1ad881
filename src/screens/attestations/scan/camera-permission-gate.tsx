// Shows its child once the camera is allowed; until then a page that asks for it. When the browser has blocked the
// camera for good, the page says how to allow it in the browser's site settings.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { popScreen } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { MessageView } from '../../../ui/messages/message-view';
import { themedIllustrationPath } from '../../../ui/messages/themed-illustration-path';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { CameraPermissionViewModel } from './camera-permission-view-model';

export interface CameraPermissionGateProps {
  /** Shown once the camera is allowed. */
  readonly child: ReactNode;
  /** The translated explanation of the request page. */
  readonly body: string;
}

export function CameraPermissionGate({ child, body }: CameraPermissionGateProps): ReactNode {
  const scope = useNavigationScope();
  const viewModel = useScreen(CameraPermissionViewModel, { pop: () => popScreen(scope) });
  const theme = useAppTheme();
  const t = useTranslations();
  if (!viewModel) return null;
  if (viewModel.granted) return child;
  return (
    <BaseScreen
      testId={viewModel.blocked ? 'camera-permission-blocked' : 'camera-permission'}
      titleInTopBar
      onClose={() => viewModel.back()}
      body={
        <MessageView
          illustration={themedIllustrationPath(theme, 'permission_camera')}
          illustrationSize={80}
          title={t.translate('permissions_camera_title')}
          body={viewModel.blocked ? t.translate('permissions_camera_blocked_body') : body}
          primaryLabel={t.translate('permissions_accept')}
          onPrimary={() => void viewModel.requestPermission()}
        />
      }
    />
  );
}
