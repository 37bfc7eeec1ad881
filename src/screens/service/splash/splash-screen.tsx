// The first route: the vector animation on the dark blue background, the app's version at the bottom and, when
// enabled, the start-up's progress code above it. Its view model runs the whole start-up.
import { useState, type ReactNode } from 'react';
import { resolveTheme } from '../../../core/architecture/resolvers';
import { useScreen } from '../../../core/architecture/use-screen';
import { useNotifierValue } from '../../../core/architecture/use-notifier-value';
import type { ValueNotifier } from '../../../core/architecture/value-notifier';
import { buildSettings } from '../../../core/config/build-settings';
import { locator } from '../../../core/locator/service-locator';
import { ScopedScreenState } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import type { SplashScreenState } from '../../../core/startup/splash-view-model-base';
import { checkUnsupportedVersion } from '../../../core/startup/update-check-mixin';
import { VersionServiceToken } from '../../../network/version/version-service-token';
import { AppTheme } from '../../../ui/theme/app-theme';
import type { PictureTheme } from './start-pictures';
import { SplashViewModel } from './splash-view-model';
import { SplashAnimation } from './views/splash-animation';
import styles from './splash.module.css';

export const SPLASH_ANIMATION = 'assets/animations/splash.json';

/**
 * The brightness and look of the theme in force: the app's theme, or the start-up's default one (brightness and
 * platform only) where no UI kit is installed.
 */
function pictureThemeOf(theme: unknown): PictureTheme {
  if (theme instanceof AppTheme) return { dark: theme.isDark, ios: theme.isIOS };
  const traits = (theme ?? {}) as { brightness?: unknown; platform?: unknown };
  return { dark: traits.brightness === 'dark', ios: traits.platform === 'ios' };
}

/** The splash content's state: its place below the navigator, with the unsupported-version check. */
class SplashContentState extends ScopedScreenState implements SplashScreenState {
  checkUnsupportedVersion(): Promise<boolean> {
    return checkUnsupportedVersion(this, locator.get(VersionServiceToken));
  }
}

function ProgressText({ notifier }: { readonly notifier: ValueNotifier<string> }): ReactNode {
  const text = useNotifierValue(notifier);
  return (
    <p className={styles['progress']} data-testid="splash-progress">
      {text}
    </p>
  );
}

export function SplashScreen(): ReactNode {
  const scope = useNavigationScope();
  const theme = pictureThemeOf(resolveTheme());
  const [screen] = useState(() => new SplashContentState(scope));
  const viewModel = useScreen(SplashViewModel, screen, theme);
  if (!viewModel) return null;
  return (
    <main className={styles['page']} data-testid="splash" aria-busy="true">
      <SplashAnimation asset={SPLASH_ANIMATION} />
      {viewModel.progress && <ProgressText notifier={viewModel.progress} />}
      <p className={styles['version']} data-testid="splash-version">
        {buildSettings().appVersion}
      </p>
    </main>
  );
}
