// The appearance choice: applied to the whole app at once, then the screen closes itself after a short pause.
import { BaseViewModel } from '../../../core/architecture/base-view-model';
import type { ThemeMode } from '../../../core/config/flavor-config';
import { StateError } from '../../../core/errors/core-errors';
import { DEFAULT_ANIMATION_DURATION_MS } from '../../../ui/theme/animation-duration';

/** How long the new mark shows before the screen closes. */
export const CLOSE_DELAY_MS = DEFAULT_ANIMATION_DURATION_MS;

export interface ThemeSettingsScreenState {
  /** Pops the screen without a result. */
  pop(): void;
}

export interface ThemeSettingsEnvironment {
  /** Applies the mode to the whole app and stores it. */
  readonly setThemeMode: (mode: ThemeMode) => Promise<void>;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class ThemeSettingsViewModel extends BaseViewModel {
  /** Set once a choice is taken; the screen then takes no more taps until it closes. */
  busy = false;
  private screenState: ThemeSettingsScreenState | undefined;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly environment: ThemeSettingsEnvironment) {
    super();
    this.delay = environment.delay ?? wait;
  }

  get state(): ThemeSettingsScreenState {
    if (!this.screenState) throw new StateError('ThemeSettingsViewModel is used before init.');
    return this.screenState;
  }

  init(state: ThemeSettingsScreenState): Promise<void> {
    this.screenState = state;
    return Promise.resolve();
  }

  selectDark(): Promise<void> {
    return this.select('dark');
  }

  selectLight(): Promise<void> {
    return this.select('light');
  }

  selectSystem(): Promise<void> {
    return this.select('system');
  }

  /** The first choice wins; taps after it are ignored. */
  async select(mode: ThemeMode): Promise<void> {
    const state = this.state;
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    await this.environment.setThemeMode(mode);
    await this.delay(CLOSE_DELAY_MS);
    if (this.disposed) return;
    state.pop();
  }

  back(): void {
    this.state.pop();
  }
}
