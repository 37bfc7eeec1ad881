import { classNames } from './class-names';
import { useId, type ReactNode } from 'react';
import { useMediaInfo } from '../media/media-info';
import { AppSwitch } from './app-switch';
import styles from './switch-row.module.css';

export interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly testId?: string | undefined;
}

/** A setting with a switch; a tap anywhere on the row toggles it, except under a screen reader. */
export function SwitchRow({ title, subtitle, description, value, onChanged, testId }: SwitchRowProps): ReactNode {
  const { accessibleNavigation } = useMediaInfo();
  const id = useId();
  const toggle = accessibleNavigation ? undefined : () => onChanged(!value);
  return (
    // The row-wide tap repeats what the switch does, so only the switch is exposed.
    <div className={classNames(styles['row'], toggle ? styles['tappable'] : '')} onClick={toggle} role="presentation" data-testid={testId}>
      <div className={styles['line']}>
        <span id={`${id}-title`} className={styles['title']}>
          {title}
        </span>
        <AppSwitch value={value} onChanged={onChanged} labelledBy={`${id}-title`} />
      </div>
      <p className={styles['subtitle']}>{subtitle}</p>
      <p className={styles['description']}>{description}</p>
    </div>
  );
}
