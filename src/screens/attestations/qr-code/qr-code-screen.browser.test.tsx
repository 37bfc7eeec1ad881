import { beforeEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { MainNavigatorState } from '../../../core/navigation/main-navigator-state';
import { MainNavigatorContext } from '../../../core/navigation/navigation-scope';
import { FakeScreenService } from '../../../platform/screen/fake-screen-service';
import { renderKit } from '../../../ui/testing/kit-harness';
import { ScreenBrightness } from './brightness-service';
import { ScreenBrightnessScope } from './screen-brightness-scope';
import { QrCodeScreen } from './qr-code-screen';

let screen: FakeScreenService;
let brightness: ScreenBrightness;
let pops: number;
let state: MainNavigatorState;

beforeEach(() => {
  screen = new FakeScreenService();
  brightness = new ScreenBrightness();
  brightness.configure({ screen, platform: () => 'ios', report: () => Promise.resolve() });
  pops = 0;
  state = new MainNavigatorState();
  state.navigatorKey.current = {
    pop: () => {
      pops += 1;
    },
  } as unknown as AppNavigator;
});

function show(options: { invertColors?: boolean } = {}) {
  return renderKit(
    <ScreenBrightnessScope value={brightness}>
      <MainNavigatorContext.Provider value={state}>
        <QrCodeScreen qrText="HC1:TEST" />
      </MainNavigatorContext.Provider>
    </ScreenBrightnessScope>,
    { media: { invertColors: options.invertColors ?? false } },
  );
}

describe('the full-screen QR code', () => {
  it('raises the brightness while open, closes once on its back button, and gives the brightness back', async () => {
    const page = await show();
    await expect.poll(() => screen.calls).toEqual(['read', 'set 1']);
    await expect.element(page.getByRole('img', { name: 'semantics_qr_full_screen' })).toBeVisible();
    // The button's tap reaches the page too, which closes on any tap: one close only.
    await page.getByRole('button', { name: 'semantics_qr_back_to_certificate' }).click();
    await page.getByTestId('qr-code-screen').click();
    expect(pops).toBe(1);
    await page.unmount();
    await expect.poll(() => screen.calls).toEqual(['read', 'set 1', 'set 0.4']);
  });

  it.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'rgb(0, 0, 0)'],
  ])('with inverted colours %s the page is %s; a tap anywhere closes it', async (invertColors, background) => {
    const page = await show({ invertColors });
    const body = page.getByTestId('qr-code-screen');
    await expect.element(body).toHaveStyle({ backgroundColor: background });
    await page.getByTestId('qr-code-full').click();
    expect(pops).toBe(1);
  });
});
