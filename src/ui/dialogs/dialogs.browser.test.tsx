import axe from 'axe-core';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ThemeScope } from '../theme/theme-scope';
import { AppLocale } from '../translations/app-locale';
import { Translations } from '../translations/translations';
import { TranslationsScope } from '../translations/translations-scope';
import { Dialogs } from './dialogs';
import { MaterialAlertDialog } from './material-alert-dialog';
import { MemoryOverlayHost, OverlayOutlet } from './memory-overlay-host';
import { OverlayHostContext, useDialogs } from './use-dialogs';

const texts = new Translations(
  new AppLocale('en'),
  new Map([
    ['delete_confirm_dialog_title', 'Delete this certificate?'],
    ['delete_confirm_dialog_body', 'It is removed from this device.'],
    ['general_label_delete', 'Delete'],
    ['general_label_cancel', 'Cancel'],
    ['general_label_ok', 'OK'],
    ['dialog_expired_attestation_for_rules_title', 'Certificate expired'],
    ['dialog_expired_attestation_for_rules_body', 'It cannot be checked.'],
  ]),
);

let host: MemoryOverlayHost;
let answers: (boolean | undefined)[];

function Screen() {
  const dialogs = useDialogs();
  const [count, setCount] = useState(0);
  const ask = (question: Promise<boolean | undefined | void>) => {
    void question.then((answer) => {
      answers.push(answer ?? undefined);
      setCount((n) => n + 1);
    });
  };
  return (
    <main>
      <h1>Detail</h1>
      <button type="button" onClick={() => ask(dialogs.confirmDelete())}>
        ask delete
      </button>
      <button type="button" onClick={() => ask(dialogs.showExpiredAttestationForRules())}>
        ask expired
      </button>
      <p data-testid="answers">{count}</p>
    </main>
  );
}

function App({ mode, platform }: { mode: 'light' | 'dark'; platform: 'ios' | 'android' }) {
  return (
    <ThemeScope themeMode={mode} platform={platform}>
      <TranslationsScope translations={texts}>
        <OverlayHostContext.Provider value={host}>
          <Screen />
          <OverlayOutlet host={host} />
        </OverlayHostContext.Provider>
      </TranslationsScope>
    </ThemeScope>
  );
}

async function openDelete(mode: 'light' | 'dark' = 'light', platform: 'ios' | 'android' = 'android') {
  const screen = await render(<App mode={mode} platform={platform} />);
  await screen.getByRole('button', { name: 'ask delete' }).click();
  await expect.element(screen.getByRole('alertdialog', { name: 'Delete this certificate?' })).toBeVisible();
  return screen;
}

beforeEach(() => {
  host = new MemoryOverlayHost();
  answers = [];
  document.documentElement.lang = 'en';
});

afterEach(() => {
  while (host.size > 0) host.pop();
});

describe('the delete confirmation', () => {
  it('answers true for delete and false for cancel', async () => {
    const screen = await openDelete();
    await screen.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.element(screen.getByTestId('answers')).toHaveTextContent('1');
    await screen.getByRole('button', { name: 'ask delete' }).click();
    await screen.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect.element(screen.getByTestId('answers')).toHaveTextContent('2');
    expect(answers).toEqual([true, false]);
  });

  it('keeps the focus inside while open', async () => {
    const screen = await openDelete();
    const dialog = screen.getByRole('alertdialog').element();
    for (let i = 0; i < 5; i++) {
      await userEvent.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    await userEvent.tab({ shift: true });
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('answers none for Escape', async () => {
    const screen = await openDelete();
    await userEvent.keyboard('{Escape}');
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(answers).toEqual([undefined]);
  });

  it('answers none for a tap on the barrier, and Back closes it the same way', async () => {
    const screen = await openDelete();
    await screen.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    await screen.getByRole('button', { name: 'ask delete' }).click();
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    host.pop();
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(answers).toEqual([undefined, undefined]);
  });

  it('stays open on a barrier tap while the user navigates with a screen reader', async () => {
    const dialogs = new Dialogs(() => ({ host, translations: texts, accessibleNavigation: true }));
    const screen = await render(<App mode="light" platform="android" />);
    const answer = dialogs.confirmDelete();
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    await screen.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    await screen.getByRole('button', { name: 'Cancel', exact: true }).click();
    expect(await answer).toBe(false);
  });
});

describe('layouts', () => {
  it.each([
    ['ios', 'ios', '24px'],
    ['android', 'material', '8px'],
  ] as const)('on %s the %s layout', async (platform, layout, radius) => {
    const screen = await openDelete('light', platform);
    const dialog = screen.getByRole('alertdialog').element() as HTMLElement;
    expect(dialog.dataset['layout']).toBe(layout);
    expect(getComputedStyle(dialog).borderTopLeftRadius).toBe(radius);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Delete', exact: true }).element()).color).toBe('rgb(214, 34, 34)');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Cancel', exact: true }).element()).color).toBe('rgb(66, 109, 235)');
  });

  it('shows the expired notice with one button and no line between buttons on iOS; it ends when closed', async () => {
    const screen = await render(<App mode="dark" platform="ios" />);
    await screen.getByRole('button', { name: 'ask expired' }).click();
    const dialog = screen.getByRole('alertdialog', { name: 'Certificate expired' });
    await expect.element(dialog).toBeVisible();
    const buttons = dialog.getByRole('button').elements();
    expect(buttons.map((b) => b.textContent)).toEqual(['OK']);
    expect(getComputedStyle(buttons[0]!).borderLeftWidth).toBe('0px');
    expect(getComputedStyle(buttons[0]!).color).toBe('rgb(163, 187, 255)');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.element(screen.getByTestId('answers')).toHaveTextContent('1');
  });
});

describe('long button labels', () => {
  // A narrow dialog whose two labels together are wider than its row.
  const longLabels = { confirmLabel: 'Dieses Zertifikat endgültig löschen', cancelLabel: 'Nein, das Zertifikat behalten' };

  it('shrink to fit the Material buttons, whole and unwrapped', async () => {
    const screen = await render(
      <ThemeScope themeMode="light" platform="android">
        <div style={{ width: 260 }}>
          <MaterialAlertDialog title="Löschen?" body="Es wird entfernt." destructive close={() => undefined} {...longLabels} />
        </div>
      </ThemeScope>,
    );
    const dialog = screen.getByRole('alertdialog').element().getBoundingClientRect();
    for (const label of Object.values(longLabels)) {
      const button = screen.getByRole('button', { name: label }).element() as HTMLElement;
      const text = button.querySelector('span')!;
      const shown = text.getBoundingClientRect();
      expect(getComputedStyle(text).transform).toMatch(/^matrix\(0\.\d+/);
      expect(shown.left).toBeGreaterThanOrEqual(button.getBoundingClientRect().left);
      expect(shown.right).toBeLessThanOrEqual(button.getBoundingClientRect().right + 0.5);
      expect(shown.right).toBeLessThanOrEqual(dialog.right);
      // One line.
      expect(shown.height).toBeLessThan(24);
    }
  });
});

describe('accessibility', () => {
  it.each([
    ['light', 'android'],
    ['dark', 'android'],
    ['light', 'ios'],
    ['dark', 'ios'],
  ] as const)('finds no serious or critical problem on an open dialog (%s, %s)', async (mode, platform) => {
    await openDelete(mode, platform);
    // Checked once the entrance fade has ended, as a user sees it.
    await expect.poll(() => document.querySelector('[data-entering]')).toBeNull();
    const results = await axe.run(document, { resultTypes: ['violations'] });
    const serious = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);
  });
});
