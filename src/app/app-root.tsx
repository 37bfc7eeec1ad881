// The top of the view tree: the inactivity watch, the themed app (theme, translations, toasts), the receiver of
// login redirects, and the app navigator with its routes.
import { useState, type ReactNode } from 'react';
import { ProviderView } from '../core/architecture/provider-view';
import { FlavorConfig } from '../core/config/flavor-config';
import { locator } from '../core/locator/service-locator';
import type { MainNavigatorState } from '../core/navigation/main-navigator-state';
import { LoginRedirectViewModel, type ToastHost } from '../login/login-redirect-view-model';
import type { BackButton } from '../platform/navigation/back-button';
import type { OrientationLock } from '../platform/orientation/orientation';
import { useAppSettings } from '../ui/app/app-settings-scope';
import { lookPlatform, ThemedApp } from '../ui/app/themed-app';
import { useAppTheme } from '../ui/theme/theme-scope';
import type { Toaster } from '../ui/toasts/toaster';
import { useToaster } from '../ui/toasts/use-toaster';
import { attestationPagesPreloader } from './first-screen-preload';
import { InactivityWatch } from './inactivity-watch';
import { MainNavigator } from './main-navigator';
import type { RouteAvailability } from './routes/route-table';

export interface AppRootProps {
  readonly backButton: BackButton;
  readonly developmentRoutes: boolean;
  readonly onNavigatorState?: (state: MainNavigatorState, availableRoutes: readonly string[]) => void;
  readonly orientation?: OrientationLock;
  /** Drawn beside the navigator, inside the theme and the texts (the development and test hook). */
  readonly extras?: ReactNode;
}

/** Where the login redirect's error toast shows: the toast overlay, in the app's theme and texts. */
class AppRootState implements ToastHost {
  constructor(private readonly toaster: Toaster) {}

  showErrorKey(key: string): void {
    this.toaster.showErrorKey(key);
  }
}

/**
 * Whether the look (the theme's platform, the debug override included) is iOS now: one function for the life of
 * the view, for the route generator, which asks when a route opens. The view that calls it renders again with
 * every change of the theme.
 */
function useLookIsIOS(): () => boolean {
  useAppTheme();
  const settings = useAppSettings();
  const [read] = useState(() => (): boolean => lookPlatform(settings) === 'ios');
  return read;
}

interface AppContentProps extends AppRootProps {
  readonly availability: RouteAvailability;
}

/** Below the themed app: the login-redirect receiver around the navigator. */
function AppContent(props: AppContentProps): ReactNode {
  const toaster = useToaster('AppRootState');
  const [rootState] = useState(() => new AppRootState(toaster));
  const isIOS = useLookIsIOS();
  const [observers] = useState(() => [attestationPagesPreloader()]);
  const { availability } = props;
  // Toasts outlive route changes (a message shown as its screen closes stays), so the overlay observes no route;
  // the one observer loads the certificate pages ahead.
  const navigator = (
    <MainNavigator
      backButton={props.backButton}
      isIOS={isIOS}
      availability={availability}
      observers={observers}
      {...(props.onNavigatorState ? { onState: props.onNavigatorState } : {})}
    />
  );
  return (
    <>
      {locator.isRegistered(LoginRedirectViewModel) ? (
        <ProviderView<LoginRedirectViewModel>
          lazy={!availability.configured}
          create={() => {
            const viewModel = locator.get(LoginRedirectViewModel);
            // Not awaited: its failures go to the app's handler of uncaught errors.
            void viewModel.init(rootState);
            return viewModel;
          }}
          child={navigator}
        />
      ) : (
        navigator
      )}
      {props.extras}
    </>
  );
}

export function AppRoot(props: AppRootProps): ReactNode {
  // Asked on every build, as the app is portrait only; never awaited.
  props.orientation?.requestPortrait();
  const [availability] = useState<RouteAvailability>(() => ({
    configured: FlavorConfig.exists(),
    development: props.developmentRoutes,
  }));
  return (
    <InactivityWatch>
      <ThemedApp>
        <AppContent {...props} availability={availability} />
      </ThemedApp>
    </InactivityWatch>
  );
}
