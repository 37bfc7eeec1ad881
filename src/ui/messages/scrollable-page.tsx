import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { classNames } from '../controls/class-names';
import { useMediaInfo } from '../media/media-info';
import type { ScrollController } from '../scaffold/scroll-controller';
import styles from './scrollable-page.module.css';

export interface ScrollablePageProps {
  readonly children?: ReactNode;
  readonly footer?: ReactNode;
  /** The list keeps its scroll position under this key while the app runs. */
  readonly listKey: string;
  readonly scrollController?: ScrollController | undefined;
  readonly testId?: string | undefined;
}

const positions = new Map<string, number>();

/** The scrolling page of list screens, with a footer under it (above it under a screen reader). */
export function ScrollablePage({ children, footer, listKey, scrollController, testId }: ScrollablePageProps): ReactNode {
  const { accessibleNavigation } = useMediaInfo();
  const list = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return undefined;
    element.scrollTop = positions.get(listKey) ?? 0;
    const remember = (): void => {
      positions.set(listKey, element.scrollTop);
    };
    element.addEventListener('scroll', remember, { passive: true });
    return () => element.removeEventListener('scroll', remember);
  }, [listKey]);

  const attach = (element: HTMLDivElement | null): (() => void) | undefined => {
    list.current = element;
    return element && scrollController ? scrollController.ref(element) : undefined;
  };

  // 16 points above the content; below it 16 more above the bottom inset, but not under a screen reader.
  const listView = (
    <div ref={attach} className={classNames(styles['list'], accessibleNavigation ? '' : styles['endGap'])} data-testid={testId}>
      {children}
    </div>
  );
  return (
    <div className={styles['page']}>
      {accessibleNavigation ? (
        <>
          {footer}
          {listView}
        </>
      ) : (
        <>
          {listView}
          {footer}
        </>
      )}
    </div>
  );
}
