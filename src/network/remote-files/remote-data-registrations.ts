// The service registrations of the remote files, the remote configuration, the version checks, the upgrade step and
// the rule-set and trust-list stores, as ordered data for the app's registration list.
import type { HttpClient } from '../../core/http/http-client';
import {
  awaitedSingleton,
  createToken,
  lazySingleton,
  locator,
  type Registration,
  type ServiceLocator,
} from '../../core/locator/service-locator';
import type { JsonObject } from '../../certificate/json-value';
import { CachedRulesRepository, RulesRepositoryToken, type RuleTarget } from '../../certificate/stores/rules-repository';
import {
  CachedTrustListRepository,
  DefaultSignerCertificateProvider,
  SignerCertificateProviderToken,
  TrustListRepositoryToken,
} from '../../certificate/stores/trust-list-repository';
import type { PlatformFiles } from '../../platform/files/platform-files';
import type { SecureStorage } from '../../storage/keyvalue/secure-storage';
import { checkSignedBody, NotModifiedCacheInterceptor } from '../interceptors/not-modified-cache-interceptor';
import { RemoteConfigRepositoryImpl, type RemoteConfigRepository } from '../remote-config/remote-config-repository';
import { AppUpgraderImpl, AppUpgraderToken, type LatestAppVersionStore } from '../upgrade/app-upgrader';
import { AppUpdateState, type ShowProgressPreference } from '../version/app-update-state';
import { runningPlatformOf, type DeviceDescription } from '../version/running-platform';
import { VersionServiceImpl, VersionServiceToken } from '../version/version-service';
import { BucketRepositoryImpl, type BucketRepository } from './bucket-repository';
import { BucketServiceImpl, type BucketService } from './bucket-service';
import type { RemoteFileLogger } from './remote-file-ports';
import { RemoteFileRepositoryImpl, type RemoteFileRepository } from './remote-file-repository';
import { provideSignedFileDecoder, type SignedFileDecoder } from './signed-file-decoder';

export const SignedFileDecoderToken = createToken<SignedFileDecoder>('SignedFileDecoder');
export const NotModifiedCacheInterceptorToken = createToken<NotModifiedCacheInterceptor>('NotModifiedCacheInterceptor');
export const RemoteFileRepositoryToken = createToken<RemoteFileRepository>('RemoteFileRepository');
export const BucketServiceToken = createToken<BucketService>('BucketService');
export const BucketRepositoryToken = createToken<BucketRepository>('BucketRepository');
export const RemoteConfigRepositoryToken = createToken<RemoteConfigRepository>('RemoteConfigRepository');

/** What these services take from the rest of the app. */
export interface RemoteDataDependencies<Rule> {
  readonly secureStorage: (l: ServiceLocator) => SecureStorage;
  /** The bucket HTTP client (its chain ends with the not-modified cache of `NotModifiedCacheInterceptorToken`). */
  readonly bucketHttpClient: (l: ServiceLocator) => HttpClient;
  readonly connectivity: (l: ServiceLocator) => { hasConnection(): Promise<boolean> };
  readonly localStorage: (l: ServiceLocator) => LatestAppVersionStore & ShowProgressPreference;
  /** The application documents directory. */
  readonly documents: () => Promise<PlatformFiles>;
  readonly readBuildNumber: () => Promise<string>;
  readonly device: () => DeviceDescription;
  /** A tagged logger for the named class. */
  readonly logger: (tag: string) => RemoteFileLogger;
  /** A line for the crash-reporting service's log. */
  readonly crashLog: (line: string) => Promise<void>;
  /** The deployment's verification key (VITE_REMOTE_FILE_VERIFY_JWK); empty or absent: the asset's key. */
  readonly verificationKeySetting?: string | undefined;
  /** The text of the asset "assets/key/verify.jwk". */
  readonly readVerificationKeyAsset: () => Promise<string>;
  /** The rule state (`RuleValidator`) and the reader of one rule (`BusinessRule.fromJson`). */
  readonly ruleTarget: RuleTarget<Rule>;
  readonly readRule: (json: JsonObject) => Rule;
}

/** Also points the update state at the build number and the preferences of `target`. */
export function remoteDataRegistrations<Rule>(deps: RemoteDataDependencies<Rule>, target: ServiceLocator = locator): Registration[] {
  AppUpdateState.services = {
    ...AppUpdateState.services,
    readBuildNumber: deps.readBuildNumber,
    localStorage: () => deps.localStorage(target),
  };
  const platform = (): ReturnType<typeof runningPlatformOf> => runningPlatformOf(deps.device());
  let packageInfo: Promise<{ buildNumber: string }> | undefined;
  const readPackageInfo = (): Promise<{ buildNumber: string }> =>
    (packageInfo ??= deps.readBuildNumber().then((buildNumber) => ({ buildNumber })));

  return [
    awaitedSingleton(SignedFileDecoderToken, () =>
      provideSignedFileDecoder({ keySetting: deps.verificationKeySetting, readKeyAsset: deps.readVerificationKeyAsset }),
    ),
    lazySingleton(
      NotModifiedCacheInterceptorToken,
      (l) => new NotModifiedCacheInterceptor(deps.secureStorage(l), checkSignedBody(l.get(SignedFileDecoderToken))),
    ),
    lazySingleton(
      RemoteFileRepositoryToken,
      (l) => new RemoteFileRepositoryImpl(deps.secureStorage(l), () => AppUpdateState.remoteConfig?.suspensionListUpdateHour),
    ),
    lazySingleton(BucketServiceToken, (l) => new BucketServiceImpl(deps.bucketHttpClient(l))),
    lazySingleton(
      BucketRepositoryToken,
      (l) =>
        new BucketRepositoryImpl(
          l.get(RemoteFileRepositoryToken),
          l.get(SignedFileDecoderToken),
          l.get(BucketServiceToken),
          deps.logger('BucketRepositoryImpl'),
        ),
    ),
    lazySingleton(RemoteConfigRepositoryToken, (l) => new RemoteConfigRepositoryImpl(l.get(BucketRepositoryToken))),
    lazySingleton(VersionServiceToken, (l) => new VersionServiceImpl(readPackageInfo, platform, deps.connectivity(l))),
    lazySingleton(
      AppUpgraderToken,
      (l) =>
        new AppUpgraderImpl({
          localStorage: deps.localStorage(l),
          secureStorage: deps.secureStorage(l),
          documents: deps.documents,
          readBuildNumber: deps.readBuildNumber,
          crashLog: deps.crashLog,
          logger: deps.logger('AppUpgraderImpl'),
        }),
    ),
    lazySingleton(RulesRepositoryToken, (l) => new CachedRulesRepository(l.get(BucketRepositoryToken), deps.ruleTarget, deps.readRule)),
    lazySingleton(TrustListRepositoryToken, (l) => new CachedTrustListRepository(l.get(BucketRepositoryToken))),
    lazySingleton(SignerCertificateProviderToken, (l) => new DefaultSignerCertificateProvider(l.get(TrustListRepositoryToken))),
  ];
}
