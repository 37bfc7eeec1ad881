// How often the invitation to install the sibling government app was shown, over the app's lifetime, against the
// limit that the remote configuration sets.
export const SHOW_DOWNLOAD_GOV_APP_COUNTER = 'SHOW_DOWNLOAD_GOV_APP_COUNTER';

/** What the counter needs of the preference store. */
export interface IntPreferences {
  getInt(key: string): number | undefined;
  saveInt(key: string, value: number): Promise<void>;
}

export class LumioPromptCounter {
  constructor(
    private readonly preferences: IntPreferences,
    /** The remote "govAppCounter"; 0 (never) while no configuration holds one. */
    private readonly limit: () => number,
  ) {}

  get count(): number {
    return this.preferences.getInt(SHOW_DOWNLOAD_GOV_APP_COUNTER) ?? 0;
  }

  get isBelowLimit(): boolean {
    return this.count < this.limit();
  }

  increment(): Promise<void> {
    return this.preferences.saveInt(SHOW_DOWNLOAD_GOV_APP_COUNTER, this.count + 1);
  }
}
