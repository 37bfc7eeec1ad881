import { classNames } from '../controls/class-names';
import type { ReactNode } from 'react';
import { AppTooltip } from '../controls/app-tooltip';
import { pressableClass } from '../controls/pressable';
import { SvgIcon } from '../controls/svg-icon';
import { useTranslations } from '../translations/translations-scope';
import { useMediaInfo } from '../media/media-info';
import { useAppTheme } from '../theme/theme-scope';
import { backArrowIconPath } from './platform-icon-path';
import styles from './app-back-button.module.css';

/** The bar's back action: an arrow on Android; on iOS an arrow and "back" up to text scale 1.0. */
export function AppBackButton({ onBack }: { onBack: () => void }): ReactNode {
  const theme = useAppTheme();
  const translations = useTranslations();
  const { textScale } = useMediaInfo();
  const label = translations.translate('general_label_back');
  const icon = <SvgIcon asset={backArrowIconPath(theme)} size={24} color="var(--color-accent)" />;
  const withLabel = theme.isIOS && textScale <= 1;
  return (
    <button
      type="button"
      className={classNames(styles['back'], theme.isIOS ? styles['ios'] : styles['android'], pressableClass(theme))}
      aria-label={label}
      onClick={onBack}
      data-testid="back-button"
    >
      {withLabel ? (
        <>
          {icon}
          <span className={styles['label']} aria-hidden>
            {label}
          </span>
        </>
      ) : (
        <AppTooltip message={label} excludeFromSemantics>
          {icon}
        </AppTooltip>
      )}
    </button>
  );
}
