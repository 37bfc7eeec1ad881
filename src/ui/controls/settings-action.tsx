import { classNames } from './class-names';
import type { ReactNode } from 'react';
import { useTranslations } from '../translations/translations-scope';
import { useListenable, type BoolListenable } from './bool-listenable';
import { OptionalTooltip } from './optional-tooltip';
import { SvgIcon } from './svg-icon';
import styles from './settings-action.module.css';

export interface SettingsActionProps {
  readonly badgeVisible: BoolListenable;
  readonly icon: string;
  /** A CSS colour (theme variable). */
  readonly color: string;
  readonly showTooltip: boolean;
}

/** The settings icon with a badge that says something there needs attention. */
export function SettingsAction({ badgeVisible, icon, color, showTooltip }: SettingsActionProps): ReactNode {
  const translations = useTranslations();
  const badge = useListenable(badgeVisible);
  const message = translations.translate(badge ? 'semantics_settings_with_action' : 'settings_title');
  return (
    // Inside the bottom navigation (no tooltip) the tab itself is the button and carries the label.
    <span className={styles['action']} {...(showTooltip ? { role: 'button', 'aria-label': message } : {})} data-badge={badge}>
      <OptionalTooltip message={message} enabled={showTooltip}>
        <span className={styles['icon']}>
          {/* A new path fades in over the old one. */}
          <span key={icon} className={styles['fade']}>
            <SvgIcon asset={icon} size={24} color={color} />
          </span>
        </span>
        <span className={classNames(styles['badge'], badge ? styles['shown'] : '')} />
      </OptionalTooltip>
    </span>
  );
}
