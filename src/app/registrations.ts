// The two registration lists, made in this order into the one process-wide locator: first the core list, then
// the app list. Each list is data: registration records in their order; providers look their dependencies up
// only when they run, so an entry may name a service that a later entry (or the other list) registers.
import type { BuildSettings } from '../core/config/build-settings';
import { FlavorConfig } from '../core/config/flavor-config';
import { ConnectivityChecker } from '../core/connectivity/connectivity-checker';
import { HttpClient } from '../core/http/http-client';
import { AppLogger } from '../core/logging/app-logger';
import { CrashReporting } from '../core/logging/crash-reporting';
import { TaggedLogger } from '../core/logging/tagged-logger';
import { AppUpdateStateToken } from '../network/version/app-update-state';
import { awaitedSingleton, factory, lazySingleton, type Key, type Registration, type ServiceLocator } from '../core/locator/service-locator';
import { reportFrameworkError } from '../core/architecture/framework-error';
import { EndpointConfig } from '../core/config/endpoint-config';
import { AppConfigStateToken } from '../network/remote-config/model/app-config-state';
import { AttestationRepositoryToken } from '../network/http/network-registrations';
import { RemoteConfigRepositoryToken } from '../network/remote-files/remote-data-registrations';
import { AppUpgraderToken } from '../network/upgrade/app-upgrader';
import { WebPictureCache, type PictureCache } from '../platform/pictures/picture-cache';
import { parseAllowedOrigins } from '../screens/service/splash/api-base-url';
import { SplashViewModel, type SplashEnvironment } from '../screens/service/splash/splash-view-model';
import { continueStartFlow } from '../screens/service/start-flow/continue-start-flow';
import { startFlowRegistration } from '../screens/service/start-flow/start-flow-registrations';
import { languageSelectionRegistration } from '../screens/service/language-selection/language-selection-registrations';
import { crashLogRegistrations } from '../screens/service/crash-log/crash-log-registrations';
import { announcementRegistration } from '../screens/service/announcement/announcement-registrations';
import { updateAvailableRegistration } from '../screens/service/update-available/update-available-registrations';
import { whatsNewRegistration } from '../screens/service/whats-new/whats-new-registrations';
import { onboardingRegistration } from '../screens/service/onboarding/onboarding-registrations';
import { questionRegistration } from '../screens/service/question/question-registrations';
import { loginScreenRegistration } from '../screens/service/login/login-screen-registrations';
import { webPageRegistration } from '../screens/service/web-page/web-page-registrations';
import { BUCKET_CLIENT } from '../network/http/http-clients';
import { networkAppRegistrations, networkCoreRegistrations } from '../network/http/network-registrations';
import { TokenRefresherToken } from '../network/interceptors/token-refresher';
import {
  NotModifiedCacheInterceptorToken,
  RemoteFileRepositoryToken,
  remoteDataRegistrations,
} from '../network/remote-files/remote-data-registrations';
import { loginRegistrations, IncomingLinksToken, UrlLauncherToken } from '../login/login-registrations';
import { LoginRepositoryToken } from '../login/login-repository';
import { SessionStoreImpl, SessionStoreToken } from '../login/session-store';
import { WebConnectivityService } from '../platform/connectivity/web-connectivity-service';
import type { ConnectivityService } from '../platform/connectivity/connectivity-service';
import { BrowserIncomingLinks, type IncomingLinks } from '../platform/deep-links/incoming-links';
import type { DeviceInfoService } from '../platform/device-info/device-info';
import { WebUrlLauncher, type UrlLauncher } from '../platform/launcher/url-launcher';
import { PlatformPreferencesToken } from '../platform/preferences/platform-preferences';
import { PlatformSecureStoreToken } from '../platform/secure-store/platform-secure-store';
import {
  AppModule,
  AttestationDaoImpl,
  AttestationDatabase,
  AttestationMetadataDaoImpl,
  createAttestationDatabase,
  deleteDatabaseAndReload,
  CtpcAttestationMetadataDaoImpl,
  RecoveryEntryDaoImpl,
  ScanAttestationMetadataDaoImpl,
  TestEntryDaoImpl,
  VaccinEntryDaoImpl,
  type DatabaseConnection,
  type DatabaseFile,
  type DatabaseKeyProvider,
} from '../storage/database/index';
import { AttestationDaoToken } from '../storage/database/attestation-dao';
import { AttestationMetadataDaoToken } from '../storage/database/attestation-metadata-dao';
import { CtpcAttestationMetadataDaoToken } from '../storage/database/ctpc-attestation-metadata-dao';
import { DatabaseConnectionToken } from '../storage/database/database-connection';
import { RecoveryEntryDaoToken, TestEntryDaoToken, VaccinEntryDaoToken } from '../storage/database/entry-daos';
import { ScanAttestationMetadataDaoToken } from '../storage/database/scan-attestation-metadata-dao';
import type { DetailStoreBase } from '../storage/database/detail-store-base';
import { DATABASE_FILE_INSTANCE, DatabaseFileToken } from '../storage/database/web-database-opener';
import { DebugStorage } from '../storage/keyvalue/debug-storage';
import { createMemoryStoragePlatform, createWebStoragePlatform, type StoragePlatform } from '../storage/keyvalue/factories';
import { FileStorageDirectory } from '../storage/keyvalue/file-storage-directory';
import { FILE_STORAGE_304, FILE_STORAGE_SCAN, KeyValueFileStorage } from '../storage/keyvalue/key-value-file-storage';
import { LocalStorageImpl, LocalStorageToken } from '../storage/keyvalue/local-storage';
import { SecureStorageImpl, SecureStorageToken } from '../storage/keyvalue/secure-storage';
import { SharedPreferenceStorage } from '../storage/keyvalue/shared-preference-storage';
import { TranslationLoaderToken } from '../ui/translations/translation-loader';
import { uiRegistrationEntries } from '../ui/ui-registrations';
import { attestationScreenRegistrations } from '../screens/attestations/attestation-registrations';
import { certificateParserRegistration } from '../certificate/certificate-parser';
import { ruleValidatorRegistration } from '../certificate/rule-validator';
import { ctpcRegistrations } from '../screens/attestations/ctpc/ctpc-registrations';
import { infoPageRegistration } from '../screens/attestations/info-pages/info-page-registrations';
import { mainScreenRegistrations } from '../screens/attestations/main/main-registrations';
import { plfRegistration } from '../screens/attestations/plf/plf-registrations';
import { rulesRegistrations } from '../screens/attestations/rules/rules-registrations';
import { scanRegistrations } from '../screens/attestations/scan/scan-registrations';
import { DeviceDetailsToken, NativeBridgeToken, settingsScreenRegistrations } from '../screens/service/settings/settings-registrations';
import { informationTabRegistration } from '../screens/service/information/information-registrations';
import { themeSettingsRegistration } from '../screens/service/theme-settings/theme-settings-registrations';
import { appInfoRegistrations } from '../screens/service/app-info/app-info-registrations';
import { licenseRegistration } from '../screens/service/license/license-registrations';
import { debugScreenRegistrations } from '../screens/service/debug/debug-registrations';
import { TimeDilation } from '../core/architecture/time-dilation';

