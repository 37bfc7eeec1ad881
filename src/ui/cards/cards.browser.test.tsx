import jsQR from 'jsqr';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import fixtures from '../../testing/certificate-fixtures.json';
import { unpackPng } from '../../testing/unpack-png';
import { renderKit } from '../testing/kit-harness';
import { ExpandableDetailCard } from './expandable-detail-card';
import { LoadingView } from './loading-view';
import { QrCodeCard } from './qr-code-card';
import { ValidationResultCard } from './validation-result-card';

/** The first "HC1:" text among the fixtures. */
function certificateText(): string {
  const found = JSON.stringify(fixtures).match(/"(HC1:[^"]+)"/);
  if (!found?.[1]) throw new Error('The certificate fixtures hold no HC1 text.');
  return JSON.parse(`"${found[1]}"`) as string;
}

async function pixelsOf(element: Element): Promise<ImageData> {
  const { width, height, pixels } = await unpackPng(await page.screenshot({ element, save: false }));
  return new ImageData(new Uint8ClampedArray(pixels), width, height);
}

class Catch extends Component<{ children: ReactNode }, { message?: string }> {
  override state: { message?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.message === undefined ? this.props.children : <p data-testid="caught">{this.state.message}</p>;
  }
}

describe('QrCodeCard', () => {
  it('draws a code that reads back to the exact certificate text', async () => {
    const text = certificateText();
    const screen = await renderKit(
      <div style={{ width: 320 }}>
        <QrCodeCard qrText={text} testId="card" />
      </div>,
    );
    await expect.element(screen.getByRole('img', { name: 'qr code' })).toBeVisible();
    const pixels = await pixelsOf(screen.getByTestId('card').element());
    const decoded = jsQR(pixels.data, pixels.width, pixels.height);
    expect(decoded?.data).toBe(text);
  });

  it.each([
    [false, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    [true, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ])('with inverted colours %s shows a %s card with %s modules', async (invertColors, ground, modules) => {
    const screen = await renderKit(<QrCodeCard qrText="HC1:TEST" testId="card" />, { media: { invertColors } });
    const card = screen.getByTestId('card').element();
    expect(getComputedStyle(card).backgroundColor).toBe(ground);
    expect(getComputedStyle(card.querySelector('path')!).fill).toBe(modules);
  });
});

describe('ValidationResultCard', () => {
  it('refuses an ambiguous result', async () => {
    const screen = await renderKit(
      <Catch>
        <ValidationResultCard title="Ergebnis" result="AMBIGUOUS" />
      </Catch>,
    );
    await expect.element(screen.getByTestId('caught')).toHaveTextContent('ValidationResult.AMBIGUOUS should use 2 results');
  });

  it.each([
    ['SUCCESS', 'scan_ok', 'rgb(240, 250, 245)', 'rgb(2, 41, 20)'],
    ['EXEMPTION_APPLY', 'scan_warn', 'rgb(250, 246, 240)', 'rgb(18, 35, 51)'],
    ['RULES_APPLY', 'scan_nok', 'rgb(255, 235, 235)', 'rgb(102, 0, 0)'],
  ] as const)('%s keeps its light colours in the dark theme and shows the dark icon', async (result, icon, background, title) => {
    const screen = await renderKit(<ValidationResultCard title="Ergebnis" result={result} testId="card" />, { themeMode: 'dark' });
    const card = screen.getByTestId('card').element();
    await expect.poll(() => getComputedStyle(card).backgroundColor).toBe(background);
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Ergebnis' }).element()).color).toBe(title);
    expect(card.querySelector('img')?.getAttribute('data-asset')).toBe(`assets/images/${icon}_dark.svg`);
    expect(screen.getByRole('button').elements()).toHaveLength(0);
  });
});

describe('ExpandableDetailCard', () => {
  it('opens on the first tap, closes on the second, its chevron up while open', async () => {
    const screen = await renderKit(
      <ExpandableDetailCard title="Impfung" icon="assets/images/vaccinated_light.svg" subtitle="2 von 2" content={<p>Details</p>} testId="card" />,
    );
    const header = screen.getByRole('button', { name: /Impfung/ });
    await expect.element(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('Details').query()).toBeNull();
    await header.click();
    await expect.element(screen.getByText('Details')).toBeVisible();
    expect(screen.getByTestId('card').element().querySelector('[data-asset$="chevron_down.svg"]')?.className).toMatch(/chevronUp/);
    await header.click();
    await expect.element(header).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('Details').query()).toBeNull();
  });

  it('a flat card shows its content at once, without chevron, and its header is not a button', async () => {
    const screen = await renderKit(<ExpandableDetailCard flat title="Person" content={<p>Anna</p>} testId="card" />);
    await expect.element(screen.getByText('Anna')).toBeVisible();
    expect(screen.getByRole('button').elements()).toHaveLength(0);
    expect(screen.getByTestId('card').element().querySelector('[data-asset$="chevron_down.svg"]')).toBeNull();
  });
});

describe('LoadingView', () => {
  it('shows only the close action in its bar, named for assistive technology, and closes on tap', async () => {
    const onClose = vi.fn<() => void>();
    const screen = await renderKit(<LoadingView onClose={onClose} testId="loading" />);
    expect(screen.getByRole('heading').elements()).toHaveLength(0);
    expect(screen.getByRole('button').elements()).toHaveLength(1);
    await screen.getByRole('button', { name: 'semantics_close' }).click();
    expect(onClose).toHaveBeenCalledOnce();
    await expect.element(screen.getByTestId('animation-placeholder')).toBeVisible();
  });
});
