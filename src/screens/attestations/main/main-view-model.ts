// The main screen's logic: once per main screen it may invite the citizen, in a bottom sheet, to install the
// sibling government app, at most "govAppCounter" times over the app's lifetime and never while that app is
// installed.
import { BaseViewModel } from '../../../core/architecture/base-view-model';
import { StateError } from '../../../core/errors/core-errors';
import type { LumioPromptCounter } from '../lumio/lumio-prompt-counter';

/** The actions of the invitation sheet. */
export interface LumioSheetActions {
  readonly onDownload: () => void;
  readonly onClose: () => void;
}

/** What the view model asks of the main screen's state. */
export interface MainScreenState {
  /** The URL launcher's can-open test. */
  canLaunch(link: string): Promise<boolean>;
  /** Opens the sibling app, or its store page. */
  openLumioApp(): Promise<void>;
  /** Shows the invitation in a modal bottom sheet (a tap outside or Escape closes it). */
  showLumioDownloadSheet(actions: LumioSheetActions): void;
  /** Pops the top route of the main navigator without a result. */
  popTopRoute(): void;
}

export interface MainViewModelOptions {
  /** The show-government-app notifier's value. */
  readonly showGovApp: () => boolean;
  /** The remote "deeplinkGovApp". */
  readonly deepLink: () => string;
}

export class MainViewModel extends BaseViewModel {
  private state: MainScreenState | undefined;

  constructor(
    readonly promptCounter: LumioPromptCounter,
    private readonly options: MainViewModelOptions,
  ) {
    super();
  }

  get screenState(): MainScreenState {
    if (!this.state) throw new StateError('MainViewModel.screenState was read before init.');
    return this.state;
  }

  async init(state: MainScreenState): Promise<void> {
    this.state = state;
    await this.checkLumioPrompt();
  }

  async checkLumioPrompt(): Promise<void> {
    const belowLimit = this.promptCounter.isBelowLimit;
    const canOpen = await this.screenState.canLaunch(this.options.deepLink());
    const showGovApp = this.options.showGovApp();
    if (!belowLimit || canOpen || !showGovApp) return;
    await this.promptCounter.increment();
    if (this.disposed) return;
    this.showLumioSheet(this.screenState);
  }

  openLumio(): Promise<void> {
    return this.screenState.openLumioApp();
  }

  closeLumioPrompt(): void {
    this.screenState.popTopRoute();
  }

  showLumioSheet(state: MainScreenState): void {
    state.showLumioDownloadSheet({
      onDownload: () => void this.openLumio(),
      onClose: () => this.closeLumioPrompt(),
    });
  }
}
