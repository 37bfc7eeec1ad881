import { classNames } from './class-names';
import type { ReactNode } from 'react';
import { ThemeOverride, useAppTheme } from '../theme/theme-scope';
import { AppSwitch } from './app-switch';
import { pressableClass } from './pressable';
import { SvgIcon } from './svg-icon';
import styles from './list-row.module.css';

export interface ListRowProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly trailingText?: string | undefined;
  readonly onTap?: (() => void) | undefined;
  /** Gives the row a switch; a tap anywhere on the row then flips it. */
  readonly onSwitchChanged?: ((value: boolean) => void) | undefined;
  readonly switchValue?: boolean;
  /** An app asset drawn at 40 px in its own colours. */
  readonly leadingIcon?: string | undefined;
  readonly trailingIcon?: string | undefined;
  readonly highlighted?: boolean;
  readonly testId?: string | undefined;
}

const CHEVRON = 'assets/images/icons/chevron_right.svg';

/** The general navigation row: a rounded tappable surface with texts, an optional switch and a trailing icon. */
export function ListRow({
  title,
  subtitle,
  trailingText,
  onTap,
  onSwitchChanged,
  switchValue = false,
  leadingIcon,
  trailingIcon,
  highlighted = false,
  testId,
}: ListRowProps): ReactNode {
  const theme = useAppTheme();
  const hasSwitch = onSwitchChanged !== undefined;
  const trailing = trailingIcon ?? (hasSwitch ? undefined : CHEVRON);
  const tap = hasSwitch ? () => onSwitchChanged(!switchValue) : onTap;
  const semantics = hasSwitch ? { role: 'switch', 'aria-checked': switchValue } : {};

  const content = (
    <>
      {leadingIcon ? <SvgIcon asset={leadingIcon} size={40} className={styles['leading']} /> : null}
      <span className={styles['texts']}>
        <span className={styles['title']}>{title}</span>
        {subtitle ? <span className={styles['subtitle']}>{subtitle}</span> : null}
      </span>
      {trailingText ? <span className={styles['trailingText']}>{trailingText}</span> : null}
      {hasSwitch ? <AppSwitch value={switchValue} decorative /> : null}
      {trailing ? <SvgIcon asset={trailing} size={24} color={highlighted ? 'var(--text-color-primary-text)' : 'var(--color-secondary-icon)'} /> : null}
    </>
  );

  return (
    <div className={styles['item']} data-testid={testId}>
      <button
        type="button"
        className={classNames(styles['row'], pressableClass(theme), highlighted ? styles['highlighted'] : '')}
        onClick={tap}
        {...semantics}
      >
        {/*
          A highlighted row sits on the accent colour: white texts on the light theme's strong accent; the dark
          theme's accent is pale, so there the light theme's dark texts keep them readable.
        */}
        {highlighted ? theme.isDark ? <ThemeOverride forceLight>{content}</ThemeOverride> : <ThemeOverride forceDark>{content}</ThemeOverride> : content}
      </button>
    </div>
  );
}
