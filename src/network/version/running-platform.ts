// The mobile platform whose per-platform values apply: ios for iPhone and iPad (iPadOS reports a Macintosh with a
// touch screen), android for everything else, so that the checks also work in a desktop browser.
import type { RunningPlatform } from '../remote-config/model/platform-values';

export interface DeviceDescription {
  readonly userAgent: string;
  /** Touch points the device reports (0 for none). */
  readonly maxTouchPoints: number;
}

export function runningPlatformOf(device: DeviceDescription): RunningPlatform {
  if (/\b(iPhone|iPad|iPod)\b/.test(device.userAgent)) return 'ios';
  if (/\bMacintosh\b/.test(device.userAgent) && device.maxTouchPoints > 1) return 'ios';
  return 'android';
}