/** The services of the platform the app runs on; the browser's unless a test gives others. */
export interface PlatformServices {
  /** The secure store, documents directory and preferences used when a configuration exists. */
  readonly storage: () => StoragePlatform;
  /** The encrypted database over the file, used when a configuration exists. */
  readonly connectDatabase: (file: DatabaseFile, databaseKey: DatabaseKeyProvider) => Promise<DatabaseConnection>;
  readonly connectivity: () => ConnectivityService;
  readonly incomingLinks: () => IncomingLinks;
  readonly urlLauncher: () => UrlLauncher;
  readonly pictureCache: () => PictureCache;
}

/** What the providers take from outside the locator. */
export interface RegistrationEnvironment {
  readonly settings: BuildSettings;
  readonly deviceInfo: DeviceInfoService;
  /** The text of the asset "assets/key/verify.jwk". */
  readonly readVerificationKeyAsset: () => Promise<string>;
  /** Ends this run of the app and starts it again; false when this run began with such a restart. */
  readonly restart: () => boolean;
  /** Starts loading the code of the screens that follow the splash screen. */
  readonly preloadNextScreens?: () => void;
  readonly platform?: Partial<PlatformServices>;
}

export const webPlatformServices: PlatformServices = {
  storage: createWebStoragePlatform,
  connectDatabase: (file, databaseKey) => AppModule.provideDatabaseConnection(file, databaseKey, true),
  connectivity: () => new WebConnectivityService(),
  incomingLinks: () => new BrowserIncomingLinks(),
  urlLauncher: () => new WebUrlLauncher(),
  pictureCache: () => new WebPictureCache(),
};

