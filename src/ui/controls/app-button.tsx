import { classNames } from './class-names';
import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../theme/theme-scope';
import { ScaleDown } from './scale-down';
import { SvgIcon } from './svg-icon';
import styles from './app-button.module.css';

export interface AppButtonProps {
  readonly label: string;
  /** A second line under the label. */
  readonly subtitle?: string | undefined;
  /** What assistive technology reads instead of the visible texts; without it the label (and subtitle) is read. */
  readonly semanticsLabel?: string | undefined;
  /** 48 for full buttons, 32 for small ones. */
  readonly height?: number;
  readonly enabled?: boolean;
  /** A text button: transparent background. */
  readonly textOnly?: boolean;
  readonly onPressed?: (() => void) | undefined;
  /** An SVG asset shown in front of the label. */
  readonly icon?: string | undefined;
  /** The icon keeps its own colours instead of taking the label's. */
  readonly keepIconColors?: boolean;
  /** CSS colours (theme variables) overriding the background, adding a 1 px border, overriding the label. */
  readonly backgroundColor?: string | undefined;
  readonly borderColor?: string | undefined;
  readonly labelColor?: string | undefined;
  /** Before text scaling. */
  readonly iconSize?: number;
  readonly testId?: string | undefined;
}

export function AppButton({
  label,
  subtitle,
  semanticsLabel,
  height = 48,
  enabled = true,
  textOnly = false,
  onPressed,
  icon,
  keepIconColors = false,
  backgroundColor,
  borderColor,
  labelColor,
  iconSize = 24,
  testId,
}: AppButtonProps): ReactNode {
  const theme = useAppTheme();
  const dimmed = !textOnly && !enabled;
  const labelTone = textOnly || dimmed ? (labelColor ?? 'var(--text-color-primary-text)') : (labelColor ?? 'var(--color-on-accent)');
  const background =
    backgroundColor ??
    (textOnly
      ? 'transparent'
      : enabled
        ? 'var(--color-accent)'
        : theme.isDark
          ? 'var(--color-divider)'
          : 'var(--color-border)');
  const style = {
    '--button-background': background,
    '--button-border': borderColor ?? 'transparent',
    '--button-label': labelTone,
    [theme.isIOS ? 'minHeight' : 'height']: height,
  } as CSSProperties;

  const press = (): void => {
    if (enabled) onPressed?.();
  };

  return (
    <button
      type="button"
      className={classNames(styles['button'], theme.isIOS ? styles['ios'] : styles['android'])}
      style={style}
      disabled={!enabled}
      aria-label={semanticsLabel}
      onClick={press}
      data-testid={testId}
    >
      <ScaleDown className={classNames(styles['content'], dimmed ? styles['dimmed'] : '')}>
        {icon ? (
          <SvgIcon asset={icon} size={iconSize} color={keepIconColors ? undefined : 'currentColor'} className={styles['icon']} />
        ) : null}
        <span className={styles['labels']} aria-hidden={semanticsLabel !== undefined}>
          <span className={styles['label']}>{label}</span>
          {subtitle ? <span className={styles['subtitle']}>{subtitle}</span> : null}
        </span>
      </ScaleDown>
    </button>
  );
}
