// What the settings screens hand their view models: the navigation operations, the toasts and the texts of the
// screen, each read when it is used, so a view model made once keeps following the screen's language.
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifications } from '../../../core/architecture/use-owned-view-model';
import { MainNavigation, popScreen, SharedMainNavigationMixin, type NavigationScope } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { useAppSettings } from '../../../ui/app/app-settings-scope';
import type { AppSettingsViewModel } from '../../../ui/app/app-settings-view-model';
import { useToaster } from '../../../ui/toasts/use-toaster';
import { useTranslations } from '../../../ui/translations/translations-scope';

export interface ScreenPorts {
  readonly scope: NavigationScope;
  readonly translate: (key: string) => string;
  readonly showErrorKey: (key: string) => void;
  readonly showInfoKey: (key: string) => void;
  readonly main: () => MainNavigation;
  readonly shared: () => SharedMainNavigationMixin;
  readonly pop: () => void;
}

/** The ports of the calling screen; the same object for the life of the screen. `owner` tags its log lines. */
export function useScreenPorts(owner: string): ScreenPorts {
  const scope = useNavigationScope();
  const translations = useTranslations();
  const toaster = useToaster(owner);
  const latest = useRef(translations);
  useLayoutEffect(() => {
    latest.current = translations;
  }, [translations]);
  const [ports] = useState<ScreenPorts>(() => ({
    scope,
    translate: (key) => latest.current.translate(key),
    showErrorKey: (key) => toaster.showErrorKey(key),
    showInfoKey: (key) => toaster.showInfo(key, true),
    main: () => MainNavigation.of(scope),
    shared: () => SharedMainNavigationMixin.of(scope),
    pop: () => popScreen(scope),
  }));
  return ports;
}

/** The app-wide settings view model, rendering the caller again whenever it notifies. */
export function useWatchedAppSettings(): AppSettingsViewModel {
  const settings = useAppSettings();
  useNotifications(settings);
  return settings;
}
