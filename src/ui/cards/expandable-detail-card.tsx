import { classNames } from '../controls/class-names';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { pressableClass } from '../controls/pressable';
import { SvgIcon } from '../controls/svg-icon';
import { VisuallyHidden } from '../controls/visually-hidden';
import { useBaseScreen } from '../scaffold/base-screen-context';
import { useAppTheme } from '../theme/theme-scope';
import { useExpanded } from '../controls/use-expanded';
import styles from './expandable-detail-card.module.css';

export interface ExpandableDetailCardProps {
  /** A flat card is always open, without frame, icon or chevron. */
  readonly flat?: boolean;
  /** A normal card that starts open (a certificate's only entry); it still folds shut on a tap. */
  readonly initiallyExpanded?: boolean;
  readonly title: string;
  /** An icon asset, shown on normal cards. */
  readonly icon?: string | undefined;
  readonly subtitle?: string | undefined;
  /** What assistive technology reads for the subtitle. */
  readonly subtitleSemanticsLabel?: string | undefined;
  readonly thirdLine?: string | undefined;
  readonly content?: ReactNode;
  readonly testId?: string | undefined;
}

/** A card that folds a block of details open and shut under its header. */
export function ExpandableDetailCard({
  flat = false,
  initiallyExpanded = false,
  title,
  icon,
  subtitle,
  subtitleSemanticsLabel,
  thirdLine,
  content,
  testId,
}: ExpandableDetailCardProps): ReactNode {
  const theme = useAppTheme();
  const screen = useBaseScreen();
  const { expanded, toggle } = useExpanded(flat || initiallyExpanded);
  const contentId = useId();

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onHeaderTap = (): void => {
    toggle();
    // The content's height changed: the screen checks its list again after the frame, if the card is still shown.
    requestAnimationFrame(() => {
      if (shown.current) screen?.handleScroll();
    });
  };

  const texts = (
    <span className={styles['texts']}>
      <span className={styles['title']}>{title}</span>
      {subtitle !== undefined ? (
        <span className={styles['subtitle']}>
          <span aria-hidden={subtitleSemanticsLabel !== undefined}>{subtitle}</span>
          {subtitleSemanticsLabel !== undefined ? <VisuallyHidden>{subtitleSemanticsLabel}</VisuallyHidden> : null}
        </span>
      ) : null}
      {thirdLine !== undefined ? <span className={styles['thirdLine']}>{thirdLine}</span> : null}
    </span>
  );

  const header = flat ? (
    <div className={classNames(styles['header'], styles['flatHeader'])}>{texts}</div>
  ) : (
    <button
      type="button"
      className={classNames(styles['header'], pressableClass(theme), expanded ? styles['open'] : styles['closed'])}
      aria-expanded={expanded}
      aria-controls={contentId}
      onClick={onHeaderTap}
    >
      {icon ? <SvgIcon asset={icon} size={40} className={styles['icon']} /> : null}
      {texts}
      <SvgIcon
        asset="assets/images/icons/chevron_down.svg"
        size={24}
        color="var(--color-secondary-icon)"
        className={classNames(styles['chevron'], expanded ? styles['chevronUp'] : '')}
      />
    </button>
  );

  return (
    <div
      className={classNames(styles['card'], flat ? styles['flat'] : styles['normal'], expanded ? styles['expanded'] : '')}
      data-testid={testId}
      data-expanded={expanded}
    >
      {header}
      {expanded ? <div className={styles['line']} /> : null}
      {expanded ? (
        <div id={contentId} className={styles['content']}>
          {content}
        </div>
      ) : null}
    </div>
  );
}
