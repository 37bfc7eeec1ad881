// Binds a view model to a part of the view tree: creates it through a callback, keeps it while the view is
// shown, disposes it afterwards, and renders its content again whenever it notifies.
//
// No view model is made while the provider itself is first rendered: React may throw such a render away (a
// sibling that suspended, a store that changed under it), and a view model made there would live on unseen,
// listening and watching with nobody to dispose it. The content shows from the provider's first commit on, in a
// second render before the first paint.
//
// A view model's screen has left once its page leaves the navigator's stack: the view model is disposed then, not
// when the page has finished its exit transition, so it never acts for a screen that is gone.
import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ArgumentError, NullValueError } from '../errors/core-errors';
import { RoutePlaceContext, whenRouteLeft } from '../navigation/navigation-scope';
import type { BaseViewModel } from './base-view-model';
import { resolveTheme, resolveTranslations } from './resolvers';

/** What builders receive about where they render. */
export interface BuildContext {
  /** The runtime class name of the nearest view model. */
  readonly viewModelType: string | undefined;
}

class ViewModelHolder<VM extends BaseViewModel> {
  private value: VM | undefined;
  private closed = false;
  constructor(private readonly create: () => VM) {}

  get created(): VM | undefined {
    return this.value;
  }

  /** After disposal the disposed view model stays: a page that has left may still be drawn while it goes. */
  get(): VM {
    if (!this.value) {
      this.value = this.create();
      if (this.closed) this.value.dispose();
    }
    return this.value;
  }

  /** Disposes the view model once, whether its page left the stack first or the view left the tree. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.value?.dispose();
  }
}

const ViewModelContext = createContext<ViewModelHolder<BaseViewModel> | undefined>(undefined);

function useNotifications(vm: BaseViewModel): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (vm.disposed) return () => undefined;
      vm.addListener(onChange);
      // The provider may have disposed the view model before this subscription ends.
      return () => {
        if (!vm.disposed) vm.removeListener(onChange);
      };
    },
    [vm],
  );
  useSyncExternalStore(subscribe, () => vm.version);
}

/** The view model of the nearest `ProviderView`, rendering the caller again on every notification. */
export function useViewModel<VM extends BaseViewModel>(type?: abstract new (...args: never[]) => VM): VM {
  const holder = useContext(ViewModelContext);
  if (!holder) throw new NullValueError('No ProviderView above this view.');
  const vm = holder.get() as VM;
  if (type && !(vm instanceof type)) throw new ArgumentError(`The nearest view model is not a ${type.name}.`);
  useNotifications(vm);
  return vm;
}

export interface ProviderViewProps<VM extends BaseViewModel, Theme, Translations> {
  create: () => VM;
  /** True creates the view model when first needed, false as soon as the view is shown. */
  lazy?: boolean;
  /** Shown unchanged; not rendered again when the view model notifies. */
  child?: ReactNode;
  childBuilderWithViewModel?: (context: BuildContext, viewModel: VM, theme: Theme, translations: Translations) => ReactNode;
  /** Handed to the consumer builders as their child. */
  consumerChild?: ReactNode;
  consumer?: (context: BuildContext, viewModel: VM, child: ReactNode) => ReactNode;
  consumerWithThemeAndLocalization?: (
    context: BuildContext,
    viewModel: VM,
    child: ReactNode,
    theme: Theme,
    translations: Translations,
  ) => ReactNode;
}

const MISSING_BUILDER =
  'child, childBuilder, childBuilderWithViewModel, consumer or consumerWithThemeAndLocalization should be passed';

function Consumer<VM extends BaseViewModel, Theme, Translations>(props: ProviderViewProps<VM, Theme, Translations>): ReactNode {
  const vm = useViewModel<VM>();
  const context: BuildContext = { viewModelType: vm.constructor.name };
  if (props.consumer) return props.consumer(context, vm, props.consumerChild ?? null);
  const theme = resolveTheme() as Theme;
  const translations = resolveTranslations() as Translations;
  if (props.consumerWithThemeAndLocalization) {
    return props.consumerWithThemeAndLocalization(context, vm, props.consumerChild ?? null, theme, translations);
  }
  return props.childBuilderWithViewModel!(context, vm, theme, translations);
}

export function ProviderView<VM extends BaseViewModel, Theme = unknown, Translations = unknown>(
  props: ProviderViewProps<VM, Theme, Translations>,
): ReactNode {
  // The holder of the first render, and whether to make the view model at once: both stay that render's choice.
  // The page the provider is on, which it stays on.
  const place = useContext(RoutePlaceContext);
  const first = useRef({ holder: new ViewModelHolder(props.create), eager: props.lazy === false, place });
  // The holder once the provider is on the page; nothing is shown before.
  const [holder, setHolder] = useState<ViewModelHolder<VM> | undefined>(undefined);
  // A page that has left the stack is still drawn during its exit transition, but its view model ends as it
  // leaves: whatever arrives for it afterwards (a list, a timer, an answer) finds it disposed and does nothing.
  useLayoutEffect(() => {
    const committed = first.current.holder;
    if (first.current.eager) committed.get();
    setHolder(committed);
    const stopWatching = whenRouteLeft(first.current.place, () => committed.dispose());
    return () => {
      stopWatching();
      committed.dispose();
    };
  }, []);

  const usesConsumer = props.consumer !== undefined || props.consumerWithThemeAndLocalization !== undefined;
  let content: ReactNode;
  if (usesConsumer || (props.child === undefined && props.childBuilderWithViewModel !== undefined)) {
    content = <Consumer {...props} />;
  } else if (props.child !== undefined) {
    content = props.child;
  } else {
    throw new ArgumentError(MISSING_BUILDER);
  }
  if (!holder) return null;
  return <ViewModelContext.Provider value={holder}>{content}</ViewModelContext.Provider>;
}

export interface ThemeLocalizationBuilderProps<Theme, Translations> {
  childBuilderTheme?: (context: BuildContext, theme: Theme) => ReactNode;
  childBuilderLocalization?: (context: BuildContext, translations: Translations) => ReactNode;
  childBuilder?: (context: BuildContext, theme: Theme, translations: Translations) => ReactNode;
}

/** Hands its builder the theme and/or the translations; exactly one builder is expected. */
export function ThemeLocalizationBuilder<Theme = unknown, Translations = unknown>(
  props: ThemeLocalizationBuilderProps<Theme, Translations>,
): ReactNode {
  const holder = useContext(ViewModelContext);
  const context: BuildContext = { viewModelType: holder?.created?.constructor.name };
  // Both resolvers run on every render so that hook-based resolvers keep their order.
  const theme = resolveTheme() as Theme;
  const translations = resolveTranslations() as Translations;
  if (props.childBuilderTheme) return props.childBuilderTheme(context, theme);
  if (props.childBuilderLocalization) return props.childBuilderLocalization(context, translations);
  if (props.childBuilder) return props.childBuilder(context, theme, translations);
  throw new ArgumentError('childBuilderTheme, childBuilderLocalization or childBuilder should be passed');
}
