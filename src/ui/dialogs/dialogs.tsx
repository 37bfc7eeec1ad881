// The app's questions: the notice that an expired attestation cannot be used for the rules, and the three delete
// confirmations. Texts are taken from the translations of the screen that asks.
import type { Translations } from '../translations/translations';
import type { OverlayHost } from './overlay-host';
import { showPlatformDialog, type PlatformDialogOptions } from './show-platform-dialog';

// The alert's code, with react-aria's dialog, loads with the first dialog shown, not with the screens that may ask.
const loadAlertDialog = () => import('./platform-alert-dialog').then((module) => module.PlatformAlertDialog);

export interface DialogsContext extends PlatformDialogOptions {
  readonly host: OverlayHost;
  readonly translations: Translations;
}

export class Dialogs {
  constructor(private readonly context: () => DialogsContext) {}

  /** A single OK button; ends when the dialog closes. */
  async showExpiredAttestationForRules(): Promise<void> {
    const { host, translations, ...options } = this.context();
    const PlatformAlertDialog = await loadAlertDialog();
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
  async showDeleteConfirmation(bodyKey: string): Promise<boolean | undefined> {
    const { host, translations, ...options } = this.context();
    const PlatformAlertDialog = await loadAlertDialog();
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
