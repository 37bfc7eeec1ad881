// The scan screens' registration entries: the browser's camera permission, and a factory per view model (a new
// instance for every screen).
import { CertificateParserToken } from '../../../certificate/certificate-parser';
import { SignerCertificateProviderToken } from '../../../certificate/stores/trust-list-repository';
import { factory, lazySingleton } from '../../../core/locator/service-locator';
import { AttestationRepositoryToken } from '../../../network/http/network-registrations';
import { CameraPermissionToken } from '../../../platform/camera/camera-permission';
import { WebCameraPermission } from '../../../platform/camera/web-camera-permission';
import { CameraPermissionViewModel } from './camera-permission-view-model';
import { ScanDetailViewModel } from './scan-detail-view-model';
import { ScanViewModel } from './scan-view-model';

export const scanRegistrations = {
  cameraPermission: () => lazySingleton(CameraPermissionToken, () => new WebCameraPermission()),
  scan: () => factory(ScanViewModel, (l) => new ScanViewModel({ attestationRepository: l.get(AttestationRepositoryToken) })),
  cameraPermissionViewModel: () => factory(CameraPermissionViewModel, (l) => new CameraPermissionViewModel(l.get(CameraPermissionToken))),
  scanDetail: () =>
    factory(
      ScanDetailViewModel,
      (l) =>
        new ScanDetailViewModel({
          signerCertificates: l.get(SignerCertificateProviderToken),
          parser: l.get(CertificateParserToken),
          attestationRepository: l.get(AttestationRepositoryToken),
        }),
    ),
};
