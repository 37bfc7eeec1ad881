import { AwsFile } from '../../core/enums/enumerations';
import { settleAll } from './key-value-file-store';
import type { SharedPreferenceStorage } from './shared-preference-storage';

export const PreferenceKeys = {
  APPEARANCE_THEME: 'APPEARANCE_THEME',
  LATEST_APP_VERSION: 'LATEST_APP_VERSION',
  SHOW_PROGRESS: 'SHOW_PROGRESS',
  UNINSTALL_CHECK: 'UNINSTALL_CHECK',
  WHATS_NEW_IDENTIFIER: 'WHATS_NEW_IDENTIFIER',
  ANNOUNCEMENT_IDENTIFIER: 'ANNOUNCEMENT_IDENTIFIER',
  CRASHLOG_QUESTION_ANSWERED: 'CRASHLOG_QUESTION_ANSWERED',
  SHOW_QUESTIONS: 'SHOW_QUESTIONS',
  ONBOARDING_FLOW_COMPLETED: 'ONBOARDING_FLOW_COMPLETED',
} as const;

/** The appearance modes, in the order a stored name is matched against them. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

/** What the fresh-install check needs of the session store. */
export interface ClearableSessionStore {
  clear(): Promise<void>;
}

/** What the fresh-install check needs of the remote-file repository. */
export interface ClearableRemoteFiles {
  clearFile(kind: AwsFile, options?: { force?: boolean }): Promise<void>;
}

export interface LocalStorageSources {
  /** The app's build number as the package information gives it (text). */
  readBuildNumber: () => Promise<string>;
  /** The announcement sequence number of the current remote configuration, if there is one. */
  currentAnnouncementSeq: () => number | undefined;
}

/** The app's named preferences with their defaults, and the check for a first start after installation. */
export interface LocalStorage {
  getThemeMode(): ThemeMode;
  updateThemeMode(mode: ThemeMode): Promise<void>;
  getLatestAppVersion(): number | undefined;
  updateLatestAppVersion(): Promise<void>;
  getShowProgress(): Promise<boolean>;
  setShowProgress(show: boolean): Promise<void>;
  checkFreshInstall(): Promise<void>;
  getWhatsNewIdentifier(): number;
  updateWhatsNewIdentifier(identifier: number): Promise<void>;
  getAnnouncementIdentifier(): number;
  updateAnnouncementIdentifier(): Promise<void>;
  isCrashLogQuestionAnswered(): boolean;
  setCrashLogQuestionAnswered(): Promise<void>;
  getShowQuestions(): boolean;
  setQuestionsShown(): Promise<void>;
  setOnboardingFlowCompleted(): Promise<void>;
}

/** Parses a whole decimal number (sign allowed, blanks around ignored); undefined for anything else. */
export function parseBuildNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

export class LocalStorageImpl implements LocalStorage {
  constructor(
    private readonly sessionStore: ClearableSessionStore,
    private readonly preferences: SharedPreferenceStorage,
    private readonly remoteFiles: ClearableRemoteFiles,
    private readonly sources: LocalStorageSources,
  ) {}

  getThemeMode(): ThemeMode {
    const stored = this.preferences.getString(PreferenceKeys.APPEARANCE_THEME);
    return THEME_MODES.find((mode) => mode === stored) ?? 'system';
  }

  updateThemeMode(mode: ThemeMode): Promise<void> {
    return this.preferences.saveString(PreferenceKeys.APPEARANCE_THEME, mode);
  }

  getLatestAppVersion(): number | undefined {
    return this.preferences.getInt(PreferenceKeys.LATEST_APP_VERSION);
  }

  async updateLatestAppVersion(): Promise<void> {
    const build = parseBuildNumber(await this.sources.readBuildNumber());
    if (build === undefined) await this.preferences.deleteKey(PreferenceKeys.LATEST_APP_VERSION);
    else await this.preferences.saveInt(PreferenceKeys.LATEST_APP_VERSION, build);
  }

  getShowProgress(): Promise<boolean> {
    return Promise.resolve(this.preferences.getBoolean(PreferenceKeys.SHOW_PROGRESS) ?? false);
  }

  setShowProgress(show: boolean): Promise<void> {
    return this.preferences.saveBoolean(PreferenceKeys.SHOW_PROGRESS, show);
  }

  /**
   * On the first start after installation: writes the marker first (so a failure further on does not clear again
   * at the next start), then clears the session store and the cached copy of every remote file. The ten cache
   * clearings run side by side; a failure is reported only once all of them have finished.
   */
  async checkFreshInstall(): Promise<void> {
    if (this.preferences.containsKey(PreferenceKeys.UNINSTALL_CHECK)) return;
    await this.preferences.saveBoolean(PreferenceKeys.UNINSTALL_CHECK, true);
    await this.sessionStore.clear();
    await settleAll(AwsFile.values.map((kind) => this.remoteFiles.clearFile(kind, { force: true })));
  }

  getWhatsNewIdentifier(): number {
    return this.preferences.getInt(PreferenceKeys.WHATS_NEW_IDENTIFIER) ?? 0;
  }

  updateWhatsNewIdentifier(identifier: number): Promise<void> {
    return this.preferences.saveInt(PreferenceKeys.WHATS_NEW_IDENTIFIER, identifier);
  }

  getAnnouncementIdentifier(): number {
    return this.preferences.getInt(PreferenceKeys.ANNOUNCEMENT_IDENTIFIER) ?? 0;
  }

  updateAnnouncementIdentifier(): Promise<void> {
    return this.preferences.saveInt(PreferenceKeys.ANNOUNCEMENT_IDENTIFIER, this.sources.currentAnnouncementSeq() ?? 0);
  }

  isCrashLogQuestionAnswered(): boolean {
    return this.preferences.getBoolean(PreferenceKeys.CRASHLOG_QUESTION_ANSWERED) ?? false;
  }

  setCrashLogQuestionAnswered(): Promise<void> {
    return this.preferences.saveBoolean(PreferenceKeys.CRASHLOG_QUESTION_ANSWERED, true);
  }

  getShowQuestions(): boolean {
    return this.preferences.getBoolean(PreferenceKeys.SHOW_QUESTIONS) ?? true;
  }

  setQuestionsShown(): Promise<void> {
    return this.preferences.saveBoolean(PreferenceKeys.SHOW_QUESTIONS, false);
  }

  setOnboardingFlowCompleted(): Promise<void> {
    return this.preferences.saveBoolean(PreferenceKeys.ONBOARDING_FLOW_COMPLETED, true);
  }
}
