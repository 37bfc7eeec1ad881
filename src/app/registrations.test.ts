import { afterEach, describe, expect, it } from 'vitest';
import { testVerificationKeyText } from '../../dev/file-host/signing';
import { STAND_IN_SETTINGS } from '../testing/stand-in-settings';
import { createCoreConfig } from '../core/config/core-config';
import { createEndpointConfig } from '../core/config/endpoint-config';
import { FlavorConfig } from '../core/config/flavor-config';
import { NullValueError } from '../core/errors/core-errors';
import { HttpClient } from '../core/http/http-client';
import { FakeDeviceInfo } from '../platform/device-info/fake-device-info';
import { MemoryPreferences } from '../platform/preferences/memory-preferences';
import { PlatformPreferencesToken } from '../platform/preferences/platform-preferences';
import { AttestationRepositoryToken } from '../network/http/network-registrations';
import { SignedFileDecoderToken } from '../network/remote-files/remote-data-registrations';
import { BUCKET_CLIENT, CTPC_CLIENT } from '../network/http/http-clients';
import { SessionStoreToken } from '../login/session-store';
import { AttestationDaoToken } from '../storage/database/attestation-dao';
import { DatabaseConnectionToken, InMemoryDatabaseConnection } from '../storage/database/database-connection';
import { memoryPlatformServices } from './memory-platform.testing';
import { createRegistrationLists, type RegistrationLists } from './registrations';
import { registerAll, ServiceLocator, type Registration } from '../core/locator/service-locator';

afterEach(() => {
  FlavorConfig.resetForTests();
});

const environment = {
  settings: STAND_IN_SETTINGS,
  deviceInfo: new FakeDeviceInfo('android', 33),
  readVerificationKeyAsset: () => Promise.resolve(testVerificationKeyText()),
  restart: () => false,
};

async function registered(configured: boolean, settings = STAND_IN_SETTINGS): Promise<{ locator: ServiceLocator; lists: RegistrationLists }> {
  if (configured) FlavorConfig.create(createCoreConfig(STAND_IN_SETTINGS), createEndpointConfig(STAND_IN_SETTINGS, 'http://127.0.0.1:4210'));
  const locator = new ServiceLocator();
  // Unconfigured, the storage and the database are in memory without being given.
  const { storage: _storage, connectDatabase: _connect, ...browserless } = memoryPlatformServices();
  const lists = createRegistrationLists({ ...environment, settings, platform: configured ? memoryPlatformServices() : browserless });
  await registerAll(locator, lists.core);
  await registerAll(locator, lists.app);
  return { locator, lists };
}

const nameOf = (r: Registration): string => (r.instanceName === undefined ? r.token.name : `${r.token.name} ${r.instanceName}`);

// The registrations present, in list order.
const CORE = [
  'AppConfigState',
  'AppUpdateState',
  'RuleValidator',
  'ConnectivityChecker',
  'SignedFileDecoder',
  'FileStorageDirectory file-storage-304',
  'FileStorageDirectory file-storage-scan',
  'PlatformSecureStore',
  'TranslationLoader',
  'NetworkErrorInterceptor',
  'NetworkLogInterceptor',
  'PlatformPreferences',
  'SharedPreferenceStorage',
  'InterceptorChain bucket-client-interceptor',
  'DebugStorage',
  'KeyValueFileStorage file-storage-304',
  'KeyValueFileStorage file-storage-scan',
  'LocaleStore',
  'SecureStorage',
  'SessionStore',
  'LocalStorage',
  'NotModifiedCacheInterceptor',
  'HttpClient bucket-client',
  'AppSettingsViewModel',
  'BucketService',
  'BucketRepository',
  'TrustListRepository',
  'RulesRepository',
  'SignerCertificateProvider',
];
const APP = [
  'DemoAttestationService',
  'DatabaseFile db-file',
  'InactivityViewModel',
  'AuthHeaderInterceptor',
  'CorrelationIdInterceptor',
  'SenderIdInterceptor',
  'TokenRefresher',
  'RemoteConfigRepository',
  'RemoteFileRepository',
  'AppUpgrader',
  'VersionService',
  'InterceptorChain ctpc-client-interceptor',
  'DatabaseConnection',
  'HttpClient ctpc-client',
  'AttestationDatabase',
  'TokenRefreshInterceptor',
  'AttestationDao',
  'InterceptorChain',
  'CtpcAttestationService',
  'RecoveryEntryDao',
  'TestEntryDao',
  'VaccinEntryDao',
  'HttpClient',
  'EHealthTokenService',
  'FasTokenService',
  'ItsmeTokenService',
  'LoginRepository',
  'ScanAttestationMetadataDao',
  'AttestationMetadataDao',
  'AttestationService',
  'CtpcAttestationMetadataDao',
  'LoginRedirectViewModel',
  'AttestationRepository',
  'SplashViewModel',
  'StartFlow',
  'LanguageSelectionViewModel',
  'CrashLogConsentViewModel',
  'CrashLogSettingsViewModel',
  'AnnouncementViewModel',
  'UpdateAvailableViewModel',
  'WhatsNewViewModel',
  'OnboardingViewModel',
  'QuestionViewModel',
  'AttestationCertificateDecoder',
  'AllAttestationViewModel',
  'AttestationDetailViewModel',
  'AttestationDownloadViewModel',
  'LumioPromptCounter',
  'LumioAppLauncher',
  'MainViewModel',
  'LoginViewModel',
  'WebPageViewModel',
  'CertificateParser',
  'CameraPermissionService',
  'CtpcInputViewModel',
  'ScanViewModel',
  'CtpcQuestionViewModel',
  'CameraPermissionViewModel',
  'PersonRulesViewModel',
  'InfoPageViewModel',
  'GeneratePlfViewModel',
  'ScanDetailViewModel',
  'SptRulesViewModel',
  'RulesViewModel',
  'UrlLauncher',
  'IncomingLinks',
  'NativeBridge',
  'ShareService',
  'DeviceDetailsService',
  'InformationTabViewModel',
  'SettingsTabViewModel',
  'ThemeSettingsViewModel',
  'AppInfoViewModel',
  'AboutThisAppViewModel',
  'LicenseViewModel',
  'DebugViewModel',
  'DebugPlatformSelectorViewModel',
];

