// The detail card of a certificate: its status colour across the top bar and header, the validity block, the QR
// section, the holder, every entry, the rules section and the passenger locator row when asked for, and delete.
// The screen stays awake while the card is shown.
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import type { CertificateDisplayNames, DigitalCovidCertificate } from '../../../../certificate/digital-covid-certificate';
import { AppButton } from '../../../../ui/controls/app-button';
import { BaseScreen } from '../../../../ui/scaffold/base-screen';
import type { ScrollController } from '../../../../ui/scaffold/scroll-controller';
import { argbToCss } from '../../../../ui/theme/app-colors';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import type { CertificateView } from '../../certificate/certificate-view';
import { AttestationCard } from '../../certificate/views/attestation-card';
import { certificateTypeTitle, isSingleEntry } from '../../entry-details/entry-details';
import { CertificateEntrySection } from '../../entry-details/views/certificate-entry-section';
import { PersonalCard } from '../../entry-details/views/personal-card';
import { useKeepScreenOn } from '../../qr-code/screen-brightness-scope';
import styles from './attestation-detail-card.module.css';

export interface AttestationDetailCardProps {
  /** The stored detail's payload, for a certificate whose decoding gave none. */
  readonly payload: DigitalCovidCertificate | undefined;
  readonly certificateView: CertificateView;
  readonly qrCard: ReactNode;
  /** ARGB. */
  readonly statusColour: number;
  readonly onDelete?: (() => void) | undefined;
  readonly onClose: () => void;
  readonly displayNames: CertificateDisplayNames | undefined;
  readonly rulesSection?: ReactNode;
  readonly plfRow?: ReactNode;
  /** A fixed area under the list. */
  readonly bottom?: ReactNode;
}

/** How far the list is pulled down beyond its top. */
export function overScroll(offset: number | undefined): number {
  return offset !== undefined && offset < 0 ? -offset : 0;
}

export function AttestationDetailCard(props: AttestationDetailCardProps): ReactNode {
  const translations = useTranslations();
  const [scrollOffset, setScrollOffset] = useState(0);
  useKeepScreenOn();
  const onScroll = useCallback((controller: ScrollController) => setScrollOffset(overScroll(controller.hasClients ? controller.offset : undefined)), []);

  const payload = props.certificateView.payload ?? props.payload;
  const colour = argbToCss(props.statusColour);
  const band = { backgroundColor: colour } satisfies CSSProperties;
  const single = payload !== undefined && isSingleEntry(payload);
  return (
    <BaseScreen
      testId="attestation-detail"
      titleInTopBar
      backgroundColor={props.statusColour}
      onClose={props.onClose}
      topBarTitle={translations.translate(certificateTypeTitle(payload))}
      header={<div className={styles['header']} style={{ ...band, height: scrollOffset }} />}
      onScroll={onScroll}
      bottom={props.bottom}
    >
      <div className={styles['status']} style={band}>
        <div className={styles['validity']}>
          <AttestationCard certificateView={props.certificateView} backgroundColour={props.statusColour} detailMode />
        </div>
        {props.qrCard}
        {payload !== undefined ? <PersonalCard statusColour={props.statusColour} payload={payload} /> : <div className={styles['gap24']} />}
      </div>
      {/* The personal card's band has faded into the page: the gap below it is the page's. */}
      {payload !== undefined ? <div className={styles['gap24']} /> : null}
      {payload !== undefined ? (
        <>
          <CertificateEntrySection entries={payload.v} type="VACCINATION" singleEntry={single} displayNames={props.displayNames} />
          <CertificateEntrySection entries={payload.t} type="TESTED_NEGATIVE" singleEntry={single} displayNames={props.displayNames} />
          <CertificateEntrySection entries={payload.r} type="RECOVERED" singleEntry={single} displayNames={props.displayNames} />
        </>
      ) : null}
      {props.rulesSection ? (
        <>
          <div className={styles['gap8']} />
          <div className={styles['inset']}>{props.rulesSection}</div>
        </>
      ) : null}
      {props.plfRow ? (
        <>
          {props.rulesSection ? null : <div className={styles['gap8']} />}
          <div className={styles['inset']}>{props.plfRow}</div>
          <div className={styles['gap8']} />
        </>
      ) : null}
      {props.onDelete ? (
        <div className={styles['delete']}>
          <AppButton
            label={translations.translate('attestations_detail_delete')}
            textOnly
            labelColor="var(--color-error)"
            onPressed={props.onDelete}
            testId="delete-attestation"
          />
        </div>
      ) : null}
    </BaseScreen>
  );
}
