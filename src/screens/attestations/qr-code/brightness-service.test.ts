import { beforeEach, describe, expect, it } from 'vitest';
import type { RunningPlatform } from '../../../platform/device-info/device-info';
import { FakeScreenService } from '../../../platform/screen/fake-screen-service';
import { WebScreenService } from '../../../platform/screen/web-screen-service';
import { KEEP_ON_FAILED, RESET_FAILED, ScreenBrightness, SET_FULL_FAILED } from './brightness-service';

let screen: FakeScreenService;
let reports: string[];
let service: ScreenBrightness;

function configure(platform: RunningPlatform): void {
  service.configure({
    screen,
    platform: () => platform,
    report: (message) => Promise.resolve(void reports.push(message)),
  });
}

beforeEach(() => {
  screen = new FakeScreenService();
  reports = [];
  service = new ScreenBrightness();
});

describe('BrightnessService', () => {
  it('opening and closing the QR screen elsewhere than on Android returns to the brightness read on open', async () => {
    configure('ios');
    await service.setFullBrightness();
    expect(screen.value).toBe(1);
    screen.systemValue = 0.9;
    await service.resetBrightness();
    expect([screen.value, screen.calls]).toEqual([0.4, ['read', 'set 1', 'set 0.4']]);
  });

  it('on Android the reset hands the window back to the system brightness, never the saved value', async () => {
    configure('android');
    await service.setFullBrightness();
    screen.systemValue = 0.9;
    await service.resetBrightness();
    expect([screen.value, screen.calls]).toEqual([0.9, ['read', 'set 1', 'reset']]);
  });

  it('a failed read is reported, sets nothing, and the later reset sets nothing back', async () => {
    configure('ios');
    screen.failing.add('brightness');
    await service.setFullBrightness();
    await service.resetBrightness();
    expect([screen.calls, reports]).toEqual([['read'], [SET_FULL_FAILED]]);
  });

  it('each failure is reported with its message and swallowed', async () => {
    configure('android');
    for (const name of ['setBrightness', 'resetBrightness', 'keepScreenOn'] as const) screen.failing.add(name);
    await service.setFullBrightness();
    await service.resetBrightness();
    await service.keepScreenOn(true);
    await service.keepScreenOn(false);
    expect(reports).toEqual([SET_FULL_FAILED, RESET_FAILED, `${KEEP_ON_FAILED}true`, `${KEEP_ON_FAILED}false`]);
    expect(service.savedBrightness).toBe(0.4);
  });

  it('in a browser the brightness is unsupported: nothing is changed and nothing is reported', async () => {
    service.configure({
      screen: new WebScreenService({ wakeLock: undefined, visible: () => true, onVisibilityChange: () => () => undefined }),
      platform: () => 'ios',
      report: (message) => Promise.resolve(void reports.push(message)),
    });
    await service.setFullBrightness();
    await service.resetBrightness();
    await service.keepScreenOn(true);
    expect([reports, service.savedBrightness]).toEqual([[], undefined]);
  });
});
