// The entries of the HTTP stack, the attestation services and the attestation repository in the two registration
// lists, each ready to be placed at its position there. The keys of other subsystems' services come from the
// caller, which owns them.
import { EndpointConfig } from '../../core/config/endpoint-config';
import { FlavorConfig } from '../../core/config/flavor-config';
import { ConnectivityChecker } from '../../core/connectivity/connectivity-checker';
import { HttpClient } from '../../core/http/http-client';
import { InterceptorChain, type ChainedInterceptor } from '../../core/http/interceptor-chain';
import { createToken, lazySingleton, type Key, type Registration } from '../../core/locator/service-locator';
import type { AttestationDatabase } from '../../storage/database/attestation-database';
import type { AttestationDao } from '../../storage/database/attestation-dao';
import type { AttestationMetadataDao } from '../../storage/database/attestation-metadata-dao';
import type { CtpcAttestationMetadataDao } from '../../storage/database/ctpc-attestation-metadata-dao';
import type { ScanAttestationMetadataDao } from '../../storage/database/scan-attestation-metadata-dao';
import { DemoAttestationService } from '../demo/demo-attestation-service';
import { AuthHeaderInterceptor } from '../interceptors/auth-header-interceptor';
import { CorrelationIdInterceptor } from '../interceptors/correlation-id-interceptor';
import { NetworkErrorInterceptor } from '../interceptors/network-error-interceptor';
import { NetworkLogInterceptor } from '../interceptors/network-log-interceptor';
import { SenderIdInterceptor } from '../interceptors/sender-id-interceptor';
import type { SessionCredentials } from '../interceptors/session-credentials';
import { TokenRefreshInterceptor } from '../interceptors/token-refresh-interceptor';
import type { TokenRefresher } from '../interceptors/token-refresher';
import { AppConfigStateToken } from '../remote-config/model/app-config-state';
import { AttestationRepositoryImpl, type AttestationRepository } from '../repositories/attestation-repository';
import { DatabaseAttestationQrLookup } from '../repositories/attestation-repository-qr-lookup';
import type { LoginFlags } from '../repositories/attestation-repository-types';
import { AttestationServiceImpl, type AttestationService } from '../services/attestation-service';
import { CtpcAttestationServiceImpl, type CtpcAttestationService } from '../services/ctpc-attestation-service';
import {
  BUCKET_CLIENT,
  BUCKET_CLIENT_INTERCEPTOR,
  CTPC_CLIENT,
  CTPC_CLIENT_INTERCEPTOR,
  provideBucketHttpClient,
  provideCtpcHttpClient,
  provideDefaultHttpClient,
} from './http-clients';

export const AttestationServiceToken = createToken<AttestationService>('AttestationService');
export const CtpcAttestationServiceToken = createToken<CtpcAttestationService>('CtpcAttestationService');
export const AttestationRepositoryToken = createToken<AttestationRepository>('AttestationRepository');

/** The keys of the other subsystems' services that these entries look up. */
export interface NetworkRegistrationKeys {
  readonly sessionStore: Key<SessionCredentials & { getUserInsz(): Promise<string | undefined> }>;
  readonly tokenRefresher: Key<TokenRefresher>;
  readonly loginRepository: Key<LoginFlags>;
  readonly notModifiedCacheInterceptor: Key<ChainedInterceptor>;
  readonly attestationDatabase: Key<AttestationDatabase>;
  readonly attestationDao: Key<AttestationDao>;
  readonly attestationMetadataDao: Key<AttestationMetadataDao>;
  readonly ctpcAttestationMetadataDao: Key<CtpcAttestationMetadataDao>;
  readonly scanAttestationMetadataDao: Key<ScanAttestationMetadataDao>;
}

export interface NetworkCoreRegistrations {
  /** Core list #12 and #13. */
  readonly networkErrorInterceptor: Registration;
  readonly networkLogInterceptor: Registration;
  /** Core list #21: the bucket chain with its first two entries. */
  readonly bucketClientInterceptor: Registration;
  /** Core list #34. */
  readonly bucketClient: Registration;
}

export interface NetworkAppRegistrations {
  /** App list #2. */
  readonly demoAttestationService: Registration;
  /** App list #11 to #13. */
  readonly authHeaderInterceptor: Registration;
  readonly correlationIdInterceptor: Registration;
  readonly senderIdInterceptor: Registration;
  /** App list #22. */
  readonly ctpcClientInterceptor: Registration;
  /** App list #24. */
  readonly ctpcClient: Registration;
  /** App list #26. */
  readonly tokenRefreshInterceptor: Registration;
  /** App list #28. */
  readonly defaultInterceptorChain: Registration;
  /** App list #29. */
  readonly ctpcAttestationService: Registration;
  /** App list #33. */
  readonly defaultHttpClient: Registration;
  /** App list #42. */
  readonly attestationService: Registration;
  /** App list #45. */
  readonly attestationRepository: Registration;
}

