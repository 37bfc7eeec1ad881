import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startFileHost, type RunningFileHost } from '../../../dev/file-host/file-host';
import { testVerificationKeyText } from '../../../dev/file-host/signing';
import { STAND_IN_SETTINGS } from '../../testing/stand-in-settings';
import { createCoreConfig } from '../../core/config/core-config';
import { FlavorConfig } from '../../core/config/flavor-config';
import { InterceptorChain } from '../../core/http/interceptor-chain';
import { createToken, registerAll, ServiceLocator } from '../../core/locator/service-locator';
import { HttpClient } from '../../core/http/http-client';
import type { SecureStorage } from '../../storage/keyvalue/secure-storage';
import { ruleValidatorRegistration, RuleValidatorToken } from '../../certificate/rule-validator';
import { SignerCertificateProviderToken, TrustListRepositoryToken } from '../../certificate/stores/trust-list-repository';
import { RulesRepositoryToken } from '../../certificate/stores/rules-repository';
import { BUCKET_CLIENT, provideBucketHttpClient } from '../http/http-clients';
import { AppConfigStateToken } from '../remote-config/model/app-config-state';
import { AppUpgraderToken } from '../upgrade/app-upgrader';
import { VersionServiceToken } from '../version/version-service';
import {
  NotModifiedCacheInterceptorToken,
  RemoteConfigRepositoryToken,
  RemoteFileRepositoryToken,
  remoteDataRegistrations,
} from './remote-data-registrations';
import { memorySecureStorage, RecordingLogger } from './testing/remote-file-fixture';
import { remoteConfiguration } from '../../../dev/file-host/file-host-content';
import { cacheValidFromAt, RemoteFileRepositoryImpl } from './remote-file-repository';

let host: RunningFileHost;
beforeAll(async () => {
  host = await startFileHost({ port: 0, valueSetsDir: '/nonexistent' });
});
afterAll(() => host.close());
afterEach(() => {
  FlavorConfig.resetForTests();
});

it('registers a working chain from the file host to the configuration, the version checks and the stores', async () => {
  FlavorConfig.create(createCoreConfig(STAND_IN_SETTINGS), {});
  const l = new ServiceLocator();
  const { secureStorage, files } = memorySecureStorage();
  const showProgress: boolean[] = [];
  let latest: number | undefined;
  const localStorage = {
    getLatestAppVersion: () => latest,
    updateLatestAppVersion: () => Promise.resolve(void (latest = 1)),
    setShowProgress: (show: boolean) => Promise.resolve(void showProgress.push(show)),
  };
  const SecureStorageKey = createToken<SecureStorage>('SecureStorage');
  const LocalStorageKey = createToken<typeof localStorage>('LocalStorage');
  const ConnectivityKey = createToken<{ hasConnection(): Promise<boolean> }>('ConnectivityChecker');
  const TranslationLoaderKey = createToken<{ reload(): Promise<void> }>('TranslationLoader');
  l.registerLazySingleton(SecureStorageKey, () => secureStorage);
  l.registerLazySingleton(LocalStorageKey, () => localStorage);
  l.registerLazySingleton(ConnectivityKey, () => ({ hasConnection: () => Promise.resolve(true) }));
  let reloads = 0;
  l.registerLazySingleton(TranslationLoaderKey, () => ({ reload: () => Promise.resolve(void (reloads += 1)) }));
  const entries = remoteDataRegistrations(
    {
      secureStorage: SecureStorageKey,
      localStorage: LocalStorageKey,
      connectivityChecker: ConnectivityKey,
      bucketHttpClient: { key: HttpClient, instanceName: BUCKET_CLIENT },
      translationLoader: TranslationLoaderKey,
    },
    {
      documents: () => Promise.resolve(files),
      readBuildNumber: () => Promise.resolve('1'),
      platform: () => 'android',
      logger: () => new RecordingLogger(),
      crashLog: () => Promise.resolve(),
      readVerificationKeyAsset: () => Promise.resolve(testVerificationKeyText()),
    },
  );
  l.registerLazySingleton(
    HttpClient,
    () => provideBucketHttpClient(host.baseUrl, new InterceptorChain(), l.get(NotModifiedCacheInterceptorToken)),
    BUCKET_CLIENT,
  );
  await registerAll(l, [ruleValidatorRegistration(), ...Object.values(entries)]);
  await l.get(AppUpgraderToken).upgradeIfNeeded();
  expect(latest).toBe(1);
  await host.publish('REMOTE_CONFIG_SANOPASS', { ...remoteConfiguration(), suspensionListUpdateHour: 26 });
  await l.get(RemoteConfigRepositoryToken).fetch();
  expect(l.get(AppConfigStateToken).remoteAppConfig?.showSPTRules).toBe(true);
  // The stored copies now expire at the applied configuration's hour.
  const remoteFiles = l.get(RemoteFileRepositoryToken);
  expect(remoteFiles).toBeInstanceOf(RemoteFileRepositoryImpl);
  expect((remoteFiles instanceof RemoteFileRepositoryImpl ? remoteFiles.cacheValidFrom() : 0)).toBe(cacheValidFromAt(Date.now(), 26));
  await expect(l.get(VersionServiceToken).isUnsupportedVersion()).resolves.toBe(false);
  await Promise.all([l.get(TrustListRepositoryToken).loadTrustList(), l.get(RulesRepositoryToken).loadRules()]);
  expect(l.get(SignerCertificateProviderToken).certificates().size).toBe(4);
  expect([...l.get(RuleValidatorToken).rulesByProfile.keys()]).toEqual(['PLF', 'SPT']);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(showProgress).toEqual([false]);
  // The applied configuration's override texts are loaded again.
  expect(reloads).toBe(1);
});
