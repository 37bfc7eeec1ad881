// The pill in the corner of a list item: whether the attestation's details are on the phone, and the tap that
// downloads them. It follows the repository's shared download state of that attestation.
import { classNames } from '../../../ui/controls/class-names';
import { useId, type ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import { LoadingAnimation } from '../../../ui/cards/loading-animation';
import { pressableClass } from '../../../ui/controls/pressable';
import { SvgIcon } from '../../../ui/controls/svg-icon';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useToaster } from '../../../ui/toasts/use-toaster';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { downloadItemState } from '../screen-ports';
import { AttestationDownloadViewModel } from './attestation-download-view-model';
import { downloadPill } from './download-pill';
import styles from './attestation-download.module.css';

export interface AttestationDownloadItemProps {
  readonly reference: AttestationReference;
}

/** Give it a key of the attestation's id, so that another attestation in its place gets a view model of its own. */
export function AttestationDownloadItem({ reference }: AttestationDownloadItemProps): ReactNode {
  const toaster = useToaster('AttestationDownloadItemState');
  const viewModel = useScreen(AttestationDownloadViewModel, reference, downloadItemState(toaster));
  const theme = useAppTheme();
  const translations = useTranslations();
  const hintId = useId();
  if (!viewModel) return null;
  const state = viewModel.downloadState;
  const pill = downloadPill(state);
  const content =
    pill.content.kind === 'text' ? (
      <span className={styles['text']}>{translations.translate(pill.content.key)}</span>
    ) : pill.content.kind === 'loading' ? (
      <span className={styles['loading']}>
        <LoadingAnimation dark={false} />
      </span>
    ) : (
      <SvgIcon asset={pill.content.asset} size={20} color="var(--text-color-primary-text)" />
    );
  const className = classNames(styles['pill'], pill.roomForText ? styles['roomForText'] : styles['tight']);
  const inner = <span aria-hidden>{content}</span>;
  if (!pill.downloadsOnTap) {
    return (
      <span className={className} role="img" aria-label={translations.translate(pill.label)} data-testid="download-pill" data-state={state}>
        {inner}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={classNames(className, pressableClass(theme))}
      aria-label={translations.translate(pill.label)}
      aria-describedby={hintId}
      onClick={() => void viewModel.download()}
      data-testid="download-pill"
      data-state={state}
    >
      {inner}
      <span id={hintId} hidden>
        {translations.translate(pill.hint)}
      </span>
    </button>
  );
}
