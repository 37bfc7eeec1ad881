import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit, type KitOptions } from '../testing/kit-harness';
import { BaseScreen, type BaseScreenProps } from './base-screen';
import { ScrollController } from './scroll-controller';
import { currentThemeColor } from './status-bar-style';

const rows = Array.from({ length: 40 }, (_, index) => (
  <p key={index} style={{ height: 40, margin: 0 }}>
    Zeile {index}
  </p>
));

function Frame({ children }: { children: ReactNode }) {
  return <div style={{ width: 390, height: 600, display: "flex", flexDirection: "column" }}>{children}</div>;
}

async function renderScreen(props: Partial<BaseScreenProps>, options: KitOptions = {}) {
  const screen = await renderKit(
    <Frame>
      <BaseScreen titleInTopBar={false} title="Nachweise" {...props}>
        {props.children ?? rows}
      </BaseScreen>
    </Frame>,
    options,
  );
  const list = () => screen.getByTestId('base-screen-list').element() as HTMLElement;
  const scrollTo = async (offset: number) => {
    list().scrollTop = offset;
    list().dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(screen.getByTestId('app-top-bar').element().getAttribute('data-scroll-offset')).toBe(String(list().scrollTop)));
  };
  const divider = () => screen.getByTestId('top-bar-divider').element().getAttribute('data-visible');
  const barTitle = () => screen.getByTestId('top-bar-title').element().getAttribute('data-shown');
  return { screen, list, scrollTo, divider, barTitle };
}

async function renderTabs() {
  const tabs = [new ScrollController(), new ScrollController()] as const;
  function Tabs() {
    const [tab, setTab] = useState<0 | 1>(0);
    return (
      <BaseScreen
        titleInTopBar={false}
        title="Nachweise"
        scrollController={tabs[tab]}
        topBarBottom={
          <>
            <button type="button" onClick={() => setTab(0)}>
              Tab 1
            </button>
            <button type="button" onClick={() => setTab(1)}>
              Tab 2
            </button>
          </>
        }
        body={
          <div style={{ position: 'relative', flex: 1 }}>
            {tabs.map((controller, index) => (
              <div
                key={index}
                ref={controller.ref}
                data-testid={`tab-${index}`}
                style={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: tab === index ? 'visible' : 'hidden' }}
              >
                {rows}
              </div>
            ))}
          </div>
        }
      />
    );
  }
  const screen = await renderKit(
    <Frame>
      <Tabs />
    </Frame>,
    { platform: 'ios' },
  );
  const bar = () => screen.getByTestId('app-top-bar').element();
  const scrollTab = async (index: number, offset: number) => {
    const list = screen.getByTestId(`tab-${index}`).element() as HTMLElement;
    list.scrollTop = offset;
    list.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(bar().getAttribute('data-scroll-offset')).toBe(String(offset)));
  };
  return { screen, bar, scrollTab };
}

