// In development and test builds only: a handle on the app-wide settings, the toasts and the dialogs of the running
// app, for end-to-end tests and the screenshot script, before the screens that use them exist.
import { useEffect, type ReactNode } from 'react';
import type { ThemeMode } from '../core/config/flavor-config';
import type { Language } from '../core/enums/enumerations';
import type { TargetPlatform } from '../storage/keyvalue/debug-storage';
import { useAppSettings } from '../ui/app/app-settings-scope';
import { useDialogs } from '../ui/dialogs/use-dialogs';
import { useToaster } from '../ui/toasts/use-toaster';

export interface AppTestHook {
  setLanguage(language: Language): Promise<void>;
  setThemeMode(mode: ThemeMode): Promise<void>;
  /** The look's platform override; none goes back to the device's platform. */
  selectPlatform(platform: TargetPlatform | undefined): Promise<void>;
  /** An information toast with the text of the key. */
  showInfo(key: string): void;
  /** An error toast with the text of the key. */
  showErrorKey(key: string): void;
  /** The delete confirmation; settles with its answer (none when closed without a button). */
  confirmDelete(): Promise<boolean | undefined>;
  /** The notice with a single button. */
  showExpiredAttestationForRules(): Promise<void>;
}

declare global {
  interface Window {
    testApp?: AppTestHook;
  }
}

/** Hands out the hook while it is mounted (inside the themed app, beside the navigator). */
export function AppTestHookBridge({ expose }: { readonly expose: (hook: AppTestHook | undefined) => void }): ReactNode {
  const settings = useAppSettings();
  const toaster = useToaster('AppTestHook');
  const dialogs = useDialogs();
  useEffect(() => {
    const hook: AppTestHook = {
      setLanguage: (language) => settings.setLanguage(language),
      setThemeMode: (mode) => settings.setThemeMode(mode),
      selectPlatform: (platform) =>
        platform === 'ios' ? settings.selectIosPlatform() : platform === 'android' ? settings.selectAndroidPlatform() : settings.resetPlatform(),
      showInfo: (key) => toaster.showInfo(key, true),
      showErrorKey: (key) => toaster.showErrorKey(key),
      confirmDelete: () => dialogs.confirmDelete(),
      showExpiredAttestationForRules: () => dialogs.showExpiredAttestationForRules(),
    };
    expose(hook);
    return () => expose(undefined);
  }, [expose, settings, toaster, dialogs]);
  return null;
}
