// The top-bar button of the home that leads to the sibling government app.
import { classNames } from '../../../../ui/controls/class-names';
import type { ReactNode } from 'react';
import { pressableClass } from '../../../../ui/controls/pressable';
import { SvgIcon } from '../../../../ui/controls/svg-icon';
import { useMediaInfo } from '../../../../ui/media/media-info';
import { useAppTheme } from '../../../../ui/theme/theme-scope';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import styles from './lumio-info-button.module.css';

export const LUMIO_LOGO = 'assets/images/logo_lumio.svg';

export function LumioInfoButton({ onTap }: { readonly onTap: () => void }): ReactNode {
  const theme = useAppTheme();
  const translations = useTranslations();
  const { textScale } = useMediaInfo();
  return (
    <button
      type="button"
      className={classNames(styles['button'], pressableClass(theme))}
      aria-label={translations.translate('settings_discover_lumio')}
      onClick={onTap}
      data-testid="lumio-info-button"
    >
      <SvgIcon asset={LUMIO_LOGO} size={24} scaleWithText={false} />
      {textScale <= 1 ? (
        <span className={styles['text']} aria-hidden>
          {translations.translate('gov_app_title')}
        </span>
      ) : null}
    </button>
  );
}
