// What the app sets for the browser's own controls and for page transitions: the accent of text selection and
// of the caret, the colour of unchecked controls, and the transition style of pushed pages.
import type { OsVersion } from '../../core/startup/os-info';
import type { RunningPlatform } from '../../platform/device-info/device-info';

export const MATERIAL_ACCENT = 0xffa3bbff;
/** The accent at 40 % opacity (0x66 of 0xFF). */
export const MATERIAL_SELECTION = 0x66a3bbff;
export const MATERIAL_UNSELECTED_CONTROL = 0xffbcc9d6;
export const MATERIAL_TAP_HIGHLIGHT = 0x00000000;

/** The barrier behind a dialog: Material's, and the iOS route's in the light and the dark appearance. */
export const MATERIAL_DIALOG_BARRIER = 0x8a000000;
export const IOS_DIALOG_BARRIER_LIGHT = 0x33000000;
export const IOS_DIALOG_BARRIER_DARK = 0x7a000000;

export function dialogBarrierFor(platform: RunningPlatform, isDark: boolean): number {
  if (platform !== 'ios') return MATERIAL_DIALOG_BARRIER;
  return isDark ? IOS_DIALOG_BARRIER_DARK : IOS_DIALOG_BARRIER_LIGHT;
}

export type PageTransition = 'cupertino' | 'fadeUpwards' | 'openUpwards' | 'zoom';

/**
 * The transition of pushed pages: the iOS slide on iOS; elsewhere the iOS slide when an iOS version is known,
 * else by the Android level (1–27 fade upwards, 28 open upwards, anything else zoom).
 */
export function pageTransitionFor(platform: RunningPlatform, os: OsVersion): PageTransition {
  if (platform === 'ios') return 'cupertino';
  if (os.iosVersion > 0) return 'cupertino';
  const level = os.androidSdkLevel;
  if (level >= 1 && level <= 27) return 'fadeUpwards';
  if (level === 28) return 'openUpwards';
  return 'zoom';
}
