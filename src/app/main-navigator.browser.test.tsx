import { lazy, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { BaseViewModel } from '../core/architecture/base-view-model';
import { ProviderView } from '../core/architecture/provider-view';
import type { MainNavigatorState } from '../core/navigation/main-navigator-state';
import type { PageKind } from '../core/navigation/page-kind';
import type { RouteName } from '../core/navigation/route-names';
import { OsInfo } from '../core/startup/os-info';
import { FakeDeviceInfo } from '../platform/device-info/fake-device-info';
import { FakeBackButton } from '../platform/navigation/back-button';
import { MainNavigator } from './main-navigator';
import type { RouteDefinition } from './routes/route-table';

function Counter({ name }: { readonly name: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid={`${name}-counter`} onClick={() => setCount((value) => value + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

const route = (name: RouteName, kind: PageKind): RouteDefinition => ({
  name,
  kind: () => kind,
  page: () => <Counter name={name} />,
});

// A screen in a chunk of its own: its page shows once the chunk has arrived.
const LazyLicense = lazy(async () => {
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { default: () => <Counter name="license" /> };
});

/** The view models of the "main" and "scan" pages, in the order they were made. */
const models: { readonly route: string; readonly viewModel: BaseViewModel }[] = [];
class PageViewModel extends BaseViewModel {}
const routeWithViewModel = (name: RouteName, kind: PageKind): RouteDefinition => ({
  name,
  kind: () => kind,
  page: () => (
    <ProviderView
      lazy={false}
      create={() => {
        const viewModel = new PageViewModel();
        models.push({ route: name, viewModel });
        return viewModel;
      }}
      child={<Counter name={name} />}
    />
  ),
});

const ROUTES = [
  route('splash', 'plain'),
  routeWithViewModel('main', 'fade'),
  { name: 'license', kind: () => 'plain', page: LazyLicense } satisfies RouteDefinition,
  routeWithViewModel('scan', 'fullScreenResult'),
];

async function mountNavigator(isIOS = false) {
  const backButton = new FakeBackButton();
  let state: MainNavigatorState | undefined;
  const screen = await render(
    <MainNavigator
      backButton={backButton}
      isIOS={() => isIOS}
      availability={{ configured: true, development: true }}
      routes={ROUTES}
      onState={(s) => {
        state = s;
      }}
    />,
  );
  await expect.poll(() => state).toBeDefined();
  const navigator = state!.navigatorKey.current!;
  const layer = (name: string) => screen.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  return { screen, backButton, navigator, layer };
}

describe('the navigator view', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and Back brings it back', async () => {
    const { screen, backButton, navigator, layer } = await mountNavigator();
    await screen.getByTestId('splash-counter').click();
    await expect.element(screen.getByTestId('splash-counter')).toHaveTextContent('splash 1');

    const result = navigator.push<boolean>({ name: 'scan' });
    await expect.element(screen.getByTestId('scan-counter')).toBeVisible();
    await expect.poll(() => layer('splash')?.inert).toBe(true);
    await expect.poll(() => layer('splash') && getComputedStyle(layer('splash')!).visibility).toBe('hidden');

    backButton.press();
    await expect(result).resolves.toBeUndefined();
    await expect.poll(() => layer('scan')).toBeNull();
    await expect.element(screen.getByTestId('splash-counter')).toHaveTextContent('splash 1');
    expect(layer('splash')?.inert).toBe(false);
  });

  it('shows an overlay above a page that stays visible but out of reach, and closes it with its result', async () => {
    const { screen, navigator, layer } = await mountNavigator();
    const answer = navigator.present<boolean>((close) => (
      <div role="dialog" aria-label="question">
        <button type="button" onClick={() => close(true)}>
          yes
        </button>
      </div>
    ));
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    expect(layer('splash')?.inert).toBe(true);
    expect(getComputedStyle(layer('splash')!).visibility).toBe('visible');
    await screen.getByRole('button', { name: 'yes' }).click();
    await expect(answer).resolves.toBe(true);
    await expect.poll(() => screen.container.querySelector('[role="dialog"]')).toBeNull();
  });

  it('keeps a replaced page under the new one until it has entered, then drops it', async () => {
    const { screen, navigator, layer } = await mountNavigator();
    void navigator.replaceTop({ name: 'main' });
    await expect.element(screen.getByTestId('main-counter')).toBeVisible();
    expect(layer('splash')).not.toBeNull();
    await expect.poll(() => layer('splash'), { timeout: 2_000 }).toBeNull();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['main']);
  });

  it('ends the view model of a page as the page leaves the stack, while the page still shows on its way out', async () => {
    const { screen, navigator, layer } = await mountNavigator();
    models.length = 0;
    void navigator.replaceTop({ name: 'main' });
    await expect.element(screen.getByTestId('main-counter')).toBeVisible();
    void navigator.push({ name: 'scan' });
    await expect.element(screen.getByTestId('scan-counter')).toBeVisible();
    const [main, scan] = models.map((made) => made.viewModel);

    navigator.pop();
    expect([scan?.disposed, main?.disposed]).toEqual([true, false]);
    expect(layer('scan')).not.toBeNull();
    void navigator.replaceTop({ name: 'splash' });
    expect(main?.disposed).toBe(true);
    expect(layer('main')).not.toBeNull();
    await expect.poll(() => layer('main'), { timeout: 2_000 }).toBeNull();
    expect(models).toHaveLength(2);
  });

  it('loads a lazy page when its route opens, and gives the opened page the focus', async () => {
    const { screen, navigator, layer } = await mountNavigator();
    void navigator.push({ name: 'license' });
    await expect.element(screen.getByTestId('license-counter')).toBeVisible();
    expect(document.activeElement).toBe(layer('license'));
  });

  it('leaves the back action to the platform when only one page is open', async () => {
    const { backButton, navigator, screen } = await mountNavigator();
    backButton.press();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['splash']);
    await expect.element(screen.getByTestId('splash-counter')).toBeVisible();
  });
});

describe('the transition of plain pages', () => {
  afterEach(() => OsInfo.resetForTests());

  it.each([
    ['Android 8.1 (level 27)', new FakeDeviceInfo('android', 27), false, 'fade-upwards'],
    ['Android 9 (level 28)', new FakeDeviceInfo('android', 28), false, 'open-upwards'],
    ['Android 11 (level 30)', new FakeDeviceInfo('android', 30), false, 'zoom-in'],
    ['an unknown Android level', new FakeDeviceInfo('android'), false, 'zoom-in'],
    ['Android with the iOS look', new FakeDeviceInfo('android', 28), true, 'slide-from-right'],
  ])('on %s', async (_case, device, isIOS, animation) => {
    await OsInfo.init(device);
    const { navigator, layer } = await mountNavigator(isIOS);
    void navigator.push({ name: 'license' });
    await expect.poll(() => layer('license') && getComputedStyle(layer('license')!).animationName).toContain(animation);
  });
});
