// The settings list: what each row shows, read afresh whenever the list is built, and where each row leads.
import { BaseViewModel } from '../../../core/architecture/base-view-model';
import type { ThemeMode } from '../../../core/config/flavor-config';
import type { Language } from '../../../core/enums/enumerations';
import { StateError } from '../../../core/errors/core-errors';
import type { PlatformLink } from '../../../network/remote-config/model/platform-values';
import type { RunningPlatform } from '../../../platform/device-info/device-info';
import type { StoreLinkPolicy } from '../../../platform/launcher/store-link-policy';
import type { UrlLauncher } from '../../../platform/launcher/url-launcher';
import type { ShareOrigin, ShareService } from '../../../platform/share/share-service';
import { LANGUAGE_NAMES } from '../../../ui/translations/language';
import { openStoreLinkOrToast } from '../update-available/open-store-link';
import type { LaunchReport, ToastingScreen } from '../update-available/open-url-or-toast';

/** What the settings view model asks of its screen. */
export interface SettingsScreenState extends ToastingScreen {
  translate(key: string): string;
  /** The information toast with the translation of the key. */
  showInfoKey(key: string): void;
  goToThemeSettings(): Promise<unknown>;
  goToLanguageSelection(language: Language): Promise<unknown>;
  /** Completes when the crash-report setting is closed again. */
  goToCrashLogSettings(): Promise<unknown>;
  goToAppInfo(): Promise<unknown>;
}

/** A value that tells its listeners when it changes (the update flag, the app-wide settings). */
export interface Watchable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface SettingsEnvironment {
  /** The app-wide settings: the live theme mode and the chosen language (none: the device's). */
  readonly appSettings: Watchable & { readonly themeMode: ThemeMode; readonly currentLanguage: Language | undefined };
  /** The remote configuration announces a newer build for the running platform. */
  readonly updateAvailable: Watchable & { readonly value: boolean };
  /** The store links of the applied remote configuration; two empty texts without one. */
  readonly latestVersionLink: () => PlatformLink;
  readonly platform: () => RunningPlatform;
  /** Whether crash reports may be sent (the crash-reporting service's collection switch). */
  readonly crashReportsEnabled: () => boolean;
  readonly share: ShareService;
  /** Opens the store pages that the store-link policy allows. */
  readonly launcher: Pick<UrlLauncher, 'openExternal'>;
  /** The store hosts whose pages may open. */
  readonly storeLinks: StoreLinkPolicy;
  readonly report: LaunchReport;
}

export type SettingsRowId = 'update' | 'appearance' | 'language' | 'crashReports' | 'appInfo' | 'share';

export type SettingsItem =
  | { readonly kind: 'header'; readonly titleKey: string; readonly gapBefore: number }
  | {
      readonly kind: 'row';
      readonly id: SettingsRowId;
      readonly titleKey: string;
      /** A translation key shown at the row's end. */
      readonly trailingKey?: string;
      /** A fixed text shown at the row's end, not translated. */
      readonly trailingText?: string;
      readonly highlighted: boolean;
    };

export const SHARE_COPIED_KEY = 'settings_share_copied';

function themeModeKey(mode: ThemeMode): string {
  if (mode === 'dark') return 'settings_appearance_dark';
  if (mode === 'light') return 'settings_appearance_light';
  return 'settings_appearance_follow_system';
}

const row = (id: SettingsRowId, titleKey: string, extra: Partial<Extract<SettingsItem, { kind: 'row' }>> = {}): SettingsItem => ({
  kind: 'row',
  id,
  titleKey,
  highlighted: false,
  ...extra,
});

export class SettingsViewModel extends BaseViewModel {
  private screenState: SettingsScreenState | undefined;
  private readonly onChange = (): void => {
    if (!this.disposed) this.notifyListeners();
  };

  constructor(protected readonly environment: SettingsEnvironment) {
    super();
  }

  get state(): SettingsScreenState {
    if (!this.screenState) throw new StateError('The settings view model is used before init.');
    return this.screenState;
  }

  /** Stores the state; from now on every change of the update flag or the app-wide settings rebuilds the list. */
  init(state: SettingsScreenState): Promise<void> {
    const first = this.screenState === undefined;
    this.screenState = state;
    if (first) {
      this.environment.updateAvailable.addListener(this.onChange);
      this.environment.appSettings.addListener(this.onChange);
    }
    return Promise.resolve();
  }

  /** The app's chosen language, English while none is chosen. */
  get currentLanguage(): Language {
    return this.environment.appSettings.currentLanguage ?? 'EN';
  }

  /** The list as it stands now. */
  items(): readonly SettingsItem[] {
    const items: SettingsItem[] = [];
    if (this.environment.updateAvailable.value) items.push(row('update', 'settings_update_available', { highlighted: true }));
    items.push(
      { kind: 'header', titleKey: 'settings_title_prefs', gapBefore: 0 },
      row('appearance', 'settings_appearance', { trailingKey: themeModeKey(this.environment.appSettings.themeMode) }),
      row('language', 'settings_language', { trailingText: LANGUAGE_NAMES[this.currentLanguage] }),
      { kind: 'header', titleKey: 'settings_title_info', gapBefore: 32 },
      row('crashReports', 'settings_analytics', {
        trailingKey: this.environment.crashReportsEnabled() ? 'settings_crashlytics_collection_on' : 'settings_crashlytics_collection_off',
      }),
      row('appInfo', 'settings_app_info'),
      row('share', 'settings_share_this_app'),
    );
    return items;
  }

  /** Opens the store page of the running platform's newer build. */
  async openLatestVersionStoreLink(): Promise<void> {
    const { launcher, storeLinks, report } = this.environment;
    await openStoreLinkOrToast(this.state, {
      link: this.environment.latestVersionLink(),
      platform: this.environment.platform(),
      policy: storeLinks,
      launcher,
      report,
    });
  }

  openAppInfo(): Promise<unknown> {
    return this.state.goToAppInfo();
  }

  /** The crash-report row shows the new value once its setting is closed. */
  async openCrashLogSetting(): Promise<void> {
    await this.state.goToCrashLogSettings();
    if (!this.disposed) this.notifyListeners();
  }

  openLanguageSelection(): Promise<unknown> {
    return this.state.goToLanguageSelection(this.currentLanguage);
  }

  openAppearance(): Promise<unknown> {
    return this.state.goToThemeSettings();
  }

  /**
   * Hands the translated share text to the share sheet; where the browser has none it is copied, and an information
   * toast says so. A failure of both is reported and shows the general error.
   */
  async shareApp(origin?: ShareOrigin): Promise<void> {
    const state = this.state;
    const text = state.translate('share_app_sanopass');
    try {
      const outcome = await this.environment.share.shareText(text, origin);
      if (!this.disposed && outcome === 'copied') state.showInfoKey(SHARE_COPIED_KEY);
    } catch (error) {
      await this.environment.report('Failed to share the app', error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
      if (!this.disposed) state.showErrorKey('error_general');
    }
  }

  override dispose(): void {
    if (this.screenState) {
      this.environment.updateAvailable.removeListener(this.onChange);
      this.environment.appSettings.removeListener(this.onChange);
    }
    super.dispose();
  }
}

/**
 * The share sheet's origin beside the share row's end: a point 48 from the row's right edge, 4 above its middle.
 * None while the row is not laid out.
 */
export function shareOriginOf(box: { left: number; top: number; width: number; height: number } | undefined): ShareOrigin | undefined {
  if (!box) return undefined;
  return { left: box.left + box.width - 48, top: box.top + box.height / 2 - 4, width: 0, height: 0 };
}
