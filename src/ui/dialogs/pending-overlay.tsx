import type { ReactNode } from 'react';
import styles from './alert-dialog.module.css';

/**
 * Stands in for a dialog or sheet while its code loads: an empty, clear cover over the app that takes the taps meant
 * for the page below, as the dialog's barrier will.
 */
export function PendingOverlay(): ReactNode {
  return <div className={styles['pending']} data-testid="dialog-pending" aria-hidden="true" />;
}
