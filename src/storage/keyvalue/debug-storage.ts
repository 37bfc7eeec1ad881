import type { SharedPreferenceStorage } from './shared-preference-storage';

export type TargetPlatform = 'ios' | 'android';

const SELECTED_PLATFORM = 'selected_platform';
const ENABLE_SLOW_ANIMATIONS = 'enable_slow_animations';

/** The two settings of the debug screens. */
export class DebugStorage {
  constructor(
    private readonly preferences: SharedPreferenceStorage,
    /** Sets the UI's animation time dilation (4 slows every animation down fourfold, 1 is normal speed). */
    private readonly setTimeDilation: (factor: number) => void = () => undefined,
  ) {}

  /** No override when nothing is stored; "ios" gives iOS and any other text Android. */
  getSelectedPlatform(): TargetPlatform | undefined {
    const stored = this.preferences.getString(SELECTED_PLATFORM);
    if (stored === undefined) return undefined;
    return stored === 'ios' ? 'ios' : 'android';
  }

  /** Stores the text unchanged; undefined removes the override. */
  setSelectedPlatform(platform: string | undefined): Promise<void> {
    return platform === undefined
      ? this.preferences.deleteKey(SELECTED_PLATFORM)
      : this.preferences.saveString(SELECTED_PLATFORM, platform);
  }

  setSlowAnimationsEnabled(enabled: boolean): Promise<void> {
    return this.preferences.saveBoolean(ENABLE_SLOW_ANIMATIONS, enabled);
  }

  /** Reads the flag and applies it to the animation time dilation in the same call. */
  isSlowAnimationsEnabled(): boolean {
    const enabled = this.preferences.getBoolean(ENABLE_SLOW_ANIMATIONS) ?? false;
    this.setTimeDilation(enabled ? 4 : 1);
    return enabled;
  }
}
