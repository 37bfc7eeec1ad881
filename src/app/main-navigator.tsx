// The app navigator's view: every page of the stack stays mounted in its own layer (a covered page keeps its
// state and scroll position, hidden and inert); pages enter and leave with the transition of their kind. The
// platform's back action goes to the navigator state's handler.
import { classNames } from '../ui/controls/class-names';
import { TimeDilation } from '../core/architecture/time-dilation';
import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, NavigatorEntry, NavigatorEvent, NavigatorObserver } from '../core/navigation/app-navigator';
import { MainNavigatorState } from '../core/navigation/main-navigator-state';
import { MainNavigatorContext, PlatformBackContext, RoutePlaceContext } from '../core/navigation/navigation-scope';
import { FADE_DURATION_MS, isOpaque } from '../core/navigation/page-kind';
import { RouteNames } from '../core/navigation/route-names';
import type { BackButton } from '../platform/navigation/back-button';
import { setOverlayHost } from '../ui/dialogs/overlay-host';
import { OsInfo } from '../core/startup/os-info';
import { TextScaleClamp } from '../ui/app/text-scale-clamp';
import { readRouteArgument } from './routes/route-arguments';
import { pageTransitionFor } from '../ui/theme/material-theme';
import { findRoute, routeGenerator, ROUTE_TABLE, type RouteAvailability, type RouteDefinition } from './routes/route-table';
import styles from './main-navigator.module.css';

export interface MainNavigatorProps {
  readonly backButton: BackButton;
  /**
   * Whether the theme's platform is iOS now: it decides some page kinds, and the transition of plain pages together
   * with the operating-system version read at start.
   */
  readonly isIOS: () => boolean;
  readonly availability: RouteAvailability;
  readonly routes?: readonly RouteDefinition[];
  /** Told of every change of the stack after the route-name list (the toast overlay's observer, for one). */
  readonly observers?: readonly NavigatorObserver[];
  /** Told of the state and of the names of the routes that exist, for the development and test hook. */
  readonly onState?: (state: MainNavigatorState, availableRoutes: readonly string[]) => void;
}

/** A page that has left the stack but still shows: popped (playing its exit) or replaced (until the new top is in). */
interface Leaving {
  readonly entry: NavigatorEntry;
  readonly popped: boolean;
}

// A little longer than the transitions, for when the browser plays none (reduced motion, a hidden page).
const TRANSITION_FALLBACK_MS = FADE_DURATION_MS + 100;

interface Shown {
  readonly entry: NavigatorEntry;
  readonly leaving: Leaving | undefined;
}

function withoutIds(ids: ReadonlySet<number>, removed: readonly number[]): ReadonlySet<number> {
  const next = new Set(ids);
  for (const id of removed) next.delete(id);
  return next;
}

function useNavigator(props: MainNavigatorProps) {
  const [setup] = useState(() => {
    const state = new MainNavigatorState();
    const table = props.routes ?? ROUTE_TABLE;
    const listeners = new Set<(event: NavigatorEvent, entry: NavigatorEntry, replaced?: NavigatorEntry) => void>();
    const navigator = state.createNavigator(
      routeGenerator(table, props.availability, () => ({ isIOS: props.isIOS() })),
      [
        ...(props.observers ?? []),
        { didChange: (event, entry, _navigator, replaced) => listeners.forEach((listener) => listener(event, entry, replaced)) },
      ],
    );
    const initial = props.availability.configured ? RouteNames.splash : RouteNames.testRoute;
    void navigator.push({ name: initial });
    return { state, navigator, table, listeners, initialId: navigator.top?.id };
  });
  return setup;
}

