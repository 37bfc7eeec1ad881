import { afterEach, expect, it } from 'vitest';
import { androidSdkLevelFromUserAgent, detectPlatform, iosVersionFromUserAgent } from '../../platform/device-info/device-info';
import { FakeDeviceInfo } from '../../platform/device-info/fake-device-info';
import { OsInfo, parseIosVersion } from './os-info';

afterEach(() => OsInfo.resetForTests());

it.each([
  ['15.4.1', 15.4],
  ['15.4', 15],
  ['15', 15],
  ['', 0],
  [undefined, 0],
  ['beta.1', 0],
])('iOS version text %s gives %s', (text, version) => {
  expect(parseIosVersion(text)).toBe(version);
});

it('reads the version once; Android without a level gives 0 and iOS is always 0 there', async () => {
  const device = new FakeDeviceInfo('android', undefined, '15.4.1');
  await OsInfo.init(device);
  expect([OsInfo.androidSdkLevel, OsInfo.iosVersion]).toEqual([0, 0]);
  device.sdkLevel = 33;
  await OsInfo.init(device);
  expect(OsInfo.androidSdkLevel).toBe(0);
  OsInfo.resetForTests();
  await Promise.all([OsInfo.init(new FakeDeviceInfo('ios', 33, '17.2.1')), OsInfo.init(new FakeDeviceInfo('android', 30))]);
  expect([OsInfo.androidSdkLevel, OsInfo.iosVersion]).toEqual([0, 17.2]);
});

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_4_1 like Mac OS X) AppleWebKit/605.1.15 Version/15.4 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

it.each([
  [IPHONE, 0, 'ios', undefined, '15.4.1'],
  [IPAD, 5, 'ios', undefined, '17.2'],
  [IPAD, 0, 'android', undefined, '17.2'],
  [ANDROID, 5, 'android', 33, undefined],
  [DESKTOP, 0, 'android', undefined, undefined],
] as const)('user agent %s with %s touch points', (ua, touch, platform, sdk, ios) => {
  expect([detectPlatform(ua, touch), androidSdkLevelFromUserAgent(ua), iosVersionFromUserAgent(ua) ?? undefined]).toEqual([
    platform,
    sdk,
    ios,
  ]);
});