export interface RegistrationLists {
  readonly core: readonly Registration[];
  readonly app: readonly Registration[];
}

/** The splash screen's view model over the services of the locator `l`. */
function splashViewModel(l: ServiceLocator, services: PlatformServices, env: RegistrationEnvironment): SplashViewModel {
  let pictures: PictureCache | undefined;
  const environment: SplashEnvironment = {
    remoteShowProgress: () => l.get(AppUpdateStateToken).remoteConfig?.showProgress,
    remoteApiBaseUrl: () => l.get(AppConfigStateToken).remoteAppConfig?.apiBaseUrl,
    attestationApiBaseUrl: () => FlavorConfig.instance(EndpointConfig).values.attestationApiBaseUrl,
    allowedApiOrigins: parseAllowedOrigins(env.settings.apiBaseUrlAllowedOrigins),
    loadBuildNumber: () => l.get(AppUpdateStateToken).loadBuildNumber(),
    // The connection's worker owns the file: it closes the database and removes the file.
    deleteDatabaseFile: () => deleteDatabaseAndReload(l.get(DatabaseConnectionToken), () => undefined),
    restart: env.restart,
    loadPicture: (path) => (pictures ??= services.pictureCache()).load(path),
    reportPictureError: (path, error) =>
      reportFrameworkError({
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
        context: `while loading the picture ${path}`,
        information: [],
      }),
    continueStartFlow,
    preloadNextScreens: env.preloadNextScreens ?? (() => {}),
  };
  return new SplashViewModel(
    l.get(HttpClient),
    l.get(AttestationRepositoryToken),
    l.get(RemoteConfigRepositoryToken),
    l.get(RemoteFileRepositoryToken),
    l.get(ConnectivityChecker),
    l.get(LocalStorageToken),
    l.get(AppUpgraderToken),
    environment,
  );
}

/** A detail store (health, test prescription or scanned attestations) over the database and the three entry stores. */
function detailStore<T>(key: Key<T>, Store: new (...args: ConstructorParameters<typeof DetailStoreBase>) => T): Registration {
  return lazySingleton(
    key,
    (l) => new Store(l.get(AttestationDatabase), l.get(RecoveryEntryDaoToken), l.get(TestEntryDaoToken), l.get(VaccinEntryDaoToken)),
  );
}

/** The instance names of the two key-value file storages (the directories have the same names under their type). */
export const NOT_MODIFIED_STORAGE = FILE_STORAGE_304.name;
export const SCAN_STORAGE = FILE_STORAGE_SCAN.name;

/**
 * Both lists. Without a configuration record the secure store, the documents directory, the preferences and the
 * database live in memory, and the preferences start empty.
 */
