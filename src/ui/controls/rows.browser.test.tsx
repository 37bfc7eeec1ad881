import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifierLike } from '../testing/value-notifier-like';
import { renderKit } from '../testing/kit-harness';
import { ListRow } from './list-row';
import { SelectableListItem } from './selectable-list-item';
import { SettingsAction } from './settings-action';
import { SwitchRow } from './switch-row';

describe('SwitchRow', () => {
  it('flips on a tap anywhere on the row, and only through the switch under a screen reader', async () => {
    for (const accessibleNavigation of [false, true]) {
      const onChanged = vi.fn<(value: boolean) => void>();
      const screen = await renderKit(
        <SwitchRow title="Absturzberichte" subtitle="Anonym" description="Hilft uns" value={false} onChanged={onChanged} testId={`row-${accessibleNavigation}`} />,
        { media: { accessibleNavigation } },
      );
      const row = screen.getByTestId(`row-${accessibleNavigation}`);
      await row.getByText('Absturzberichte').click();
      expect(onChanged).toHaveBeenCalledTimes(accessibleNavigation ? 0 : 1);
      const toggle = row.getByRole('switch', { name: 'Absturzberichte' });
      await expect.element(toggle).toHaveAttribute('aria-checked', 'false');
      await toggle.click();
      expect(onChanged).toHaveBeenLastCalledWith(true);
      expect(onChanged).toHaveBeenCalledTimes(accessibleNavigation ? 1 : 2);
    }
  });
});

describe('ListRow', () => {
  it('shows the chevron without a trailing icon or switch, none with a switch, and flips the switch on a row tap', async () => {
    const onSwitchChanged = vi.fn<(value: boolean) => void>();
    const screen = await renderKit(
      <>
        <ListRow title="Sprache" onTap={() => {}} testId="plain" />
        <ListRow title="Dunkel" switchValue onSwitchChanged={onSwitchChanged} testId="switch" />
      </>,
    );
    expect(screen.getByTestId('plain').element().querySelector('[data-asset$="chevron_right.svg"]')).not.toBeNull();
    expect(screen.getByTestId('switch').element().querySelector('[data-asset$="chevron_right.svg"]')).toBeNull();
    const row = screen.getByRole('switch', { name: 'Dunkel' });
    await expect.element(row).toHaveAttribute('aria-checked', 'true');
    await row.click();
    expect(onSwitchChanged).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe('SelectableListItem', () => {
  it('in check mode marks only the selected row; with arrows every row has one', async () => {
    const screen = await renderKit(
      <div style={{ display: 'flex', flexDirection: 'column', height: 300 }}>
        <SelectableListItem title="Deutsch" selected checkMode onTap={() => {}} testId="de" />
        <SelectableListItem title="English" selected={false} checkMode onTap={() => {}} testId="en" />
        <SelectableListItem title="Nederlands" selected={false} showArrow onTap={() => {}} testId="nl" />
      </div>,
    );
    const marks = (id: string) => screen.getByTestId(id).element().querySelectorAll('[data-asset]').length;
    expect([marks('de'), marks('en'), marks('nl')]).toEqual([2, 0, 2]);
    await expect.element(screen.getByRole('radio', { name: 'Deutsch' })).toHaveAttribute('aria-checked', 'true');
    const heights = ['de', 'en', 'nl'].map((id) => screen.getByTestId(id).element().getBoundingClientRect().height);
    expect(new Set(heights.map(Math.round)).size).toBe(1);
  });
});

/** Which way an element fades, and for how long. */
const fadeOf = (element: HTMLElement): string =>
  `${getComputedStyle(element).animationName.includes('fade-out') ? 'out' : 'in'} ${getComputedStyle(element).animationDuration}`;

describe('SettingsAction', () => {
  it('shows the badge when its notifier turns true, without the screen rendering again', async () => {
    const badge = new ValueNotifierLike(false);
    const screen = await renderKit(<SettingsAction badgeVisible={badge} icon="assets/images/icons/main_settings_off.svg" color="var(--color-accent)" showTooltip />);
    await expect.element(screen.getByRole('button', { name: 'settings_title' })).toHaveAttribute('data-badge', 'false');
    badge.value = true;
    await expect.element(screen.getByRole('button', { name: 'semantics_settings_with_action' })).toHaveAttribute('data-badge', 'true');
  });

  it('cross-fades a new icon over the old one in 200 ms', async () => {
    const badge = new ValueNotifierLike(false);
    function Switching() {
      const [icon, setIcon] = useState('assets/images/icons/main_settings_off.svg');
      return (
        <>
          <SettingsAction badgeVisible={badge} icon={icon} color="var(--color-accent)" showTooltip />
          <button type="button" onClick={() => setIcon('assets/images/icons/main_settings_on.svg')}>
            switch
          </button>
        </>
      );
    }
    const screen = await renderKit(<Switching />);
    expect(screen.container.querySelectorAll('[data-testid="settings-icon-leaving"]')).toHaveLength(0);
    // What the old icon and the new one do as the change is drawn, however long the click itself takes.
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      const leaving = screen.container.querySelector<HTMLElement>('[data-testid="settings-icon-leaving"]');
      const entering = screen.container.querySelector<HTMLElement>('[data-testid="settings-icon"]');
      if (leaving && entering && seen.length === 0) {
        seen.push(fadeOf(leaving), fadeOf(entering));
      }
    });
    observer.observe(screen.container, { childList: true, subtree: true });
    await screen.getByRole('button', { name: 'switch' }).click();
    await expect.poll(() => seen).toEqual(['out 0.2s', 'in 0.2s']);
    observer.disconnect();
    await expect.poll(() => screen.container.querySelectorAll('[data-testid="settings-icon-leaving"]').length).toBe(0);
  });
});
