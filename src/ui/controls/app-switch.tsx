import { classNames } from './class-names';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/theme-scope';
import styles from './app-switch.module.css';

export interface AppSwitchProps {
  readonly value: boolean;
  readonly onChanged?: ((value: boolean) => void) | undefined;
  /** The id of the element that names the switch. */
  readonly labelledBy?: string | undefined;
  readonly label?: string | undefined;
  /** Drawn only: the surrounding row is the control. */
  readonly decorative?: boolean;
  readonly testId?: string | undefined;
}

/** An on/off switch in the look of the platform, in the accent colour when on. */
export function AppSwitch({ value, onChanged, labelledBy, label, decorative = false, testId }: AppSwitchProps): ReactNode {
  const theme = useAppTheme();
  const look = classNames(styles['switch'], theme.isIOS ? styles['ios'] : styles['android'], value ? styles['on'] : '');
  const track = (
    <span className={styles['track']}>
      <span className={styles['thumb']} />
    </span>
  );
  if (decorative) {
    return (
      <span className={look} aria-hidden data-testid={testId}>
        {track}
      </span>
    );
  }
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      className={look}
      onClick={(event) => {
        event.stopPropagation();
        onChanged?.(!value);
      }}
      data-testid={testId}
    >
      {track}
    </button>
  );
}
