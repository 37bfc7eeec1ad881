// Binds a view model to a part of the view tree: creates it through a callback, keeps it while the view is
// shown, disposes it afterwards (when its page leaves the navigator's stack, or the view the tree), and renders its
// content again whenever it notifies. The thin form over the same ownership as a screen's `useScreen` (see
// use-owned-view-model.ts), for views that hand the view model down.
import { createContext, useContext, type ReactNode } from 'react';
import { ArgumentError, NullValueError } from '../errors/core-errors';
import type { BaseViewModel } from './base-view-model';
import { resolveTheme, resolveTranslations } from './resolvers';
import { useNotifications, useViewModelHolder, type ViewModelHolder } from './use-owned-view-model';

/** What builders receive about where they render. */
export interface BuildContext {
  /** The runtime class name of the nearest view model. */
  readonly viewModelType: string | undefined;
}

const ViewModelContext = createContext<ViewModelHolder<BaseViewModel> | undefined>(undefined);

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
  const holder = useViewModelHolder(props.create, props.lazy === false);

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
