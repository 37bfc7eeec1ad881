// Device and operating-system information as far as a browser tells it: the user agent and touch support.

/** The platform the app behaves as: iPhones and iPads are "ios", everything else "android". */
export type RunningPlatform = 'android' | 'ios';

export interface DeviceInfoService {
  platform(): RunningPlatform;
  /** The Android SDK level, when the device is Android and tells its version. */
  androidSdkLevel(): Promise<number | undefined>;
  /** The iOS system version text (for example "15.4.1"), when the device is an iPhone or iPad. */
  iosSystemVersion(): Promise<string | undefined>;
}

/** iPadOS reports itself as a Macintosh; touch support tells the two apart. */
export function detectPlatform(userAgent: string, maxTouchPoints: number): RunningPlatform {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

// Android release → SDK level of its first release.
const SDK_LEVELS: readonly [string, number][] = [
  ['16', 36],
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8', 26],
  ['7.1', 25],
  ['7', 24],
  ['6', 23],
  ['5.1', 22],
  ['5', 21],
];

export function androidSdkLevelFromUserAgent(userAgent: string): number | undefined {
  const match = /\bAndroid (\d+(?:\.\d+)?)/.exec(userAgent);
  if (!match) return undefined;
  const version = match[1]!;
  const major = version.split('.')[0]!;
  for (const [release, level] of SDK_LEVELS) {
    if (version === release || version.startsWith(`${release}.`) || (!release.includes('.') && major === release)) {
      return level;
    }
  }
  return undefined;
}

export function iosVersionFromUserAgent(userAgent: string): string | undefined {
  const os = /\bOS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent);
  if (os) return os[1]!.replaceAll('_', '.');
  const version = /\bVersion\/(\d+(?:\.\d+)*)/.exec(userAgent);
  return version?.[1];
}

export class UserAgentDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly userAgent: () => string = () => globalThis.navigator.userAgent,
    private readonly maxTouchPoints: () => number = () => globalThis.navigator.maxTouchPoints,
  ) {}

  platform(): RunningPlatform {
    return detectPlatform(this.userAgent(), this.maxTouchPoints());
  }

  androidSdkLevel(): Promise<number | undefined> {
    return Promise.resolve(this.platform() === 'android' ? androidSdkLevelFromUserAgent(this.userAgent()) : undefined);
  }

  iosSystemVersion(): Promise<string | undefined> {
    return Promise.resolve(this.platform() === 'ios' ? iosVersionFromUserAgent(this.userAgent()) : undefined);
  }
}
