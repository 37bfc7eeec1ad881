// Device information for tests.
import type { DeviceInfoService, RunningPlatform } from './device-info';

export class FakeDeviceInfo implements DeviceInfoService {
  constructor(
    public runningPlatform: RunningPlatform = 'android',
    public sdkLevel?: number,
    public iosVersion?: string,
  ) {}

  platform(): RunningPlatform {
    return this.runningPlatform;
  }

  androidSdkLevel(): Promise<number | undefined> {
    return Promise.resolve(this.sdkLevel);
  }

  iosSystemVersion(): Promise<string | undefined> {
    return Promise.resolve(this.iosVersion);
  }
}
