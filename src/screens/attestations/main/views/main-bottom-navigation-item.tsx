// One item of the bottom navigation: the icon (on when selected), with the label under it while the text is not
// enlarged. It is one accessible node carrying the label, also when the label is not drawn.
import { classNames } from '../../../../ui/controls/class-names';
import type { ReactNode } from 'react';
import type { BoolListenable } from '../../../../ui/controls/bool-listenable';
import { pressableClass } from '../../../../ui/controls/pressable';
import { SettingsAction } from '../../../../ui/controls/settings-action';
import { SvgIcon } from '../../../../ui/controls/svg-icon';
import { useMediaInfo } from '../../../../ui/media/media-info';
import { useAppTheme } from '../../../../ui/theme/theme-scope';
import styles from './main-bottom-navigation.module.css';

export interface MainBottomNavigationItemProps {
  readonly iconOn: string;
  readonly iconOff: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** Only the settings item has one: the update badge. */
  readonly badge?: BoolListenable | undefined;
  readonly testId?: string | undefined;
}

export function MainBottomNavigationItem({ iconOn, iconOff, label, selected, onTap, badge, testId }: MainBottomNavigationItemProps): ReactNode {
  const theme = useAppTheme();
  const { textScale } = useMediaInfo();
  const icon = selected ? iconOn : iconOff;
  return (
    <button
      type="button"
      className={classNames(styles['item'], theme.isIOS ? styles['plain'] : pressableClass(theme), selected ? styles['selected'] : '')}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles['icon']}>
        {badge ? (
          <SettingsAction badgeVisible={badge} icon={icon} color="currentColor" showTooltip={false} />
        ) : (
          // A new path fades in over the old one.
          <span key={icon} className={styles['fade']}>
            <SvgIcon asset={icon} size={24} color="currentColor" />
          </span>
        )}
      </span>
      {textScale <= 1 ? (
        <span className={styles['label']} aria-hidden>
          {label}
        </span>
      ) : null}
    </button>
  );
}