function attestationApiBaseUrl(): string {
  return FlavorConfig.instance(EndpointConfig).values.attestationApiBaseUrl;
}

export function networkCoreRegistrations(keys: Pick<NetworkRegistrationKeys, 'notModifiedCacheInterceptor'>): NetworkCoreRegistrations {
  return {
    networkErrorInterceptor: lazySingleton(NetworkErrorInterceptor, (l) => new NetworkErrorInterceptor(l.get(ConnectivityChecker))),
    networkLogInterceptor: lazySingleton(NetworkLogInterceptor, () => new NetworkLogInterceptor()),
    bucketClientInterceptor: lazySingleton(
      InterceptorChain,
      (l) => new InterceptorChain([l.get(NetworkErrorInterceptor), l.get(NetworkLogInterceptor)]),
      BUCKET_CLIENT_INTERCEPTOR,
    ),
    bucketClient: lazySingleton(
      HttpClient,
      (l) =>
        provideBucketHttpClient(
          FlavorConfig.require().coreConfig.remoteFilesBaseUrl,
          l.get(InterceptorChain, BUCKET_CLIENT_INTERCEPTOR),
          l.get(keys.notModifiedCacheInterceptor),
        ),
      BUCKET_CLIENT,
    ),
  };
}

export function networkAppRegistrations(keys: NetworkRegistrationKeys): NetworkAppRegistrations {
  return {
    demoAttestationService: lazySingleton(DemoAttestationService, () => new DemoAttestationService()),
    authHeaderInterceptor: lazySingleton(AuthHeaderInterceptor, (l) => new AuthHeaderInterceptor(l.get(keys.sessionStore), attestationApiBaseUrl)),
    correlationIdInterceptor: lazySingleton(CorrelationIdInterceptor, () => new CorrelationIdInterceptor()),
    senderIdInterceptor: lazySingleton(SenderIdInterceptor, () => new SenderIdInterceptor()),
    ctpcClientInterceptor: lazySingleton(
      InterceptorChain,
      (l) =>
        new InterceptorChain([
          l.get(SenderIdInterceptor),
          l.get(CorrelationIdInterceptor),
          l.get(NetworkErrorInterceptor),
          l.get(NetworkLogInterceptor),
        ]),
      CTPC_CLIENT_INTERCEPTOR,
    ),
    ctpcClient: lazySingleton(HttpClient, (l) => provideCtpcHttpClient(attestationApiBaseUrl(), l.get(InterceptorChain, CTPC_CLIENT_INTERCEPTOR)), CTPC_CLIENT),
    tokenRefreshInterceptor: lazySingleton(
      TokenRefreshInterceptor,
      (l) =>
        new TokenRefreshInterceptor(
          l.get(keys.sessionStore),
          () => l.get(keys.tokenRefresher),
          () => l.get(HttpClient),
          attestationApiBaseUrl,
        ),
    ),
    defaultInterceptorChain: lazySingleton(
      InterceptorChain,
      (l) =>
        new InterceptorChain([
          l.get(AuthHeaderInterceptor),
          l.get(CorrelationIdInterceptor),
          l.get(TokenRefreshInterceptor),
          l.get(NetworkErrorInterceptor),
          l.get(NetworkLogInterceptor),
        ]),
    ),
    // The services take their clients at the first call, so the attestation repository builds without a configuration.
    ctpcAttestationService: lazySingleton(
      CtpcAttestationServiceToken,
      (l) => new CtpcAttestationServiceImpl(() => l.get(HttpClient, CTPC_CLIENT)),
    ),
    defaultHttpClient: lazySingleton(HttpClient, (l) => provideDefaultHttpClient(attestationApiBaseUrl(), l.get(InterceptorChain))),
    attestationService: lazySingleton(AttestationServiceToken, (l) => new AttestationServiceImpl(() => l.get(HttpClient))),
    attestationRepository: lazySingleton(
      AttestationRepositoryToken,
      (l) =>
        new AttestationRepositoryImpl({
          attestationService: l.get(AttestationServiceToken),
          ctpcAttestationService: l.get(CtpcAttestationServiceToken),
          ctpcAttestationMetadataDao: l.get(keys.ctpcAttestationMetadataDao),
          scanAttestationMetadataDao: l.get(keys.scanAttestationMetadataDao),
          demoAttestationService: l.get(DemoAttestationService),
          attestationDao: l.get(keys.attestationDao),
          attestationMetadataDao: l.get(keys.attestationMetadataDao),
          loginRepository: l.get(keys.loginRepository),
          sessionStore: l.get(keys.sessionStore),
          qrLookup: new DatabaseAttestationQrLookup(l.get(keys.attestationDatabase)),
          appConfig: l.get(AppConfigStateToken),
        }),
    ),
  };
}
