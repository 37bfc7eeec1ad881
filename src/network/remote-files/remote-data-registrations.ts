// The registrations of the remote files, the remote configuration and its two holders, the version checks, the
// upgrade step and the rule-set and trust-list stores, each ready to be placed at its position in the core or the app list. The services
// of other subsystems that they need are named by the caller, which owns their keys.
import type { HttpClient } from '../../core/http/http-client';
import {
  awaitedSingleton,
  createToken,
  lazySingleton,
  type Key,
  type Registration,
  type ServiceLocator,
} from '../../core/locator/service-locator';
import { RuleValidatorToken } from '../../certificate/rule-validator';
import { CachedRulesRepository, RulesRepositoryToken } from '../../certificate/stores/rules-repository';
import {
  CachedTrustListRepository,
  DefaultSignerCertificateProvider,
  SignerCertificateProviderToken,
  TrustListRepositoryToken,
} from '../../certificate/stores/trust-list-repository';
import type { PlatformFiles } from '../../platform/files/platform-files';
import type { SecureStorage } from '../../storage/keyvalue/secure-storage';
import { checkSignedBody, NotModifiedCacheInterceptor } from '../interceptors/not-modified-cache-interceptor';
import {
  RemoteConfigRepositoryImpl,
  type RemoteConfigRepository,
  type RemoteConfigTargets,
} from '../remote-config/remote-config-repository';
import { AppUpgraderImpl, AppUpgraderToken, type LatestAppVersionStore } from '../upgrade/app-upgrader';
import { AppConfigStateToken, AppConfigStore } from '../remote-config/model/app-config-state';
import { AppUpdateState, AppUpdateStateToken, type ShowProgressPreference } from '../version/app-update-state';
import type { RunningPlatform } from '../remote-config/model/platform-values';
import { VersionServiceImpl, VersionServiceToken } from '../version/version-service';
import { BucketRepositoryImpl, type BucketRepository } from './bucket-repository';
import { BucketServiceImpl, type BucketService } from '../services/bucket-service';
import type { RemoteFileLogger } from './remote-file-ports';
import { RemoteFileRepositoryImpl, type RemoteFileRepository } from './remote-file-repository';
import { provideSignedFileDecoder, type SignedFileDecoder } from './signed-file-decoder';

export const SignedFileDecoderToken = createToken<SignedFileDecoder>('SignedFileDecoder');
export const NotModifiedCacheInterceptorToken = createToken<NotModifiedCacheInterceptor>('NotModifiedCacheInterceptor');
export const RemoteFileRepositoryToken = createToken<RemoteFileRepository>('RemoteFileRepository');
export const BucketServiceToken = createToken<BucketService>('BucketService');
export const BucketRepositoryToken = createToken<BucketRepository>('BucketRepository');
export const RemoteConfigRepositoryToken = createToken<RemoteConfigRepository>('RemoteConfigRepository');

/** The keys of the other subsystems' services that these entries look up. */
export interface RemoteDataRegistrationKeys {
  readonly secureStorage: Key<SecureStorage>;
  readonly localStorage: Key<LatestAppVersionStore & ShowProgressPreference>;
  readonly connectivityChecker: Key<{ hasConnection(): Promise<boolean> }>;
  /** The bucket HTTP client under its instance name. */
  readonly bucketHttpClient: { readonly key: Key<HttpClient>; readonly instanceName: string };
  /** The loader of the override texts, which every applied configuration reloads (when the list has one). */
  readonly translationLoader: Key<{ reload(): Promise<void> }>;
}

/** What these services take from the platform and the rest of the app, outside the locator. */
export interface RemoteDataEnvironment {
  /** The application documents directory. */
  readonly documents: () => Promise<PlatformFiles>;
  /** The build-number text of the platform package information. */
  readonly readBuildNumber: () => Promise<string>;
  /** The running platform (`DeviceInfoService.platform`: ios for iPhone, iPad and touch Macintosh, else android). */
  readonly platform: () => RunningPlatform;
  /** A tagged logger for the named class. */
  readonly logger: (tag: string) => RemoteFileLogger;
  /** A line for the crash-reporting service's log. */
  readonly crashLog: (line: string) => Promise<void>;
  /** The deployment's verification key (VITE_REMOTE_FILE_VERIFY_JWK); empty or absent: the asset's key. */
  readonly verificationKeySetting?: string | undefined;
  /** The text of the asset "assets/key/verify.jwk". */
  readonly readVerificationKeyAsset: () => Promise<string>;
}

