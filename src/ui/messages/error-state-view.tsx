import type { ReactNode } from 'react';
import { AppButton } from '../controls/app-button';
import { SvgIcon } from '../controls/svg-icon';
import { useTranslations } from '../translations/translations-scope';
import styles from './error-state-view.module.css';

export interface ErrorStateViewProps {
  readonly illustration: string;
  readonly message: string;
  readonly showTryAgain?: boolean;
  readonly onTryAgain?: (() => void) | undefined;
  readonly footer?: ReactNode;
  readonly testId?: string | undefined;
}

/** The empty or failed state of a list: illustration and message in the middle, optionally "try again". */
export function ErrorStateView({ illustration, message, showTryAgain = false, onTryAgain, footer, testId }: ErrorStateViewProps): ReactNode {
  const translations = useTranslations();
  return (
    <div className={styles['view']} data-testid={testId}>
      <div className={styles['spacer']} />
      <SvgIcon asset={illustration} size={80} scaleWithText={false} />
      <p className={styles['message']}>{message}</p>
      {showTryAgain && onTryAgain ? (
        <div className={styles['button']}>
          <AppButton label={translations.translate('general_label_try_again')} textOnly onPressed={onTryAgain} />
        </div>
      ) : null}
      <div className={styles['spacer']} />
      {footer}
    </div>
  );
}
