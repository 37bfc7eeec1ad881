import type { ReactNode } from 'react';
import { Dialog } from 'react-aria-components/Dialog';
import { Heading } from 'react-aria-components/Heading';
import { ScaleDown } from '../controls/scale-down';
import type { AlertDialogProps } from './alert-dialog-props';
import styles from './alert-dialog.module.css';

/** The Material-like alert: left-aligned texts above a right-aligned row of text buttons, whose labels shrink to fit. */
export function MaterialAlertDialog({ title, body, confirmLabel, cancelLabel, destructive, close }: AlertDialogProps): ReactNode {
  return (
    <Dialog role="alertdialog" className={`${styles.dialog} ${styles.material}`} data-layout="material">
      <div className={styles.materialTexts}>
        <Heading slot="title" level={2} className={styles.title}>
          {title}
        </Heading>
        <p className={styles.body}>{body}</p>
      </div>
      <div className={styles.materialButtons}>
        <button
          type="button"
          className={`${styles.button} ${styles.materialButton} ${styles.materialConfirm} ${styles.label} ${destructive ? styles.destructive : ''}`}
          onClick={() => close(true)}
        >
          <ScaleDown>{confirmLabel}</ScaleDown>
        </button>
        {cancelLabel === undefined ? null : (
          <button
            type="button"
            className={`${styles.button} ${styles.materialButton} ${styles.materialCancel} ${styles.label}`}
            onClick={() => close(false)}
          >
            <ScaleDown>{cancelLabel}</ScaleDown>
          </button>
        )}
      </div>
    </Dialog>
  );
}
