// The QR section of a detail card: the code, three fifths of the width, and the link that opens it full-screen.
import { classNames } from '../../../../ui/controls/class-names';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { QrCodeCard } from '../../../../ui/cards/qr-code-card';
import { pressableClass } from '../../../../ui/controls/pressable';
import type { ColorToken } from '../../../../ui/theme/app-colors';
import { useAppTheme } from '../../../../ui/theme/theme-scope';
import { colorVar } from '../../../../ui/theme/theme-variables';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import styles from './open-qr-code-card.module.css';

export interface OpenQrCodeCardProps {
  readonly statusColour: ColorToken;
  readonly onOpen: () => void;
  readonly qrText: string | undefined;
}

export function OpenQrCodeCard({ statusColour, onOpen, qrText }: OpenQrCodeCardProps): ReactNode {
  const theme = useAppTheme();
  const translations = useTranslations();
  const hintId = useId();
  const style = { backgroundColor: colorVar(statusColour) } satisfies CSSProperties;
  return (
    <div className={styles['section']} style={style}>
      <button
        type="button"
        className={classNames(styles['open'], pressableClass(theme))}
        aria-describedby={hintId}
        onClick={onOpen}
        data-testid="open-qr-code"
      >
        <span className={styles['row']}>
          <span className={styles['code']}>{qrText === undefined ? null : <QrCodeCard qrText={qrText} />}</span>
        </span>
        {/* On Android the button's name comes from the code alone; elsewhere the link text is read too. */}
        <span className={styles['link']} aria-hidden={theme.isAndroid}>
          {translations.translate('attestations_open_qr_code')}
        </span>
        <span id={hintId} hidden>
          {translations.translate('semantics_go_to_qr_full_screen')}
        </span>
      </button>
    </div>
  );
}