export function MainNavigator(props: MainNavigatorProps): ReactNode {
  const { state, navigator, table, listeners, initialId } = useNavigator(props);
  const entries = useSyncExternalStore(
    useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]),
    () => navigator.entries,
  );
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set(initialId === undefined ? [] : [initialId]));

  useEffect(() => {
    const onChange = (event: NavigatorEvent, entry: NavigatorEntry, replaced?: NavigatorEntry): void => {
      const gone = event === 'replace' ? replaced : event === 'push' ? undefined : entry;
      if (gone) setLeaving((current) => [...current, { entry: gone, popped: event === 'pop' }]);
    };
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  }, [listeners]);

  const { onState, backButton, availability } = props;
  useEffect(() => {
    state.attach(navigator);
    // The UI kit's dialogs open on this stack, so Back closes them.
    setOverlayHost(state);
    onState?.(
      state,
      table.filter((route) => findRoute(table, route.name, availability) === route).map((route) => route.name),
    );
    return () => {
      state.detach(navigator);
      setOverlayHost(undefined);
    };
  }, [state, navigator, onState, table, availability]);

  useEffect(() => backButton.listen(() => void state.onWillPop()), [backButton, state]);
  const platformBack = useCallback(() => backButton.goBack(), [backButton]);

  const top = entries.at(-1);
  // Replaced and removed pages stay under the new top until it has entered.
  const lingering = leaving.filter((item) => !item.popped);
  const popped = leaving.filter((item) => item.popped);

  const shown: Shown[] = [
    ...entries.slice(0, -1).map((entry) => ({ entry, leaving: undefined })),
    ...lingering.map((item) => ({ entry: item.entry, leaving: item })),
    ...(top ? [{ entry: top, leaving: undefined }] : []),
    ...popped.map((item) => ({ entry: item.entry, leaving: item })),
  ];
  const settled = useCallback(
    (id: number): void => {
      setEntered((current) => new Set(current).add(id));
      if (navigator.top?.id === id) setLeaving((current) => current.filter((item) => item.popped));
    },
    [navigator],
  );
  const gone = useCallback((id: number): void => {
    setLeaving((current) => current.filter((item) => item.entry.id !== id));
    setEntered((current) => withoutIds(current, [id]));
  }, []);

  return (
    <MainNavigatorContext.Provider value={state}>
      <PlatformBackContext.Provider value={platformBack}>
        <TextScaleClamp>
          <div
            className={styles['stack']}
            data-transition={pageTransitionFor(props.isIOS() ? 'ios' : 'android', OsInfo)}
          >
            {shown.map((item, index) => {
              const above = shown.slice(index + 1).filter((other) => other.leaving === undefined);
              const covered = item.leaving !== undefined || above.length > 0;
              // A page under an opaque page that has fully entered is not painted at all.
              const hidden = above.some((other) => isOpaque(other.entry.kind) && entered.has(other.entry.id));
              return (
                <RouteLayer
                  key={item.entry.id}
                  entry={item.entry}
                  navigator={navigator}
                  definition={item.entry.render ? undefined : findRoute(table, item.entry.name, props.availability)}
                  phase={item.leaving?.popped ? 'exit' : entered.has(item.entry.id) || item.leaving ? 'still' : 'enter'}
                  covered={covered}
                  hidden={hidden}
                  onEntered={settled}
                  onExited={gone}
                />
              );
            })}
          </div>
        </TextScaleClamp>
      </PlatformBackContext.Provider>
    </MainNavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  readonly entry: NavigatorEntry;
  readonly navigator: AppNavigator;
  readonly definition: RouteDefinition | undefined;
  readonly phase: 'enter' | 'still' | 'exit';
  readonly covered: boolean;
  readonly hidden: boolean;
  readonly onEntered: (id: number) => void;
  readonly onExited: (id: number) => void;
}

function RouteLayer(props: RouteLayerProps): ReactNode {
  const { entry, phase, onEntered, onExited } = props;
  const [place] = useState(() => ({ navigator: props.navigator, entry }));
  const layer = useRef<HTMLDivElement>(null);

  // A page that opens takes the focus (so a screen reader starts there); dialogs and sheets place their own.
  const [takesFocus] = useState(() => phase === 'enter' && entry.kind !== 'overlay');
  useEffect(() => {
    if (takesFocus) layer.current?.focus({ preventScroll: true });
  }, [takesFocus]);

  useEffect(() => {
    if (phase === 'still') return undefined;
    const done = (): void => (phase === 'enter' ? onEntered(entry.id) : onExited(entry.id));
    const timer = setTimeout(done, TimeDilation.dilate(TRANSITION_FALLBACK_MS));
    return () => clearTimeout(timer);
  }, [phase, entry.id, onEntered, onExited]);

  const onAnimationEnd = (event: React.AnimationEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget) return;
    if (phase === 'enter') onEntered(entry.id);
    else if (phase === 'exit') onExited(entry.id);
  };

  const Page = props.definition?.page;
  const classes = classNames(styles['layer'], styles[entry.kind], phase === 'still' ? '' : styles[phase], props.hidden ? styles['hidden'] : '');
  return (
    <div
      ref={layer}
      tabIndex={-1}
      className={classes}
      data-route={entry.name ?? ''}
      data-kind={entry.kind}
      inert={props.covered}
      aria-hidden={props.covered || undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <RoutePlaceContext.Provider value={place}>
        <Suspense fallback={null}>
          {entry.render ? (entry.render() as ReactNode) : Page && props.definition ? <Page argument={readRouteArgument(props.definition.name, entry.argument)} /> : null}
        </Suspense>
      </RoutePlaceContext.Provider>
    </div>
  );
}
