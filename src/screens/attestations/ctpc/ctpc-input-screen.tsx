// Route "ctpc-input": the 16-character test-prescription code and its 4-digit nonce.
import { useRef, type ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { popFromState } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { LoadingAnimation } from '../../../ui/cards/loading-animation';
import { AppButton } from '../../../ui/controls/app-button';
import { CtpcInputField } from '../../../ui/inputs/ctpc-input-field';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useToaster } from '../../../ui/toasts/use-toaster';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { CODE_LENGTH, CtpcInputViewModel, NONCE_LENGTH } from './ctpc-input-view-model';
import styles from './ctpc.module.css';

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export default function CtpcInputScreen(): ReactNode {
  const scope = useNavigationScope();
  const toaster = useToaster('CtpcInputScreenState');
  const viewModel = useScreen(CtpcInputViewModel, {
    showErrorKey: (key) => toaster.showErrorKey(key),
    handleError: (error) => toaster.handleError(error),
    pop: (result) => popFromState(scope, result),
  });
  const theme = useAppTheme();
  const t = useTranslations();
  const nonceField = useRef<HTMLDivElement>(null);
  if (!viewModel) return null;
  const confirm = (): void => {
    blurActive();
    void viewModel.confirm();
  };
  return (
    <BaseScreen
      testId="ctpc-input"
      titleInTopBar
      topBarTitle={t.translate('ctpc_input_title')}
      onClose={() => viewModel.back()}
      bottom={
        <div className={styles['bottom']}>
          {viewModel.isLoading ? (
            <div className={styles['spinner']} aria-busy="true" data-testid="ctpc-loading">
              <LoadingAnimation dark={theme.isDark} />
            </div>
          ) : (
            <div className={styles['button']}>
              <AppButton label={t.translate('general_label_confirm')} height={48} enabled={viewModel.canConfirm} onPressed={confirm} testId="ctpc-confirm" />
            </div>
          )}
        </div>
      }
    >
      <div
        className={styles['form']}
        inert={viewModel.isLoading}
        // A tap outside the fields closes the keyboard.
        onPointerDown={(event) => {
          if (!(event.target instanceof HTMLInputElement)) blurActive();
        }}
      >
        <CtpcInputField
          label={t.translate('ctpc_input_field_ctpc_code_label')}
          hint={t.translate('ctpc_input_field_ctpc_code_hint')}
          value={viewModel.code}
          keyboardType="text"
          maxLength={CODE_LENGTH}
          onChanged={(text) => viewModel.setCode(text)}
          keyboardAction="next"
          onSubmitted={() => nonceField.current?.querySelector('input')?.focus()}
          testId="ctpc-code"
        />
        <div ref={nonceField}>
          <CtpcInputField
            label={t.translate('ctpc_input_field_nonce_label')}
            value={viewModel.nonce}
            keyboardType="number"
            maxLength={NONCE_LENGTH}
            onChanged={(text) => viewModel.setNonce(text)}
            keyboardAction="done"
            onSubmitted={confirm}
            testId="ctpc-nonce"
          />
        </div>
      </div>
    </BaseScreen>
  );
}
