import { classNames } from '../controls/class-names';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isDarkColor } from '../assets/color-brightness';
import { IconActionButton } from '../controls/icon-action-button';
import { useTranslations } from '../translations/translations-scope';
import { colorValue, type ColorToken } from '../theme/app-colors';
import { ThemeOverride, useAppTheme } from '../theme/theme-scope';
import { colorVar } from '../theme/theme-variables';
import { AppBackButton } from './app-back-button';
import { barShowsTitle, LARGE_TITLE_TOP, largeTitleAreaHeight, largeTitleExtra } from './scroll-tracking';
import styles from './app-top-bar.module.css';

export interface AppTopBarProps {
  readonly title?: string | undefined;
  readonly titleInTopBar: boolean;
  readonly largeTitleMode: boolean;
  readonly topBarTitle?: string | undefined;
  readonly topBarBottom?: ReactNode;
  /** The bar's colour while the content is not scrolled. */
  readonly backgroundColor?: ColorToken | undefined;
  readonly onBack?: (() => void) | undefined;
  readonly onClose?: (() => void) | undefined;
  readonly actions?: readonly ReactNode[] | undefined;
  readonly titleForced: boolean;
  readonly scrolledPastDivider: boolean;
  readonly scrollOffset: number;
}

const CLOSE_ICON = 'assets/images/icons/close.svg';

/** The width of the wider of two elements, followed as they change. */
function useWiderSide(active: boolean): [React.RefObject<HTMLDivElement | null>, React.RefObject<HTMLDivElement | null>, number] {
  const start = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!active) return undefined;
    const elements = [start.current, end.current].filter((element) => element !== null);
    const measure = (): void => setWidth(Math.max(0, ...elements.map((element) => element.scrollWidth)));
    measure();
    const observer = new ResizeObserver(measure);
    for (const element of elements) observer.observe(element);
    return () => observer.disconnect();
  }, [active]);
  return [start, end, width];
}

/** The height of an element, followed as it changes (0 without one). */
function useHeight(active: boolean): [React.RefObject<HTMLSpanElement | null>, number] {
  const element = useRef<HTMLSpanElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (!active || !target) return undefined;
    const measure = (): void => setHeight(Math.ceil(target.getBoundingClientRect().height));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [active]);
  return [element, height];
}

/** The page's top bar: back, title, actions and close, with the collapsing large title and the scroll divider. */
export function AppTopBar(props: AppTopBarProps): ReactNode {
  const { title, topBarTitle, onBack, onClose, actions = [], largeTitleMode, scrollOffset, scrolledPastDivider } = props;
  const theme = useAppTheme();
  const translations = useTranslations();
  const hasBar = title !== undefined || topBarTitle !== undefined || onClose !== undefined;
  const [startSide, endSide, sideWidth] = useWiderSide(hasBar && theme.isIOS);
  const collapsing = title !== undefined && props.titleInTopBar && largeTitleMode;
  // A large title that wraps makes its area taller, and the bar takes the title over that much later.
  const [largeTitle, largeTitleHeight] = useHeight(hasBar && collapsing);
  const extra = collapsing ? largeTitleExtra(largeTitleHeight) : 0;
  if (!hasBar) return null;

  const barColor: ColorToken = scrolledPastDivider ? 'background' : (props.backgroundColor ?? 'background');
  const darkBar = isDarkColor(colorValue(theme.colors, barColor));
  const label = title ?? topBarTitle;
  const shown = title === undefined ? topBarTitle !== undefined : barShowsTitle({ ...props, hasTitle: true, largeTitleExtra: extra });

  const titleView = (
    <span className={styles['titleStack']} aria-hidden>
      {/* The invisible copy keeps the row as high as the full title. */}
      <span className={classNames(styles['title'], styles['ghost'])}>{label}</span>
      <span className={styles['title']} style={{ opacity: shown ? 1 : 0 }} data-testid="top-bar-title" data-shown={shown}>
        {label}
      </span>
    </span>
  );
  const close = onClose ? (
    <span className={styles['close']}>
      <IconActionButton icon={CLOSE_ICON} message={translations.translate('semantics_close')} onTap={onClose} testId="close-button" />
    </span>
  ) : null;
  const back = onBack ? <AppBackButton onBack={onBack} /> : null;

  const row = theme.isAndroid ? (
    <div className={classNames(styles['row'], styles['android'], onBack ? '' : styles['padStart'])}>
      {back}
      <span className={styles['androidTitle']}>{titleView}</span>
      {actions.map((action, index) => (
        <span key={index} className={styles['androidAction']}>
          {action}
        </span>
      ))}
      {close}
    </div>
  ) : (
    <div
      className={classNames(styles['row'], styles['ios'], onBack ? '' : styles['padStart'])}
      style={{ '--side-width': `${sideWidth}px` } as CSSProperties}
    >
      <div ref={startSide} className={styles['startSide']}>
        {back}
        {actions.map((action, index) => (
          <span key={index} className={styles['iosAction']}>
            {action}
          </span>
        ))}
      </div>
      <span className={styles['iosTitle']}>{titleView}</span>
      <div ref={endSide} className={styles['endSide']}>
        {close}
      </div>
    </div>
  );

  return (
    <header className={styles['bar']} style={{ backgroundColor: colorVar(barColor) }} data-testid="app-top-bar" data-scroll-offset={scrollOffset}>
      {label ? <h1 className={styles['heading']}>{label}</h1> : null}
      {/* The bar's texts contrast with its own colour. */}
      {darkBar ? <ThemeOverride forceDark>{row}</ThemeOverride> : <ThemeOverride forceLight>{row}</ThemeOverride>}
      {collapsing ? (
        <div className={styles['largeTitleArea']} style={{ height: largeTitleAreaHeight(scrollOffset, extra) }} aria-hidden data-testid="large-title-area">
          <span ref={largeTitle} className={styles['largeTitle']} style={{ top: LARGE_TITLE_TOP - scrollOffset }}>
            {title}
          </span>
        </div>
      ) : null}
      {props.topBarBottom}
      <div className={styles['divider']} style={{ opacity: scrolledPastDivider ? 1 : 0 }} data-testid="top-bar-divider" data-visible={scrolledPastDivider} />
    </header>
  );
}
