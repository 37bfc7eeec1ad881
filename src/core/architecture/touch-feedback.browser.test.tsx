import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ArchitectureResolvers } from './resolvers';
import { TouchFeedback } from './touch-feedback';

function installPlatform(platform: 'android' | 'ios'): void {
  ArchitectureResolvers.install(
    () => ({ platform }),
    () => ({}),
  );
}

afterEach(() => ArchitectureResolvers.resetForTests());

describe('TouchFeedback', () => {
  it.each(['android', 'ios'] as const)('on %s, calls onTap on a tap and on Enter', async (platform) => {
    installPlatform(platform);
    let taps = 0;
    const screen = await render(
      <TouchFeedback color="transparent" borderRadius={8} onTap={() => taps++}>
        <span>Open</span>
      </TouchFeedback>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    await button.click();
    (button.element() as HTMLElement).focus();
    (button.element() as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).toBe(2);
  });

  it('on iOS scales while pressed and returns when released', async () => {
    installPlatform('ios');
    const screen = await render(
      <TouchFeedback color="transparent" onTap={() => undefined}>
        <span>Open</span>
      </TouchFeedback>,
    );
    const element = screen.getByRole('button').element() as HTMLElement;
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.poll(() => element.style.transform).toBe('scale(0.98)');
    element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await expect.poll(() => element.style.transform).toBe('scale(1)');
  });

  it.each(['android', 'ios'] as const)('on %s, without onTap is no button and never scales', async (platform) => {
    installPlatform(platform);
    const screen = await render(
      <TouchFeedback color="transparent">
        <span data-testid="child">Text</span>
      </TouchFeedback>,
    );
    const surface = screen.getByTestId('child').element().parentElement as HTMLElement;
    surface.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(surface.getAttribute('role')).toBeNull();
    expect(surface.style.transform === '' || surface.style.transform === 'scale(1)').toBe(true);
  });
});
