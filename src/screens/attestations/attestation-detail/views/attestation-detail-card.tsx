// The detail card of a certificate: its status colour across the top bar and header, the validity block, the QR
// section, the holder, every entry, the rules section and the passenger locator row when asked for, and delete.
// The screen stays awake while the card is shown.
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { classNames } from '../../../../ui/controls/class-names';
import type { CertificateDisplayNames, DigitalCovidCertificate } from '../../../../certificate/digital-covid-certificate';
import { AppButton } from '../../../../ui/controls/app-button';
import { BaseScreen } from '../../../../ui/scaffold/base-screen';
import type { ScrollController } from '../../../../ui/scaffold/scroll-controller';
import { colorVar } from '../../../../ui/theme/theme-variables';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import type { CertificateView } from '../../certificate/certificate-view';
import { AttestationCard } from '../../certificate/views/attestation-card';
import { certificateTypeTitle, isSingleEntry } from '../../entry-details/entry-details';
import { CertificateEntrySection } from '../../entry-details/views/certificate-entry-section';
import { PersonalCard } from '../../entry-details/views/personal-card';
import { useKeepScreenOn } from '../../qr-code/screen-brightness-scope';
import type { StatusColour } from '../certificate-status-colour';
import styles from './attestation-detail-card.module.css';

export interface AttestationDetailCardProps {
  /** The stored detail's payload, for a certificate whose decoding gave none. */
  readonly payload: DigitalCovidCertificate | undefined;
  readonly certificateView: CertificateView;
  readonly qrCard: ReactNode;
  readonly statusColour: StatusColour;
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
  const colour = colorVar(props.statusColour);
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
      {/* 24 points below the block: on the status colour, or on the page once the personal card's band has faded into it. */}
      <div className={classNames(styles['status'], payload === undefined ? styles['gapOnStatus'] : styles['gapOnPage'])} style={band}>
        <div className={styles['validity']}>
          <AttestationCard certificateView={props.certificateView} backgroundColour={props.statusColour} detailMode />
        </div>
        {props.qrCard}
        {payload !== undefined ? <PersonalCard statusColour={props.statusColour} payload={payload} /> : null}
      </div>
      {payload !== undefined ? (
        <>
          <CertificateEntrySection entries={payload.v} type="VACCINATION" singleEntry={single} displayNames={props.displayNames} />
          <CertificateEntrySection entries={payload.t} type="TESTED_NEGATIVE" singleEntry={single} displayNames={props.displayNames} />
          <CertificateEntrySection entries={payload.r} type="RECOVERED" singleEntry={single} displayNames={props.displayNames} />
        </>
      ) : null}
      {/* Padding, not margin: the sections' own top margins stay inside their 8-point gaps. */}
      {props.rulesSection ? <div className={classNames(styles['inset'], styles['gapAbove'])}>{props.rulesSection}</div> : null}
      {props.plfRow ? (
        <div className={classNames(styles['inset'], styles['gapBelow'], props.rulesSection ? '' : styles['gapAbove'])}>{props.plfRow}</div>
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
