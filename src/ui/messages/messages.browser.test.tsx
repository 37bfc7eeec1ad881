import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing/kit-harness';
import { ErrorStateView } from './error-state-view';
import { MessageView } from './message-view';
import { NoInternetView } from './no-internet-view';
import { ScrollablePage } from './scrollable-page';

describe('MessageView', () => {
  it('shows a button only when both its label and its callback are given', async () => {
    const screen = await renderKit(<MessageView title="Titel" body="Text" primaryLabel="Weiter" onPrimary={() => {}} secondaryLabel="Später" />);
    expect(screen.getByRole('button').elements().map((button) => button.textContent)).toEqual(['Weiter']);
  });

  it('draws a non-interactive primary button as enabled but ignores taps', async () => {
    const onPrimary = vi.fn<() => void>();
    const screen = await renderKit(<MessageView title="Titel" body="Text" primaryLabel="Weiter" onPrimary={onPrimary} primaryInteractive={false} />);
    const button = screen.getByRole('button', { name: 'Weiter' });
    await expect.element(button).toBeEnabled();
    await expect.poll(() => getComputedStyle(button.element()).backgroundColor).toBe('rgb(66, 109, 235)');
    await button.click();
    expect(onPrimary).not.toHaveBeenCalled();
  });

  it.each([
    [false, ['Später', 'Weiter']],
    [true, ['Weiter', 'Später']],
  ])('stacks the buttons with primaryFirst %s', async (primaryFirst, order) => {
    const screen = await renderKit(
      <MessageView title="T" body="B" primaryLabel="Weiter" onPrimary={() => {}} secondaryLabel="Später" onSecondary={() => {}} primaryFirst={primaryFirst} />,
    );
    expect(screen.getByRole('button').elements().map((button) => button.textContent)).toEqual(order);
  });

  it('uses the dark illustration in the dark theme', async () => {
    const screen = await renderKit(<NoInternetView onRetry={() => {}} />, { themeMode: 'dark' });
    await expect.element(screen.getByTestId('NoInternet')).toBeVisible();
    expect(screen.getByTestId('NoInternet').element().querySelector('img')?.getAttribute('data-asset')).toBe('assets/images/no_internet_dark.svg');
  });

  it('NoInternetView has no top bar and retries on every tap', async () => {
    const onRetry = vi.fn<() => void>();
    const screen = await renderKit(<NoInternetView onRetry={onRetry} />);
    expect(screen.container.querySelector('header')).toBeNull();
    const retry = screen.getByRole('button', { name: 'system_messages_no_internet_button' });
    await retry.click();
    await retry.click();
    expect(onRetry).toHaveBeenCalledTimes(2);
    await expect.element(screen.getByRole('heading', { name: 'system_messages_no_internet_title' })).toBeVisible();
  });
});

describe('ErrorStateView', () => {
  it.each([
    ['try again with a callback', true, true, 1],
    ['try again without a callback', true, false, 0],
    ['an empty list', false, true, 0],
  ])('%s shows %s buttons', async (_name, showTryAgain, withCallback, buttons) => {
    const screen = await renderKit(
      <ErrorStateView illustration="assets/images/error_light.svg" message="Nichts gefunden" showTryAgain={showTryAgain} onTryAgain={withCallback ? () => {} : undefined} />,
    );
    await expect.element(screen.getByText('Nichts gefunden')).toBeVisible();
    expect(screen.getByRole('button').elements()).toHaveLength(buttons);
  });
});

describe('ScrollablePage', () => {
  it.each([
    [false, ['list', 'footer']],
    [true, ['footer', 'list']],
  ])('with a screen reader %s puts the footer at the %s', async (accessibleNavigation, order) => {
    const screen = await renderKit(
      <div style={{ height: 400, display: 'flex' }}>
        <ScrollablePage listKey="test" footer={<button type="button">footer</button>} testId="list">
          <p>Eintrag</p>
        </ScrollablePage>
      </div>,
      { media: { accessibleNavigation } },
    );
    const list = screen.getByTestId('list').element();
    const footer = screen.getByRole('button', { name: 'footer' }).element();
    const listFirst = Boolean(list.compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(listFirst ? ['list', 'footer'] : ['footer', 'list']).toEqual(order);
    // The list ends with the 16 px gap only without a screen reader.
    expect(getComputedStyle(list).paddingBottom).toBe(accessibleNavigation ? '0px' : '16px');
  });
});