describe('registration lists', () => {
  it('keep their order', async () => {
    const { lists } = await registered(true);
    expect(lists.core.map(nameOf)).toEqual(CORE);
    expect(lists.app.map(nameOf)).toEqual(APP);
  });

  it("verify remote files with the deployment's key when it sets one, else with the asset's", async () => {
    expect((await registered(false)).locator.get(SignedFileDecoderToken).verificationKey).toBe(testVerificationKeyText());
    const own = '{"kty":"EC","crv":"P-256","x":"own","y":"key"}';
    const { locator } = await registered(false, { ...STAND_IN_SETTINGS, remoteFileVerifyJwk: own });
    expect(locator.get(SignedFileDecoderToken).verificationKey).toBe(own);
  });

  it('register into one locator and every registration resolves: singletons once, view models anew', async () => {
    const { locator, lists } = await registered(true);
    const lookups = [...lists.core, ...lists.app].map((r) => {
      const first: unknown = locator.get(r.token, r.instanceName);
      const again = locator.get(r.token, r.instanceName) === first;
      return [nameOf(r), first !== undefined && first !== null, again];
    });
    expect(lookups).toEqual([...lists.core, ...lists.app].map((r) => [nameOf(r), true, r.kind !== 'factory']));
    expect(locator.get(HttpClient)).not.toBe(locator.get(HttpClient, CTPC_CLIENT));
    expect(locator.get(HttpClient)).not.toBe(locator.get(HttpClient, BUCKET_CLIENT));
    // The database opened with the session store's key answers through the stores and the repository.
    expect(await locator.get(AttestationDaoToken).containsAttestation('none')).toBe(false);
    await expect(locator.get(AttestationRepositoryToken).clearNotDownloaded()).resolves.toBeUndefined();
    expect(await locator.get(SessionStoreToken).getOrCreateDatabaseKey()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('without a configuration: empty in-memory preferences and database; only the clients and what is built on the bucket fail on lookup', async () => {
    const { locator, lists } = await registered(false);
    expect(locator.get(PlatformPreferencesToken)).toBeInstanceOf(MemoryPreferences);
    expect(locator.get(DatabaseConnectionToken)).toBeInstanceOf(InMemoryDatabaseConnection);
    const failed: [string, string][] = [];
    for (const r of [...lists.core, ...lists.app]) {
      try {
        locator.get(r.token, r.instanceName);
      } catch (error) {
        failed.push([nameOf(r), error instanceof NullValueError ? 'null value' : String(error)]);
      }
    }
    // The clients fail, and with the bucket client whatever is built on it; the services of the attestation API
    // and of the identity services take their client (and base URL) at their first call, so they and the
    // repositories above them build.
    const noEndpoints = 'ArgumentError: _instance should have values of EndpointConfig';
    expect(failed).toEqual([
      ...['HttpClient bucket-client', 'BucketService', 'BucketRepository', 'TrustListRepository', 'RulesRepository'].map((n) => [n, 'null value']),
      ...['SignerCertificateProvider', 'RemoteConfigRepository'].map((n) => [n, 'null value']),
      ...['HttpClient ctpc-client', 'HttpClient'].map((n) => [n, noEndpoints]),
      ['SplashViewModel', noEndpoints],
      // Built on the signer certificates, so on the bucket client.
      ...['AttestationCertificateDecoder', 'AllAttestationViewModel', 'AttestationDetailViewModel'].map((n) => [n, 'null value']),
      ['LoginViewModel', 'null value'],
      // The view models that read the trust list or the rule sets.
      ...['GeneratePlfViewModel', 'ScanDetailViewModel', 'SptRulesViewModel', 'RulesViewModel'].map((n) => [n, 'null value']),
    ]);
    // The stores work all the same, and so does the attestation repository over them.
    expect(await locator.get(AttestationDaoToken).containsAttestation('none')).toBe(false);
    await expect(locator.get(AttestationRepositoryToken).clearNotDownloaded()).resolves.toBeUndefined();
  });
});
