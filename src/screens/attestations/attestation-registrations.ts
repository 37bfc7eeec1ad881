// The attestation screens' entries of the app registration list, in their order: the shared certificate decoder
// and a factory per view model (a new instance for every screen).
import { SignerCertificateProviderToken } from '../../certificate/stores/trust-list-repository';
import { factory, lazySingleton, type Registration } from '../../core/locator/service-locator';
import { LoginRepositoryToken } from '../../login/login-repository';
import { SessionStoreToken } from '../../login/session-store';
import { AttestationRepositoryToken } from '../../network/http/network-registrations';
import { AppConfigStateToken } from '../../network/remote-config/model/app-config-state';
import { LocalStorageToken } from '../../storage/keyvalue/local-storage';
import { AllAttestationViewModel } from './all-attestation/all-attestation-view-model';
import { AttestationDetailViewModel } from './attestation-detail/attestation-detail-view-model';
import { AttestationDownloadViewModel } from './attestation-download/attestation-download-view-model';
import { AttestationCertificateDecoderToken, LoadingCertificateDecoder } from './certificate/attestation-certificate-decoder';

export function attestationScreenRegistrations(): readonly Registration[] {
  return [
    lazySingleton(AttestationCertificateDecoderToken, (l) => new LoadingCertificateDecoder(l.get(SignerCertificateProviderToken))),
    factory(
      AllAttestationViewModel,
      (l) => {
        const appConfig = l.get(AppConfigStateToken);
        return new AllAttestationViewModel({
          attestationRepository: l.get(AttestationRepositoryToken),
          loginRepository: l.get(LoginRepositoryToken),
          localStorage: l.get(LocalStorageToken),
          sessionStore: l.get(SessionStoreToken),
          decoder: l.get(AttestationCertificateDecoderToken),
          remoteAppConfig: () => appConfig.remoteAppConfig,
        });
      },
    ),
    factory(
      AttestationDetailViewModel,
      (l) => new AttestationDetailViewModel({ attestationRepository: l.get(AttestationRepositoryToken), decoder: l.get(AttestationCertificateDecoderToken) }),
    ),
    factory(AttestationDownloadViewModel, (l) => new AttestationDownloadViewModel(l.get(AttestationRepositoryToken))),
  ];
}
