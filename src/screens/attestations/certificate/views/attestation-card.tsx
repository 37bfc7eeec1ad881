// The validity block of a certificate: why it is not valid, as a red label, or nothing for a valid one.
import { classNames } from '../../../../ui/controls/class-names';
import type { CSSProperties, ReactNode } from 'react';
import type { ColorToken } from '../../../../ui/theme/app-colors';
import { colorVar } from '../../../../ui/theme/theme-variables';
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
  /** With one the block takes the full width on it. */
  readonly backgroundColour?: ColorToken | undefined;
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
  const style = backgroundColour === undefined ? undefined : ({ backgroundColor: colorVar(backgroundColour) } satisfies CSSProperties);
  const detailSpacing = label === undefined ? styles['detailEmpty'] : styles['detail'];
  const className = classNames(styles['block'], backgroundColour === undefined ? '' : styles['fullWidth'], detailMode ? detailSpacing : '');
  return (
    <div className={className} style={style} data-testid="validity-block" data-chip={chip?.key ?? 'none'}>
      {label === undefined ? null : <LabelChip backgroundColor={colorVar(INVALID_CHIP_COLOUR)} icon={CHIP_ICON} label={label} />}
    </div>
  );
}
