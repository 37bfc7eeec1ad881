// Route "scan-detail": a scanned certificate in the detail card, with "save" under it; the error view with "try
// again" for a text that cannot be read.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { goToAttestationDetailFromState, type NavigationScope } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import type { RoutePageProps } from '../../../core/navigation/route-names';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import { LoadingAnimation } from '../../../ui/cards/loading-animation';
import { LoadingView } from '../../../ui/cards/loading-view';
import { AppButton } from '../../../ui/controls/app-button';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useToaster } from '../../../ui/toasts/use-toaster';
import type { Toaster } from '../../../ui/toasts/toaster';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { certificateStatusColour } from '../attestation-detail/certificate-status-colour';
import { AttestationDetailCard } from '../attestation-detail/views/attestation-detail-card';
import { AttestationDetailErrorView } from '../attestation-detail/views/attestation-detail-error-view';
import { OpenQrCodeCard } from '../qr-code/views/open-qr-code-card';
import { detailNavigation } from '../screen-ports';
import { ScanDetailViewModel, type ScanDetailScreenState } from './scan-detail-view-model';
import styles from './scan.module.css';

function scanDetailState(scope: NavigationScope, toaster: Toaster): ScanDetailScreenState {
  const navigation = detailNavigation(scope);
  return {
    goToAttestationDetailReplacing: (reference: AttestationReference) => goToAttestationDetailFromState(scope, reference),
    goToQrCode: (qrText) => navigation.goToQrCode(qrText),
    pop: () => navigation.pop(),
    handleError: (error) => toaster.handleError(error),
  };
}

export default function ScanDetailScreen({ argument }: RoutePageProps<'scan-detail'>): ReactNode {
  const scope = useNavigationScope();
  const toaster = useToaster('ScanDetailScreenState');
  const viewModel = useScreen(ScanDetailViewModel, scanDetailState(scope, toaster), argument ?? '');
  const theme = useAppTheme();
  const t = useTranslations();
  if (!viewModel) return null;
  const back = (): void => viewModel.back();
  if (viewModel.isLoading) return <LoadingView onClose={back} testId="scan-detail-loading" />;
  const view = viewModel.certificateView;
  if (viewModel.hasError || !view) return <AttestationDetailErrorView onClose={back} onRetry={() => void viewModel.reload()} />;
  const statusColour = certificateStatusColour(theme, view);
  return (
    <AttestationDetailCard
      payload={view.payload}
      certificateView={view}
      qrCard={<OpenQrCodeCard statusColour={statusColour} qrText={viewModel.qrText} onOpen={() => void viewModel.showQrCode()} />}
      statusColour={statusColour}
      onClose={back}
      displayNames={undefined}
      bottom={
        <div className={styles['bottom']}>
          {viewModel.isSaving ? (
            <div className={styles['saving']} aria-busy="true" data-testid="scan-detail-saving">
              <LoadingAnimation dark={theme.isDark} />
            </div>
          ) : (
            <div className={styles['button']}>
              <AppButton label={t.translate('general_label_save')} height={48} onPressed={() => void viewModel.save()} testId="scan-detail-save" />
            </div>
          )}
        </div>
      }
    />
  );
}
