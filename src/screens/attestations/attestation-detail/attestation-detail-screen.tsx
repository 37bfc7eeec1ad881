// The screen of route "attestation-detail": loading, the error view with "try again", or the detail card of the
// attestation it was opened with.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { MainNavigation } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import type { RoutePageProps } from '../../../core/navigation/route-names';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import { useRemoteAppConfig, useRulesLoaded } from '../../../ui/app/process-state';
import { LoadingView } from '../../../ui/cards/loading-view';
import { ListRow } from '../../../ui/controls/list-row';
import { useDialogs } from '../../../ui/dialogs/use-dialogs';
import { themedIllustrationPath } from '../../../ui/messages/themed-illustration-path';
import { useAppTheme } from '../../../ui/theme/theme-scope';
import { useToaster } from '../../../ui/toasts/use-toaster';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { OpenQrCodeCard } from '../qr-code/views/open-qr-code-card';
import { detailScreenState } from '../screen-ports';
import { AttestationDetailViewModel } from './attestation-detail-view-model';
import { certificateStatusColour } from './certificate-status-colour';
import { showsPlfRow } from './detail-sections';
import { AttestationDetailCard } from './views/attestation-detail-card';
import { AttestationDetailErrorView } from './views/attestation-detail-error-view';
import { detailRulesSection } from '../rules/detail-rules-section';

export function AttestationDetailScreen({ reference }: { readonly reference: AttestationReference }): ReactNode {
  const scope = useNavigationScope();
  const toaster = useToaster('AttestationDetailScreenState');
  const dialogs = useDialogs();
  const viewModel = useScreen(AttestationDetailViewModel, detailScreenState(scope, toaster, dialogs), reference);
  const theme = useAppTheme();
  const translations = useTranslations();
  const config = useRemoteAppConfig();
  const sptRulesLoaded = useRulesLoaded('SPT');
  if (!viewModel) return null;
  const back = (): void => viewModel.back();
  if (viewModel.isLoading) return <LoadingView onClose={back} testId="attestation-detail-loading" />;
  const { metadata, certificateView } = viewModel;
  if (viewModel.hasError || !metadata || !certificateView) {
    return <AttestationDetailErrorView onClose={back} onRetry={() => void viewModel.retry()} />;
  }
  const statusColour = certificateStatusColour(theme, certificateView);
  const plfRow = showsPlfRow(config) ? (
    <ListRow
      title={translations.translate('plfLabel')}
      leadingIcon={themedIllustrationPath(theme, 'onboarding_earth')}
      onTap={() => void viewModel.openPlf()}
      testId="plf-row"
    />
  ) : undefined;
  return (
    <AttestationDetailCard
      payload={metadata.payload}
      certificateView={certificateView}
      qrCard={<OpenQrCodeCard statusColour={statusColour} qrText={metadata.qrCode} onOpen={() => void viewModel.openQrCode()} />}
      statusColour={statusColour}
      onClose={back}
      onDelete={() => void viewModel.delete()}
      displayNames={metadata.displayNames}
      rulesSection={detailRulesSection(config, sptRulesLoaded, {
        reference: viewModel.reference,
        isExpired: certificateView.isExpiredOrInactive,
        onExpiredTap: () => void viewModel.showExpiredDialog(),
      })}
      plfRow={plfRow}
    />
  );
}

/** Opened without an attestation: nothing can be loaded, so both actions close the page. */
function WithoutReference(): ReactNode {
  const scope = useNavigationScope();
  const close = (): void => {
    if (scope.mounted) MainNavigation.of(scope).pop();
  };
  return <AttestationDetailErrorView onClose={close} onRetry={close} />;
}

/** The page of route "attestation-detail": its argument is the attestation's reference. */
export default function AttestationDetailRoutePage({ argument }: RoutePageProps<'attestation-detail'>): ReactNode {
  return argument ? <AttestationDetailScreen reference={argument} /> : <WithoutReference />;
}
