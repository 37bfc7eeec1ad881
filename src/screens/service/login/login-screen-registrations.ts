// The login screen's registration entry: a new view model for every login screen.
import { ConnectivityChecker } from '../../../core/connectivity/connectivity-checker';
import { factory } from '../../../core/locator/service-locator';
import { reportErrorWithCorrelationId } from '../../../core/logging/error-reporter';
import { LoginRepositoryToken } from '../../../login/login-repository';
import { SessionStoreToken } from '../../../login/session-store';
import { AppConfigStateToken } from '../../../network/remote-config/model/app-config-state';
import { RemoteConfigRepositoryToken } from '../../../network/remote-files/remote-data-registrations';
import { VersionServiceToken } from '../../../network/version/version-service-token';
import { LoginViewModel } from './login-view-model';

export const loginScreenRegistration = () =>
  factory(
    LoginViewModel,
    (l) =>
      new LoginViewModel({
        remoteConfigRepository: l.get(RemoteConfigRepositoryToken),
        versionService: l.get(VersionServiceToken),
        sessionStore: l.get(SessionStoreToken),
        loginRepository: l.get(LoginRepositoryToken),
        connectivityChecker: l.get(ConnectivityChecker),
        appConfig: l.get(AppConfigStateToken),
        reportError: reportErrorWithCorrelationId,
      }),
  );