export interface RemoteDataRegistrations {
  /** The holders of the applied remote configuration: the feature switches and the update state. */
  readonly appConfigState: Registration;
  readonly appUpdateState: Registration;
  /** Core list #4 (awaited). */
  readonly signedFileDecoder: Registration;
  /** Core list #30. */
  readonly notModifiedCacheInterceptor: Registration;
  /** Core list #36 to #40. */
  readonly bucketService: Registration;
  readonly bucketRepository: Registration;
  readonly trustListRepository: Registration;
  readonly rulesRepository: Registration;
  readonly signerCertificateProvider: Registration;
  /** App list #17. */
  readonly remoteConfigRepository: Registration;
  /** App list #19 to #21. */
  readonly remoteFileRepository: Registration;
  readonly appUpgrader: Registration;
  readonly versionService: Registration;
}

export function remoteDataRegistrations(keys: RemoteDataRegistrationKeys, env: RemoteDataEnvironment): RemoteDataRegistrations {
  const configTargets = (l: ServiceLocator): RemoteConfigTargets => ({
    appConfig: l.get(AppConfigStateToken),
    updateState: l.get(AppUpdateStateToken),
    reloadTranslations: () => (l.isRegistered(keys.translationLoader) ? l.get(keys.translationLoader).reload() : undefined),
  });
  let packageInfo: Promise<{ buildNumber: string }> | undefined;
  const readPackageInfo = (): Promise<{ buildNumber: string }> =>
    (packageInfo ??= env.readBuildNumber().then((buildNumber) => ({ buildNumber })));

  return {
    appConfigState: lazySingleton(AppConfigStateToken, () => new AppConfigStore()),
    appUpdateState: lazySingleton(
      AppUpdateStateToken,
      (l) =>
        new AppUpdateState({
          versionService: () => l.get(VersionServiceToken),
          localStorage: () => l.get(keys.localStorage),
          readBuildNumber: env.readBuildNumber,
        }),
    ),
    signedFileDecoder: awaitedSingleton(SignedFileDecoderToken, () =>
      provideSignedFileDecoder({ keySetting: env.verificationKeySetting, readKeyAsset: env.readVerificationKeyAsset }),
    ),
    notModifiedCacheInterceptor: lazySingleton(
      NotModifiedCacheInterceptorToken,
      (l) => new NotModifiedCacheInterceptor(l.get(keys.secureStorage), checkSignedBody(l.get(SignedFileDecoderToken))),
    ),
    bucketService: lazySingleton(
      BucketServiceToken,
      (l) => new BucketServiceImpl(l.get(keys.bucketHttpClient.key, keys.bucketHttpClient.instanceName)),
    ),
    bucketRepository: lazySingleton(
      BucketRepositoryToken,
      (l) =>
        new BucketRepositoryImpl(
          l.get(RemoteFileRepositoryToken),
          l.get(SignedFileDecoderToken),
          l.get(BucketServiceToken),
          env.logger('BucketRepositoryImpl'),
        ),
    ),
    trustListRepository: lazySingleton(TrustListRepositoryToken, (l) => new CachedTrustListRepository(l.get(BucketRepositoryToken))),
    rulesRepository: lazySingleton(
      RulesRepositoryToken,
      (l) => new CachedRulesRepository(l.get(BucketRepositoryToken), l.get(RuleValidatorToken)),
    ),
    signerCertificateProvider: lazySingleton(
      SignerCertificateProviderToken,
      (l) => new DefaultSignerCertificateProvider(l.get(TrustListRepositoryToken)),
    ),
    remoteConfigRepository: lazySingleton(RemoteConfigRepositoryToken, (l) => new RemoteConfigRepositoryImpl(l.get(BucketRepositoryToken), configTargets(l))),
    remoteFileRepository: lazySingleton(
      RemoteFileRepositoryToken,
      (l) => {
        const updateState = l.get(AppUpdateStateToken);
        return new RemoteFileRepositoryImpl(l.get(keys.secureStorage), () => updateState.remoteConfig?.suspensionListUpdateHour);
      },
    ),
    appUpgrader: lazySingleton(
      AppUpgraderToken,
      (l) =>
        new AppUpgraderImpl({
          localStorage: l.get(keys.localStorage),
          secureStorage: l.get(keys.secureStorage),
          documents: env.documents,
          readBuildNumber: env.readBuildNumber,
          crashLog: env.crashLog,
          logger: env.logger('AppUpgraderImpl'),
        }),
    ),
    versionService: lazySingleton(
      VersionServiceToken,
      (l) => new VersionServiceImpl(
          readPackageInfo,
          env.platform,
          l.get(keys.connectivityChecker),
          l.get(AppUpdateStateToken),
          l.get(AppConfigStateToken),
        ),
    ),
  };
}
