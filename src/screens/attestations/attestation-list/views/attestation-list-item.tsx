// One attestation of a home list: the holder's first name, the download pill, the kind of certificate with its
// dose or sampling time, the validity block of an expired or inactive one, and a tap that opens it.
import { classNames } from '../../../../ui/controls/class-names';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { AttestationReference } from '../../../../storage/database/attestation-summaries';
import { pressableClass } from '../../../../ui/controls/pressable';
import { SvgIcon } from '../../../../ui/controls/svg-icon';
import { VisuallyHidden } from '../../../../ui/controls/visually-hidden';
import { useAppTheme } from '../../../../ui/theme/theme-scope';
import { colorVar } from '../../../../ui/theme/theme-variables';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import { AttestationDownloadItem } from '../../attestation-download/attestation-download-item';
import type { AttestationCertificateView } from '../../certificate/certificate-view';
import { AttestationCard } from '../../certificate/views/attestation-card';
import { useDateLocale } from '../../certificate/views/use-date-locale';
import { useAttestationQrText } from '../../qr-code/views/attestation-qr-code';
import type { AttestationItemSources } from '../attestation-item-sources';
import { listItemData } from '../attestation-list-logic';
import styles from './attestation-list-item.module.css';

const AVATAR_ICON = 'assets/images/icons/avatar.svg';
const CHEVRON = 'assets/images/icons/chevron_right.svg';
// The badge keeps the light theme's colours in both themes.
const BADGE_STYLE = { '--badge-ground': colorVar('lightPrimaryIcon'), '--badge-icon': colorVar('lightSurface') } as CSSProperties;

/** The certificate view of the attestation's current QR text; decoded again only when that text changes. */
function useCertificateView(reference: AttestationReference, qrText: string | undefined, sources: AttestationItemSources): AttestationCertificateView {
  return useMemo(() => sources.viewOf(reference, qrText), [reference, qrText, sources]);
}

export interface AttestationListItemProps {
  readonly reference: AttestationReference;
  readonly sources: AttestationItemSources;
  readonly onTap: () => void;
}

export function AttestationListItem({ reference, sources, onTap }: AttestationListItemProps): ReactNode {
  const theme = useAppTheme();
  const translations = useTranslations();
  const locale = useDateLocale();
  const qrText = useAttestationQrText(reference, sources.qrTextOf);
  const view = useCertificateView(reference, qrText, sources);
  const data = listItemData(view, { isDark: theme.isDark, locale });
  const pillKey = reference.healthAttestation?.attestationIdBase64UrlEncoded;

  let detail: ReactNode = null;
  if (data.detail?.kind === 'dose') {
    const { doseNumber, totalDoses } = data.detail;
    detail = (
      <>
        {'  '}
        <span aria-hidden>{`${doseNumber}/${totalDoses}`}</span>
        <VisuallyHidden>{translations.translate('semantics_dose_number_of', [doseNumber, totalDoses])}</VisuallyHidden>
      </>
    );
  } else if (data.detail?.kind === 'sampled') {
    detail = `  ${data.detail.text}`;
  }

  return (
    <li className={styles['item']} style={{ backgroundColor: colorVar(data.background) }} data-testid="attestation-item" data-expired={view.isExpiredOrInactive}>
      <button type="button" className={classNames(styles['open'], pressableClass(theme))} onClick={onTap}>
        <span className={styles['nameRow']}>
          {data.firstName !== undefined ? (
            <>
              <span className={styles['badge']} style={BADGE_STYLE}>
                <SvgIcon asset={AVATAR_ICON} size={16} color="var(--badge-icon)" />
              </span>
              <span className={styles['name']}>{data.firstName}</span>
            </>
          ) : null}
        </span>
        <span className={styles['mainRow']}>
          <span className={styles['texts']}>
            <span className={styles['disease']}>{translations.translate('sars_covid')}</span>
            <span className={styles['kind']}>
              {translations.translate(data.typeLabelKey)}
              {detail}
            </span>
            {view.isExpiredOrInactive ? (
              <span className={styles['validity']}>
                <AttestationCard certificateView={view} />
              </span>
            ) : null}
          </span>
          <SvgIcon asset={CHEVRON} size={24} color="var(--color-secondary-icon)" className={styles['chevron']} />
        </span>
      </button>
      <span className={styles['pill']}>
        <AttestationDownloadItem key={pillKey ?? 'complete'} reference={reference} />
      </span>
    </li>
  );
}
