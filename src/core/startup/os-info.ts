// The operating-system version, read once at start-up.
import type { DeviceInfoService } from '../../platform/device-info/device-info';

export interface OsVersion {
  readonly androidSdkLevel: number;
  readonly iosVersion: number;
}

/** "15.4.1" gives 15.4, "15.4" gives 15, "15" gives 15; unreadable or empty texts give 0. */
export function parseIosVersion(text: string | undefined): number {
  let value = text ?? '';
  const dot = value.lastIndexOf('.');
  if (dot >= 0) value = value.slice(0, dot);
  if (!/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return 0;
  return Number(value);
}

async function readVersion(device: DeviceInfoService): Promise<OsVersion> {
  const platform = device.platform();
  if (platform === 'android') return { androidSdkLevel: (await device.androidSdkLevel()) ?? 0, iosVersion: 0 };
  if (platform === 'ios') return { androidSdkLevel: 0, iosVersion: parseIosVersion(await device.iosSystemVersion()) };
  return { androidSdkLevel: 0, iosVersion: 0 };
}

let stored: OsVersion | undefined;

export const OsInfo = {
  get androidSdkLevel(): number {
    return stored?.androidSdkLevel ?? 0;
  },
  get iosVersion(): number {
    return stored?.iosVersion ?? 0;
  },
  /** Reads the version once; later calls do nothing. */
  async init(device: DeviceInfoService): Promise<void> {
    if (stored) return;
    const version = await readVersion(device);
    stored ??= Object.freeze(version);
  },
  /** Forgets the version. Only tests do this. */
  resetForTests(): void {
    stored = undefined;
  },
};
