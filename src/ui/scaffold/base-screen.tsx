import { classNames } from '../controls/class-names';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ErrorReporter } from '../../core/logging/error-reporter';
import { isLightColor } from '../assets/color-brightness';
import { useMediaInfo } from '../media/media-info';
import { argbToCss, colorValue, type ColorToken } from '../theme/app-colors';
import { useAppTheme } from '../theme/theme-scope';
import { AppTopBar } from './app-top-bar';
import { BaseScreenContext, type BaseScreenHandle } from './base-screen-context';
import { ScrollController } from './scroll-controller';
import {
  barScrollOffset,
  initialScrollTracking,
  largeTitleMode as decideLargeTitleMode,
  onAttachedScroll,
  onDetached,
  type ScrollTrackingState,
} from './scroll-tracking';
import { StatusBarStyleScope } from './status-bar-style-scope';
import styles from './base-screen.module.css';

export interface BaseScreenProps {
  /** Identifies the page in tests. */
  readonly testId?: string | undefined;
  /** Already translated. */
  readonly title?: string | undefined;
  readonly subtitle?: string | undefined;
  /** True: the bar carries the title (and on iOS the collapsing large title); false: on iOS the list starts with it. */
  readonly titleInTopBar: boolean;
  /** The bar's colour while the content is not scrolled; also decides the status bar. */
  readonly backgroundColor?: ColorToken | undefined;
  /** A fixed body; without one the page is a scrolling list. */
  readonly body?: ReactNode;
  /** A title that only the bar shows, always. */
  readonly topBarTitle?: string | undefined;
  /** Drawn under the bar's row, inside the bar (tabs). */
  readonly topBarBottom?: ReactNode;
  /** Below the body, outside the list. */
  readonly bottom?: ReactNode;
  readonly onBack?: (() => void) | undefined;
  readonly onClose?: (() => void) | undefined;
  readonly actions?: readonly ReactNode[] | undefined;
  readonly itemCount?: number | undefined;
  readonly itemBuilder?: ((index: number) => ReactNode) | undefined;
  /** Behind the list, in the same area. */
  readonly header?: ReactNode;
  /** The list's items. */
  readonly children?: ReactNode;
  /** The list's controller; the screen makes its own when absent. Tabs give one per tab. */
  readonly scrollController?: ScrollController | undefined;
  readonly onScroll?: ((controller: ScrollController) => void) | undefined;
}


/** The page frame of nearly every screen: top bar, a fixed body or a scrolling list, and an optional bottom. */
export function BaseScreen(props: BaseScreenProps): ReactNode {
  const { title, subtitle, titleInTopBar, backgroundColor, body, topBarBottom, onScroll } = props;
  const theme = useAppTheme();
  const media = useMediaInfo();
  const [ownController] = useState(() => new ScrollController());
  const controller = props.scrollController ?? ownController;
  const [tracking, setTracking] = useState<ScrollTrackingState<ScrollController>>(initialScrollTracking);
  const trackingRef = useRef(tracking);
  const mounted = useRef(false);
  const onScrollRef = useRef(onScroll);
  useLayoutEffect(() => {
    onScrollRef.current = onScroll;
  }, [onScroll]);

  const handleScroll = useCallback(() => {
    if (!mounted.current) return;
    try {
      const next = controller.hasClients
        ? (onScrollRef.current?.(controller), onAttachedScroll(trackingRef.current, controller, controller.offset))
        : onDetached(trackingRef.current, controller);
      trackingRef.current = next;
      setTracking(next);
    } catch (error) {
      void ErrorReporter.report('Failed to handle scroll', error, error instanceof Error ? error.stack : undefined);
    }
  }, [controller]);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every change of controller (a tab switch, back to the first tab too) is checked once after the next frame; the
  // maps keep every tab's entries.
  const lastController = useRef(controller);
  useEffect(() => {
    controller.addListener(handleScroll);
    let frame: number | undefined;
    if (lastController.current !== controller) frame = requestAnimationFrame(handleScroll);
    lastController.current = controller;
    return () => {
      controller.removeListener(handleScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [controller, handleScroll]);

  // The controller the screen made for itself goes with it.
  useEffect(() => () => ownController.dispose(), [ownController]);

  const largeTitleMode = decideLargeTitleMode({
    isIOS: theme.isIOS,
    accessibleNavigation: media.accessibleNavigation,
    disableAnimations: media.disableAnimations,
    textScale: media.textScale,
    hasTopBarBottom: topBarBottom !== undefined && topBarBottom !== null,
  });
  const handle = useMemo<BaseScreenHandle>(() => ({ handleScroll }), [handleScroll]);
  const barColor = backgroundColor === undefined ? undefined : colorValue(theme.colors, backgroundColor);
  const lightBackground = !theme.isDark || (barColor !== undefined && isLightColor(barColor));
  // The browser's status bar takes a colour, not a custom property.
  const statusColor = argbToCss(tracking.scrolledPastDivider ? theme.colors.background : (barColor ?? theme.colors.background));

  const hasChildren = props.children !== undefined;
  const hasItems = Boolean(props.itemCount && props.itemCount > 0 && props.itemBuilder);
  const content =
    body !== undefined ? (
      <div className={styles['fixed']}>
        {subtitle !== undefined ? <p className={classNames(styles['fixedSubtitle'], theme.isIOS ? styles['ios'] : '')}>{subtitle}</p> : null}
        <div className={styles['fixedBody']}>{body}</div>
      </div>
    ) : (
      <div className={styles['listArea']}>
        {props.header !== undefined ? <div className={styles['header']}>{props.header}</div> : null}
        {/* The list's own items end 16 points above the bottom inset, or above the built items. */}
        <div ref={controller.ref} className={classNames(styles['list'], hasChildren && !hasItems ? styles['childrenLast'] : '')} data-testid="base-screen-list">
          {(title !== undefined && !titleInTopBar && largeTitleMode) || subtitle !== undefined ? (
            <div className={styles['titleBlock']}>
              {title !== undefined && !titleInTopBar && largeTitleMode ? (
                <span className={styles['largeTitle']} aria-hidden data-testid="list-large-title">
                  {title}
                </span>
              ) : null}
              {subtitle !== undefined ? <span className={styles['subtitle']}>{subtitle}</span> : null}
            </div>
          ) : null}
          {props.children}
          {hasItems ? (
            <div className={classNames(styles['items'], hasChildren ? styles['afterChildren'] : '')}>
              {Array.from({ length: props.itemCount ?? 0 }, (_, index) => (
                <div key={index}>{props.itemBuilder?.(index)}</div>
              ))}
            </div>
          ) : null}
        </div>
      </div>
    );

  return (
    <StatusBarStyleScope lightBackground={lightBackground} color={statusColor}>
      <BaseScreenContext.Provider value={handle}>
        <div className={styles['page']} data-testid={props.testId}>
          <AppTopBar
            title={title}
            titleInTopBar={titleInTopBar}
            largeTitleMode={largeTitleMode}
            topBarTitle={props.topBarTitle}
            topBarBottom={topBarBottom}
            backgroundColor={backgroundColor}
            onBack={props.onBack}
            onClose={props.onClose}
            actions={props.actions}
            titleForced={tracking.titleForced}
            scrolledPastDivider={tracking.scrolledPastDivider}
            scrollOffset={barScrollOffset(tracking, controller)}
          />
          <main className={styles['main']}>{content}</main>
          {props.bottom}
        </div>
      </BaseScreenContext.Provider>
    </StatusBarStyleScope>
  );
}
