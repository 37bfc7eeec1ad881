import { afterEach, describe, expect, it } from 'vitest';
import { ConcurrentModificationError, NullValueError } from '../errors/core-errors';
import { BaseViewModel, type Disposable } from './base-view-model';
import { FrameworkErrorHandling, presentFrameworkError, type FrameworkErrorDetails } from './framework-error';

class CounterViewModel extends BaseViewModel {
  own(disposable: Disposable): void {
    this.disposables.push(disposable);
  }
}

const noop = (): void => {};

afterEach(() => {
  FrameworkErrorHandling.hook = presentFrameworkError;
});

describe('BaseViewModel notifications', () => {
  it('calls a listener that removes itself once, and skips one removed earlier in the pass', () => {
    const vm = new CounterViewModel();
    const calls: string[] = [];
    const self = () => {
      calls.push('self');
      vm.removeListener(self);
    };
    const remover = () => {
      calls.push('remover');
      vm.removeListener(victim);
    };
    const victim = () => calls.push('victim');
    const added = () => calls.push('added');
    vm.addListener(self);
    vm.addListener(remover);
    vm.addListener(victim);
    vm.addListener(() => vm.addListener(added));
    vm.notifyListeners();
    expect(calls).toEqual(['self', 'remover']);
    calls.length = 0;
    vm.notifyListeners();
    expect(calls).toEqual(['remover', 'added']);
  });

  it('calls a listener registered twice twice; removing it once leaves one entry', () => {
    const vm = new CounterViewModel();
    let count = 0;
    const listener = () => count++;
    vm.addListener(listener);
    vm.addListener(listener);
    vm.notifyListeners();
    vm.removeListener(listener);
    vm.notifyListeners();
    expect(count).toBe(3);
  });

  it('reports a throwing listener with its context and still calls the others', () => {
    const reported: FrameworkErrorDetails[] = [];
    FrameworkErrorHandling.hook = (details) => reported.push(details);
    const vm = new CounterViewModel();
    let after = false;
    vm.addListener(() => {
      throw new Error('listener failed');
    });
    vm.addListener(() => (after = true));
    vm.notifyListeners();
    expect(after).toBe(true);
    expect(reported.map((r) => [r.context, (r.error as Error).message])).toEqual([
      ['while dispatching notifications for CounterViewModel', 'listener failed'],
    ]);
  });
});

describe('BaseViewModel dispose', () => {
  it('disposes owned resources in order and fails any later use', () => {
    const vm = new CounterViewModel();
    const order: number[] = [];
    vm.own({ dispose: () => order.push(1) });
    vm.own({ dispose: () => order.push(2) });
    vm.addListener(noop);
    vm.dispose();
    expect(order).toEqual([1, 2]);
    expect(vm.disposed).toBe(true);
    expect(() => vm.addListener(noop)).toThrow(NullValueError);
    expect(() => vm.removeListener(noop)).toThrow(NullValueError);
    expect(() => vm.notifyListeners()).toThrow(NullValueError);
  });

  it('fails when a disposable changes the list while the list is disposed', () => {
    const vm = new CounterViewModel();
    vm.own({ dispose: () => vm.own({ dispose: () => {} }) });
    vm.own({ dispose: () => {} });
    expect(() => vm.dispose()).toThrow(ConcurrentModificationError);
  });
});
