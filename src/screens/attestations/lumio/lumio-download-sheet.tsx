// The invitation to install the sibling government app, shown in a modal bottom sheet: its logo, three texts, a
// download button (which leaves the sheet open) and a cancel button, and a close button in the top corner.
import type { ReactNode } from 'react';
import { Dialog } from 'react-aria-components/Dialog';
import { Modal, ModalOverlay } from 'react-aria-components/Modal';
import { AppButton } from '../../../ui/controls/app-button';
import { IconActionButton } from '../../../ui/controls/icon-action-button';
import { SvgIcon } from '../../../ui/controls/svg-icon';
import { useTranslations } from '../../../ui/translations/translations-scope';
import styles from './lumio-download-sheet.module.css';

export interface LumioDownloadSheetProps {
  readonly onDownload: () => void;
  readonly onClose: () => void;
}

export function LumioDownloadSheet({ onDownload, onClose }: LumioDownloadSheetProps): ReactNode {
  const translations = useTranslations();
  const t = (key: string): string => translations.translate(key);
  return (
    <div className={styles['content']} data-testid="lumio-download-sheet">
      <div className={styles['list']}>
        <SvgIcon asset="assets/images/logo_lumio.svg" size={80} scaleWithText={false} />
        <h2 className={styles['title']}>{t('download_lumio_title')}</h2>
        <p className={styles['subtitle']}>{t('download_lumio_subtitle')}</p>
        <p className={styles['description']}>{t('download_lumio_description')}</p>
        <div className={styles['buttons']}>
          <AppButton label={t('download_lumio_action')} onPressed={onDownload} iconSize={24} testId="lumio-download" />
          <AppButton label={t('download_lumio_cancel')} textOnly height={32} onPressed={onClose} testId="lumio-cancel" />
        </div>
      </div>
      <div className={styles['close']}>
        <IconActionButton icon="assets/images/icons/close.svg" message={t('semantics_close')} onTap={onClose} testId="lumio-close" />
      </div>
    </div>
  );
}

export interface LumioSheetOverlayProps {
  readonly actions: LumioDownloadSheetProps;
  readonly label: string;
  /** Whether a tap outside closes the sheet. */
  readonly dismissable: boolean;
  readonly close: () => void;
}

/** The sheet in its modal overlay, until one of its actions closes it, Escape, or (when dismissable) a tap outside. */
export function LumioSheetOverlay({ actions, label, dismissable, close }: LumioSheetOverlayProps): ReactNode {
  return (
    <ModalOverlay
      isOpen
      isDismissable={dismissable}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      className={styles['barrier']}
      data-testid="lumio-sheet-barrier"
    >
      <Modal className={styles['sheet']}>
        <Dialog className={styles['dialog']} aria-label={label}>
          <LumioDownloadSheet {...actions} />
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
