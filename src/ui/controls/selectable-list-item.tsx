import { classNames } from './class-names';
import type { ReactNode } from 'react';
import { ThemeOverride, useAppTheme } from '../theme/theme-scope';
import { pressableClass } from './pressable';
import { SvgIcon } from './svg-icon';
import styles from './selectable-list-item.module.css';

export interface SelectableListItemProps {
  readonly title: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly subtitle?: string | undefined;
  readonly showDivider?: boolean;
  readonly showArrow?: boolean;
  /** The row is one of a set of options: the selected one carries a check mark. */
  readonly checkMode?: boolean;
  readonly testId?: string | undefined;
}

const CHECK = 'assets/images/icons/check.svg';
const ARROW = 'assets/images/icons/arrow_right.svg';

/** An option row with centred texts, a check mark or an arrow, sharing the column's height with its siblings. */
export function SelectableListItem({
  title,
  selected,
  onTap,
  subtitle,
  showDivider = false,
  showArrow = false,
  checkMode = false,
  testId,
}: SelectableListItemProps): ReactNode {
  const theme = useAppTheme();
  const showIcon = (checkMode && selected) || showArrow;
  const icon = checkMode ? CHECK : ARROW;
  // The mark is drawn in the light theme's accent in both appearances.
  const mark = showIcon ? (
    <ThemeOverride forceLight>
      <SvgIcon asset={icon} size={24} color="var(--color-accent)" />
    </ThemeOverride>
  ) : null;
  const texts = (
    <span className={styles['texts']}>
      <span className={styles['title']}>{title}</span>
      {subtitle ? <span className={styles['subtitle']}>{subtitle}</span> : null}
    </span>
  );
  const semantics = checkMode ? { role: 'radio', 'aria-checked': selected } : {};
  return (
    <div className={styles['item']} data-testid={testId}>
      <button
        type="button"
        className={classNames(styles['row'], pressableClass(theme), selected ? styles['selected'] : '')}
        onClick={onTap}
        {...semantics}
      >
        <span className={classNames(styles['iconArea'], styles['ghost'])} aria-hidden>
          {mark}
        </span>
        {/* A selected row keeps its light look in both appearances. */}
        {selected ? <ThemeOverride forceLight>{texts}</ThemeOverride> : texts}
        <span className={styles['iconArea']}>{mark}</span>
      </button>
      {showDivider ? <span className={styles['divider']} /> : null}
    </div>
  );
}
