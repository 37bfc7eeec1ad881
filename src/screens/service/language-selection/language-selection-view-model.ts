// The language list, at start (no argument: the device's language on top) and from settings (the current
// language as argument). A choice switches the whole app; then the start flow goes on, or the screen closes.
import { BaseViewModel } from '../../../core/architecture/base-view-model';
import type { Language } from '../../../core/enums/enumerations';
import { StateError } from '../../../core/errors/core-errors';
import { popScreen, type NavigationScope } from '../../../core/navigation/main-navigation';
import type { DeviceLocale } from '../../../platform/locale/device-locale';
import type { AppSettingsViewModel } from '../../../ui/app/app-settings-view-model';
import { DEFAULT_ANIMATION_DURATION_MS } from '../../../ui/theme/animation-duration';
import { languageFromCode } from '../../../ui/translations/language';
import type { StartFlowContinuation } from '../start-flow/start-flow';

const LIST_ORDER: readonly Language[] = ['NL', 'FR', 'DE', 'EN'];

/** How long the moved check mark shows before a settings screen closes itself. */
export const CLOSE_DELAY_MS = DEFAULT_ANIMATION_DURATION_MS;

export interface LanguageSelectionDependencies {
  readonly appSettings: Pick<AppSettingsViewModel, 'setLanguage'>;
  readonly deviceLocale: DeviceLocale;
  readonly startFlow: StartFlowContinuation;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class LanguageSelectionViewModel extends BaseViewModel {
  initialLanguage: Language | undefined = undefined;
  selectedLanguage: Language | undefined = undefined;
  /** Set once a language was chosen from settings: the screen takes no further taps. */
  selectionDone = false;
  private screen: NavigationScope | undefined;
  private fromSettingsValue: boolean | undefined;

  constructor(private readonly deps: LanguageSelectionDependencies) {
    super();
  }

  get screenState(): NavigationScope {
    if (!this.screen) throw new StateError('The screen state of LanguageSelectionViewModel is read before init.');
    return this.screen;
  }

  /** True when the screen was opened from settings (with the current language). */
  get fromSettings(): boolean {
    if (this.fromSettingsValue === undefined) throw new StateError('fromSettings of LanguageSelectionViewModel is read before init.');
    return this.fromSettingsValue;
  }

  /** A failure of the device's locale ends the future with it, and nothing is selected. */
  async init(screen: NavigationScope, current?: Language): Promise<void> {
    this.screen = screen;
    if (current !== undefined) {
      this.fromSettingsValue = true;
      this.initialLanguage = current;
      this.selectedLanguage = current;
      this.notifyListeners();
      return;
    }
    this.fromSettingsValue = false;
    // The first of the device's languages that is one of the app's.
    const language = this.deps.deviceLocale
      .languages()
      .map((tag) => languageFromCode(tag))
      .find((found) => found !== undefined);
    if (language === undefined) return;
    this.initialLanguage = language;
    this.selectedLanguage = language;
    this.notifyListeners();
  }

  /** NL, FR, DE, EN with the initial language moved to the top; the others keep their order. */
  get rows(): readonly Language[] {
    const initial = this.initialLanguage;
    if (initial === undefined) return LIST_ORDER;
    return [initial, ...LIST_ORDER.filter((language) => language !== initial)];
  }

  async select(language: Language): Promise<void> {
    const fromSettings = this.fromSettings;
    if (fromSettings) {
      this.selectedLanguage = language;
      this.selectionDone = true;
      this.notifyListeners();
    }
    await this.deps.appSettings.setLanguage(language);
    if (fromSettings) {
      await (this.deps.delay ?? wait)(CLOSE_DELAY_MS);
      if (this.screenState.mounted) popScreen(this.screenState);
      return;
    }
    this.deps.startFlow.continueFrom(this.screenState);
  }

  back(): void {
    popScreen(this.screenState);
  }
}
