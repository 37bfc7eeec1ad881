// The app's questions: the notice that an expired attestation cannot be used for the rules, and the three delete
// confirmations. Texts are taken from the translations of the screen that asks.
import { lazy } from 'react';
import type { Translations } from '../translations/translations';
import type { OverlayHost } from './overlay-host';
import { showPlatformDialog, type PlatformDialogOptions } from './show-platform-dialog';

// With react-aria's dialog: loaded with the first dialog shown, under the frame's wait for its own code.
const PlatformAlertDialog = lazy(() => import('./platform-alert-dialog').then((module) => ({ default: module.PlatformAlertDialog })));

export interface DialogsContext extends PlatformDialogOptions {
  readonly host: OverlayHost;
  readonly translations: Translations;
}

export class Dialogs {
  constructor(private readonly context: () => DialogsContext) {}

  /** A single OK button; ends when the dialog closes. */
  async showExpiredAttestationForRules(): Promise<void> {
    const { host, translations, ...options } = this.context();
    await showPlatformDialog<boolean>(
      host,
      (close) => (
        <PlatformAlertDialog
          title={translations.translate('dialog_expired_attestation_for_rules_title')}
          body={translations.translate('dialog_expired_attestation_for_rules_body')}
          confirmLabel={translations.translate('general_label_ok')}
          destructive={false}
          close={close}
        />
      ),
      options,
    );
  }

  /** Delete (in the error colour) or cancel: true, false, or none when closed otherwise. */
  showDeleteConfirmation(bodyKey: string): Promise<boolean | undefined> {
    const { host, translations, ...options } = this.context();
    return showPlatformDialog<boolean>(
      host,
      (close) => (
        <PlatformAlertDialog
          title={translations.translate('delete_confirm_dialog_title')}
          body={translations.translate(bodyKey)}
          confirmLabel={translations.translate('general_label_delete')}
          cancelLabel={translations.translate('general_label_cancel')}
          destructive
          close={close}
        />
      ),
      options,
    );
  }

  confirmDelete(): Promise<boolean | undefined> {
    return this.showDeleteConfirmation('delete_confirm_dialog_body');
  }

  confirmDeleteCtpc(): Promise<boolean | undefined> {
    return this.showDeleteConfirmation('delete_confirm_ctpc_dialog_body');
  }

  confirmDeleteScan(): Promise<boolean | undefined> {
    return this.showDeleteConfirmation('delete_confirm_scan_dialog_body');
  }
}
