import { classNames } from './class-names';
import { useEffect, useState, type ReactNode } from 'react';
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

/** How long a new icon takes to fade in over the old one, which fades out meanwhile. */
export const ICON_CROSS_FADE_MS = 200;

/** The icon shown and those still fading out after a change of path, newest last. */
function useCrossFade(icon: string): { readonly current: string; readonly leaving: readonly string[] } {
  const [shown, setShown] = useState<{ current: string; leaving: readonly string[] }>({ current: icon, leaving: [] });
  let next = shown;
  if (shown.current !== icon) {
    next = { current: icon, leaving: [...shown.leaving.filter((path) => path !== icon), shown.current] };
    setShown(next);
  }
  // Each change starts the fade anew; the icons still fading out go once it is over.
  const leaving = next.leaving;
  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(() => setShown((state) => ({ ...state, leaving: [] })), ICON_CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return next;
}

/** The settings icon with a badge that says something there needs attention. */
export function SettingsAction({ badgeVisible, icon, color, showTooltip }: SettingsActionProps): ReactNode {
  const translations = useTranslations();
  const badge = useListenable(badgeVisible);
  const icons = useCrossFade(icon);
  const message = translations.translate(badge ? 'semantics_settings_with_action' : 'settings_title');
  return (
    // Inside the bottom navigation (no tooltip) the tab itself is the button and carries the label.
    <span className={styles['action']} {...(showTooltip ? { role: 'button', 'aria-label': message } : {})} data-badge={badge}>
      <OptionalTooltip message={message} enabled={showTooltip}>
        <span className={styles['icon']}>
          {/* A new path fades in while the old one fades out. */}
          {icons.leaving.map((path) => (
            <span key={path} className={classNames(styles['fade'], styles['leaving'])} data-testid="settings-icon-leaving">
              <SvgIcon asset={path} size={24} color={color} />
            </span>
          ))}
          <span key={icons.current} className={styles['fade']} data-testid="settings-icon">
            <SvgIcon asset={icons.current} size={24} color={color} />
          </span>
        </span>
        <span className={classNames(styles['badge'], badge ? styles['shown'] : '')} />
      </OptionalTooltip>
    </span>
  );
}