describe('BaseScreen scroll tracking', () => {
  it('shows the divider past 8 px, not at 8', async () => {
    const { scrollTo, divider } = await renderScreen({});
    expect(divider()).toBe('false');
    await scrollTo(8);
    expect(divider()).toBe('false');
    await scrollTo(9);
    expect(divider()).toBe('true');
    await scrollTo(0);
    expect(divider()).toBe('false');
  });

  it('on Android shows the title in the bar from the start and no large title in the list', async () => {
    const { screen, barTitle } = await renderScreen({}, { platform: 'android' });
    expect(barTitle()).toBe('true');
    expect(screen.container.querySelector('[data-testid="list-large-title"]')).toBeNull();
    await expect.element(screen.getByRole('heading', { level: 1, name: 'Nachweise' })).toBeInTheDocument();
  });

  it('on iOS starts with the large title in the list and moves it into the bar past 40 px', async () => {
    const { screen, scrollTo, barTitle } = await renderScreen({}, { platform: 'ios' });
    await expect.element(screen.getByTestId('list-large-title')).toHaveTextContent('Nachweise');
    expect(barTitle()).toBe('false');
    await scrollTo(40);
    expect(barTitle()).toBe('false');
    await scrollTo(41);
    expect(barTitle()).toBe('true');
    // The heading is exposed whether or not the bar shows the title.
    await scrollTo(0);
    await expect.element(screen.getByRole('heading', { level: 1, name: 'Nachweise' })).toBeInTheDocument();
  });

  it('collapses the large title under an iOS bar as the list scrolls', async () => {
    const { screen, scrollTo } = await renderScreen({ titleInTopBar: true }, { platform: 'ios' });
    const area = () => screen.getByTestId('large-title-area').element().getBoundingClientRect().height;
    expect(area()).toBe(56);
    await scrollTo(20);
    expect(area()).toBe(36);
    await scrollTo(80);
    expect(area()).toBe(0);
  });

  it('wraps a long large title and a long bar title onto further lines, whole and inside their margins', async () => {
    const title = 'Formulaire de localisation du passager';
    const whole = (element: Element) => {
      const text = element.getBoundingClientRect();
      const bar = screen.getByTestId('app-top-bar').element().getBoundingClientRect();
      return { lines: Math.round(text.height / 38.4), rightMargin: bar.right - text.right, cut: element.scrollWidth > element.clientWidth };
    };
    const { screen, scrollTo } = await renderScreen({ titleInTopBar: true, title, onClose: () => undefined }, { platform: 'ios' });
    const area = screen.getByTestId('large-title-area').element();
    const large = area.firstElementChild!;
    expect(whole(large).cut).toBe(false);
    expect(whole(large).lines).toBeGreaterThanOrEqual(2);
    expect(whole(large).rightMargin).toBeGreaterThanOrEqual(24);
    // The area holds both lines, and the bar takes the title over only once they have scrolled away.
    expect(area.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(large.getBoundingClientRect().bottom);
    await scrollTo(60);
    expect(screen.getByTestId('top-bar-title').element().getAttribute('data-shown')).toBe('false');
    await scrollTo(300);
    const barTitle = screen.getByTestId('top-bar-title').element();
    expect(barTitle.getAttribute('data-shown')).toBe('true');
    expect(barTitle.scrollHeight).toBeLessThanOrEqual(barTitle.clientHeight);
    expect(barTitle.getBoundingClientRect().height).toBeGreaterThan(30);
  });

  it('behaves like Android for titles on iOS with a screen reader', async () => {
    const { screen, barTitle } = await renderScreen({}, { platform: 'ios', media: { accessibleNavigation: true } });
    expect(barTitle()).toBe('true');
    expect(screen.container.querySelector('[data-testid="list-large-title"]')).toBeNull();
  });

  it('keeps the title in the bar at offset 48 when the other tab was scrolled', async () => {
    const { screen, bar, scrollTab } = await renderTabs();
    await scrollTab(0, 120);
    await screen.getByRole('button', { name: 'Tab 2' }).click();
    await vi.waitFor(() => expect(bar().getAttribute('data-scroll-offset')).toBe('48'));
    expect(screen.getByTestId('top-bar-title').element().getAttribute('data-shown')).toBe('true');
    expect(screen.getByTestId('top-bar-divider').element().getAttribute('data-visible')).toBe('false');
  });

  it('checks again on a switch back to the first tab: at its top the divider goes', async () => {
    const { screen, scrollTab } = await renderTabs();
    const divider = () => screen.getByTestId('top-bar-divider').element().getAttribute('data-visible');
    await screen.getByRole('button', { name: 'Tab 2' }).click();
    await scrollTab(1, 120);
    expect(divider()).toBe('true');
    await screen.getByRole('button', { name: 'Tab 1' }).click();
    await vi.waitFor(() => expect(divider()).toBe('false'));
  });
});

describe('BaseScreen frame', () => {
  it('has no top bar without title, bar title or close action', async () => {
    const screen = await renderKit(
      <Frame>
        <BaseScreen titleInTopBar testId="onboarding" body={<p>Willkommen</p>} />
      </Frame>,
    );
    await expect.element(screen.getByTestId('onboarding')).toBeInTheDocument();
    expect(screen.container.querySelector('[data-testid="app-top-bar"]')).toBeNull();
  });

  it.each([
    ['a dark screen with a white bar asks for a light status bar', 'dark', 'white', '#ffffff'],
    ['a dark screen without a bar colour asks for a dark one', 'dark', undefined, '#122333'],
    ['a light screen asks for a light one', 'light', undefined, '#ffffff'],
  ] as const)('%s', async (_name, themeMode, backgroundColor, color) => {
    await renderKit(
      <Frame>
        <BaseScreen titleInTopBar title="Info" backgroundColor={backgroundColor} body={<p>Text</p>} />
      </Frame>,
      { themeMode },
    );
    expect(currentThemeColor()).toBe(color);
  });

  it('shows the back label on iOS up to text scale 1.0 and a tooltip instead above it', async () => {
    const onBack = vi.fn<() => void>();
    const screen = await renderScreen({ onBack }, { platform: 'ios' });
    const back = screen.screen.getByRole('button', { name: 'general_label_back' });
    await expect.element(back).toHaveTextContent('general_label_back');
    await back.click();
    expect(onBack).toHaveBeenCalledOnce();

    const larger = await renderScreen({ onBack }, { platform: 'ios', media: { textScale: 1.2 } });
    const backs = larger.screen.getByRole('button', { name: 'general_label_back' }).elements();
    expect(backs.at(-1)?.textContent).toBe('');
    const android = await renderScreen({ onBack }, { platform: 'android' });
    expect(android.screen.getByRole('button', { name: 'general_label_back' }).elements().at(-1)?.textContent).toBe('');
  });
});
