import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createToken, locator } from '../locator/service-locator';
import { BaseViewModel } from './base-view-model';
import { useScreen } from './use-screen';

interface Started {
  readonly state: string;
  readonly argument: number;
}

class PageViewModel extends BaseViewModel {
  started: Started[] = [];
  label = 'loading';

  init(state: string, argument: number): Promise<void> {
    this.started.push({ state, argument });
    return Promise.resolve();
  }

  show(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

const Page = createToken<PageViewModel>('PageViewModel');

/** Registers the page's view model as a factory that keeps every view model it made. */
function registerPages(): PageViewModel[] {
  const made: PageViewModel[] = [];
  locator.registerFactory(Page, () => {
    const vm = new PageViewModel();
    made.push(vm);
    return vm;
  });
  return made;
}

function PageScreen({ argument }: { readonly argument: number }): ReactNode {
  const vm = useScreen(Page, `state of ${argument}`, argument);
  if (!vm) return null;
  return <p data-testid="page">{vm.label}</p>;
}

afterEach(() => locator.resetForTests());

describe('useScreen', () => {
  it('takes one view model from the locator, starts it with the state and argument, follows it and disposes it', async () => {
    const made = registerPages();
    const screen = await render(<PageScreen argument={7} />);
    await expect.element(screen.getByTestId('page')).toHaveTextContent('loading');
    made[0]!.show('ready');
    await expect.element(screen.getByTestId('page')).toHaveTextContent('ready');
    // A new argument later is not a new start: the screen keeps its view model.
    await screen.rerender(<PageScreen argument={8} />);
    expect(made).toHaveLength(1);
    expect(made[0]!.started).toEqual([{ state: 'state of 7', argument: 7 }]);
    await screen.unmount();
    expect(made[0]!.disposed).toBe(true);
  });

  it('makes no view model in a render that React throws away', async () => {
    const made = registerPages();
    const { promise: opened, resolve: open } = Promise.withResolvers<void>();
    let suspended = true;
    function SuspendsOnce(): ReactNode {
      if (suspended) throw opened.then(() => void (suspended = false));
      return null;
    }
    const screen = await render(
      <Suspense fallback={null}>
        <PageScreen argument={1} />
        <SuspendsOnce />
      </Suspense>,
    );
    expect(made).toHaveLength(0);
    open();
    await expect.element(screen.getByTestId('page')).toHaveTextContent('loading');
    expect(made).toHaveLength(1);
    await screen.unmount();
    expect(made[0]!.disposed).toBe(true);
  });
});
