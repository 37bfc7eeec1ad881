// Route "scan": behind the camera gate, the scan page. No reader is offered: the page shows the general error
// with a fixed code above the (empty) scanner view.
import type { ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { popFromState } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { CameraPermissionGate } from './camera-permission-gate';
import { QrScannerView } from './qr-scanner-view';
import { scanErrorCode, ScanViewModel } from './scan-view-model';
import styles from './scan.module.css';

export default function ScanScreen(): ReactNode {
  const scope = useNavigationScope();
  const viewModel = useScreen(ScanViewModel, {
    // What follows a lookup is not decided: a found attestation and an unknown text both leave the screen as it is.
    onCachedAttestationFound: () => undefined,
    onNotCached: () => undefined,
    pop: (result) => popFromState(scope, result),
  });
  const t = useTranslations();
  if (!viewModel) return null;
  return (
    <CameraPermissionGate
      body={t.translate('permission_camera_body_sanopass_app')}
      child={
        <BaseScreen
          testId="scan"
          title={t.translate('main_scan')}
          topBarTitle={t.translate('main_scan')}
          titleInTopBar
          onClose={() => viewModel.back()}
          body={
            <div className={styles['stack']}>
              <p className={styles['message']} data-testid="scan-message">
                {t.translate('error_general_with_code', [scanErrorCode()])}
              </p>
              <div className={styles['scanner']}>
                <QrScannerView onScanned={(qrText) => void viewModel.onScanned(qrText)} />
              </div>
            </div>
          }
        />
      }
    />
  );
}