export function createRegistrationLists(env: RegistrationEnvironment): RegistrationLists {
  const services: PlatformServices = { ...webPlatformServices, ...env.platform };
  let storage: StoragePlatform | undefined;
  const platform = (): StoragePlatform => (storage ??= FlavorConfig.exists() ? services.storage() : createMemoryStoragePlatform());
  const fileStorageDirectory = (place: { readonly name: string; readonly folder: string }): Registration =>
    lazySingleton(FileStorageDirectory, () => new FileStorageDirectory(platform().files, place.folder), place.name);

  const network = networkCoreRegistrations({ notModifiedCacheInterceptor: NotModifiedCacheInterceptorToken });
  const remote = remoteDataRegistrations(
    {
      secureStorage: SecureStorageToken,
      localStorage: LocalStorageToken,
      connectivityChecker: ConnectivityChecker,
      bucketHttpClient: { key: HttpClient, instanceName: BUCKET_CLIENT },
      translationLoader: TranslationLoaderToken,
    },
    {
      documents: () => Promise.resolve(platform().files),
      readBuildNumber: () => Promise.resolve(env.settings.buildNumber),
      platform: () => env.deviceInfo.platform(),
      logger: (tag) => new TaggedLogger(AppLogger.instance, tag),
      crashLog: (line) => CrashReporting.instance.log(line),
      verificationKeySetting: env.settings.remoteFileVerifyJwk,
      readVerificationKeyAsset: env.readVerificationKeyAsset,
    },
  );
  const api = networkAppRegistrations({
    sessionStore: SessionStoreToken,
    tokenRefresher: TokenRefresherToken,
    loginRepository: LoginRepositoryToken,
    notModifiedCacheInterceptor: NotModifiedCacheInterceptorToken,
    attestationDatabase: AttestationDatabase,
    attestationDao: AttestationDaoToken,
    attestationMetadataDao: AttestationMetadataDaoToken,
    ctpcAttestationMetadataDao: CtpcAttestationMetadataDaoToken,
    scanAttestationMetadataDao: ScanAttestationMetadataDaoToken,
  });
  const login = loginRegistrations({
    sessionStore: SessionStoreToken,
    secureStorage: SecureStorageToken,
    defaultHttpClient: HttpClient,
    tokenRefresher: TokenRefresherToken,
  });

  // Entries stand in list order. The view models of the screens, and the services of the screens and the UI kit
  // (translations, locale, native bridge), join the list at their places when those screens exist.
  const ui = uiRegistrationEntries();
  const core: Registration[] = [
    // The holders of the applied remote configuration, which the screens show and many services read.
    remote.appConfigState,
    remote.appUpdateState,
    // The loaded rule and value sets, which the rules, scan and detail screens validate with and show.
    ruleValidatorRegistration(),
    lazySingleton(ConnectivityChecker, () => new ConnectivityChecker(services.connectivity())),
    remote.signedFileDecoder,
    fileStorageDirectory(FILE_STORAGE_304),
    fileStorageDirectory(FILE_STORAGE_SCAN),
    lazySingleton(PlatformSecureStoreToken, () => platform().platformStore),
    ui.translationLoader,
    network.networkErrorInterceptor,
    network.networkLogInterceptor,
    awaitedSingleton(PlatformPreferencesToken, () => Promise.resolve(platform().preferences)),
    lazySingleton(SharedPreferenceStorage, (l) => new SharedPreferenceStorage(l.get(PlatformPreferencesToken))),
    network.bucketClientInterceptor,
    // The slow-animation switch sets the one speed factor that every transition and animation reads.
    lazySingleton(DebugStorage, (l) => new DebugStorage(l.get(SharedPreferenceStorage), (factor) => TimeDilation.set(factor))),
    lazySingleton(
      KeyValueFileStorage,
      (l) => KeyValueFileStorage.notModifiedCache(l.get(PlatformSecureStoreToken), l.get(FileStorageDirectory, FILE_STORAGE_304.name)),
      NOT_MODIFIED_STORAGE,
    ),
    lazySingleton(
      KeyValueFileStorage,
      (l) => KeyValueFileStorage.scanCache(l.get(PlatformSecureStoreToken), l.get(FileStorageDirectory, FILE_STORAGE_SCAN.name)),
      SCAN_STORAGE,
    ),
    ui.localeStore,
    lazySingleton(
      SecureStorageToken,
      (l) =>
        new SecureStorageImpl(
          l.get(PlatformSecureStoreToken),
          l.get(KeyValueFileStorage, NOT_MODIFIED_STORAGE),
          l.get(KeyValueFileStorage, SCAN_STORAGE),
        ),
    ),
    // A session lasts as long as its page: the store is handed out only once this start has removed what an earlier
    // page left of its session, so nothing reads it before.
    awaitedSingleton(SessionStoreToken, async (l) => {
      const store = new SessionStoreImpl(l.get(SecureStorageToken));
      await store.clearAtStart(services.incomingLinks().initialLoginState());
      return store;
    }),
    lazySingleton(
      LocalStorageToken,
      (l) =>
        new LocalStorageImpl(l.get(SessionStoreToken), l.get(SharedPreferenceStorage), l.get(RemoteFileRepositoryToken), {
          readBuildNumber: () => Promise.resolve(env.settings.buildNumber),
          currentAnnouncementSeq: () => l.get(AppUpdateStateToken).remoteConfig?.announcementSeq,
        }),
    ),
    remote.notModifiedCacheInterceptor,
    network.bucketClient,
    // One instance for the process: the app root and every settings screen share it.
    ui.appSettingsViewModel,
    remote.bucketService,
    remote.bucketRepository,
    remote.trustListRepository,
    remote.rulesRepository,
    remote.signerCertificateProvider,
  ];

  const runningPlatform = () => env.deviceInfo.platform();
  const settings = settingsScreenRegistrations({ sessionStore: SessionStoreToken, urlLauncher: UrlLauncherToken }, env.deviceInfo);
  // Entries stand in list order. The view models of the start, login and attestation screens, and the prompt
  // counter of the attestation screens, join the list at their places when those screens exist.
  const app: Registration[] = [
    api.demoAttestationService,
    awaitedSingleton(DatabaseFileToken, () => AppModule.provideDatabaseFile(), DATABASE_FILE_INSTANCE),
    login.inactivityViewModel,
    api.authHeaderInterceptor,
    api.correlationIdInterceptor,
    api.senderIdInterceptor,
    login.tokenRefresher,
    remote.remoteConfigRepository,
    remote.remoteFileRepository,
    remote.appUpgrader,
    remote.versionService,
    api.ctpcClientInterceptor,
    awaitedSingleton(DatabaseConnectionToken, (l) => {
      const file = l.get(DatabaseFileToken, DATABASE_FILE_INSTANCE);
      const sessionStore = l.get(SessionStoreToken);
      const databaseKey = () => sessionStore.getOrCreateDatabaseKey();
      return FlavorConfig.exists()
        ? services.connectDatabase(file, databaseKey)
        : AppModule.provideDatabaseConnection(file, databaseKey, false);
    }),
    api.ctpcClient,
    lazySingleton(AttestationDatabase, (l) => createAttestationDatabase(l.get(DatabaseConnectionToken), new TaggedLogger(AppLogger.instance, 'AttestationDatabase'))),
    api.tokenRefreshInterceptor,
    lazySingleton(AttestationDaoToken, (l) => new AttestationDaoImpl(l.get(AttestationDatabase))),
    api.defaultInterceptorChain,
    api.ctpcAttestationService,
    lazySingleton(RecoveryEntryDaoToken, (l) => new RecoveryEntryDaoImpl(l.get(AttestationDatabase))),
    lazySingleton(TestEntryDaoToken, (l) => new TestEntryDaoImpl(l.get(AttestationDatabase))),
    lazySingleton(VaccinEntryDaoToken, (l) => new VaccinEntryDaoImpl(l.get(AttestationDatabase))),
    api.defaultHttpClient,
    login.eHealthTokenService,
    login.fasTokenService,
    login.itsmeTokenService,
    login.loginRepository,
    detailStore(ScanAttestationMetadataDaoToken, ScanAttestationMetadataDaoImpl),
    detailStore(AttestationMetadataDaoToken, AttestationMetadataDaoImpl),
    api.attestationService,
    detailStore(CtpcAttestationMetadataDaoToken, CtpcAttestationMetadataDaoImpl),
    login.loginRedirectViewModel,
    api.attestationRepository,
    factory(SplashViewModel, (l) => splashViewModel(l, services, env)),
    startFlowRegistration(runningPlatform),
    languageSelectionRegistration(),
    ...crashLogRegistrations(),
    announcementRegistration(),
    updateAvailableRegistration(runningPlatform),
    whatsNewRegistration(),
    onboardingRegistration(),
    questionRegistration(),
    ...attestationScreenRegistrations(),
    ...mainScreenRegistrations(),
    loginScreenRegistration(),
    webPageRegistration(),
    certificateParserRegistration(),
    scanRegistrations.cameraPermission(),
    ctpcRegistrations.input(),
    scanRegistrations.scan(),
    ctpcRegistrations.question(),
    scanRegistrations.cameraPermissionViewModel(),
    rulesRegistrations.personRules(),
    infoPageRegistration(),
    plfRegistration(),
    scanRegistrations.scanDetail(),
    rulesRegistrations.sptRules(),
    rulesRegistrations.rulesTab(),
    // The platform services of the login (the browser's address bar and page launcher).
    lazySingleton(UrlLauncherToken, () => services.urlLauncher()),
    lazySingleton(IncomingLinksToken, () => services.incomingLinks()),
    settings.nativeBridge,
    settings.shareService,
    settings.deviceDetails,
    informationTabRegistration(env.settings),
    settings.settingsTab,
    themeSettingsRegistration(),
    ...appInfoRegistrations(DeviceDetailsToken, env),
    licenseRegistration(),
    // The debug screens exist only on the development server and in the unit tests: no build holds their code.
    ...(import.meta.env.DEV ? debugScreenRegistrations(NativeBridgeToken) : []),
  ];

  return { core, app };
}
