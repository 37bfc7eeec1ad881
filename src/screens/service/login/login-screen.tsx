// The screen of route "login": binds a new login view model and shows, on every change, the first page that its
// fields call for: no internet, loading, the progress of a login, not available, throttled, or the options.
import { useState, type ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { locator } from '../../../core/locator/service-locator';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import type { RemoteAppConfig } from '../../../network/remote-config/model/remote-app-config';
import { useRemoteAppConfig } from '../../../ui/app/process-state';
import { VersionServiceToken } from '../../../network/version/version-service-token';
import { LoadingView } from '../../../ui/cards/loading-view';
import { NoInternetView } from '../../../ui/messages/no-internet-view';
import { useToaster } from '../../../ui/toasts/use-toaster';
import { loginPage } from './login-page';
import { LoginScreenStateImpl } from './login-screen-state';
import { LoginViewModel } from './login-view-model';
import { LoginLoadingScreen } from './views/login-loading-screen';
import { LoginNotAvailablePage } from './views/login-not-available-page';
import { LoginOptionsPage } from './views/login-options-page';
import { LoginThrottledPage } from './views/login-throttled-page';

function LoginPages({ viewModel, config }: { readonly viewModel: LoginViewModel; readonly config: RemoteAppConfig | undefined }): ReactNode {
  const back = (): void => viewModel.back();
  switch (loginPage(viewModel)) {
    case 'offline':
      return <NoInternetView onRetry={back} />;
    case 'loading':
      return <LoadingView onClose={back} testId="LoginLoading" />;
    case 'progress':
      return (
        <LoginLoadingScreen
          provider={viewModel.chosenProvider ?? 'E_HEALTH'}
          invalidNationalNumber={viewModel.invalidNationalNumber}
          hasLoginError={viewModel.hasLoginError}
          isBusy={viewModel.isBusy}
          onBack={() => viewModel.resetLoginState()}
          onReopen={() => void viewModel.relogin()}
        />
      );
    case 'notAvailable':
      return <LoginNotAvailablePage config={config} onBack={back} />;
    case 'throttled':
      return (
        <LoginThrottledPage
          config={config}
          remainingSeconds={viewModel.remainingSeconds}
          totalThrottleSeconds={viewModel.totalThrottleSeconds}
          onClose={back}
        />
      );
    case 'options':
      return <LoginOptionsPage viewModel={viewModel} config={config} />;
  }
}

export function LoginScreen(): ReactNode {
  const scope = useNavigationScope();
  const toaster = useToaster('LoginScreen');
  const [state] = useState(() => new LoginScreenStateImpl(scope, () => locator.get(VersionServiceToken), toaster));
  const viewModel = useScreen(LoginViewModel, state);
  const config = useRemoteAppConfig();
  if (!viewModel) return null;
  return <LoginPages viewModel={viewModel} config={config} />;
}
