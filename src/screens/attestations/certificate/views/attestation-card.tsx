// The validity block of a certificate: why it is not valid, as a red label, or nothing for a valid one.
import { classNames } from '../../../../ui/controls/class-names';
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../../../ui/theme/app-colors';
import { LabelChip } from '../../../../ui/controls/label-chip';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import type { CertificateView } from '../certificate-view';
import { formatDateAndTime } from '../date-formats';
import { INVALID_CHIP_COLOUR, validityChip } from '../validity-chip';
import { useDateLocale } from './use-date-locale';
import styles from './attestation-card.module.css';

/** The error symbol in front of the label. */
export const CHIP_ICON = 'assets/images/icons/inline_error.svg';

export interface AttestationCardProps {
  readonly certificateView: CertificateView;
  /** ARGB; with one the block takes the full width on it. */
  readonly backgroundColour?: number | undefined;
  /** The detail's spacing around the label. */
  readonly detailMode?: boolean;
}

export function AttestationCard({ certificateView, backgroundColour, detailMode = false }: AttestationCardProps): ReactNode {
  const translations = useTranslations();
  const locale = useDateLocale();
  const chip = validityChip(certificateView);
  const label =
    chip === undefined
      ? undefined
      : chip.key === 'attestations_not_yet_valid'
        ? translations.translate(chip.key, [formatDateAndTime(chip.validFrom, locale)])
        : translations.translate(chip.key);
  const style = backgroundColour === undefined ? undefined : ({ backgroundColor: argbToCss(backgroundColour) } satisfies CSSProperties);
  const className = classNames(styles['block'], backgroundColour === undefined ? '' : styles['fullWidth'], detailMode && label !== undefined ? styles['detail'] : '');
  return (
    <div className={className} style={style} data-testid="validity-block" data-chip={chip?.key ?? 'none'}>
      {label === undefined ? (
        detailMode ? <div className={styles['gap16']} /> : null
      ) : (
        <LabelChip backgroundColor={argbToCss(INVALID_CHIP_COLOUR)} icon={CHIP_ICON} label={label} />
      )}
    </div>
  );
}
