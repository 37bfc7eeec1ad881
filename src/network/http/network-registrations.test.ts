import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAttestationApi, type AttestationApiStandIn } from '../../../dev/attestation-api/attestation-api';
import { STAND_IN_API_KEYS } from '../../../dev/attestation-api/settings';
import { STAND_IN_SETTINGS } from '../../testing/stand-in-settings';
import { createCoreConfig } from '../../core/config/core-config';
import { createEndpointConfig } from '../../core/config/endpoint-config';
import { FlavorConfig } from '../../core/config/flavor-config';
import { ConnectivityChecker } from '../../core/connectivity/connectivity-checker';
import { NullValueError } from '../../core/errors/core-errors';
import { HttpClient } from '../../core/http/http-client';
import { InterceptorChain, PassThroughInterceptor, type ChainedInterceptor } from '../../core/http/interceptor-chain';
import { createToken, lazySingleton, registerAll, ServiceLocator, type Registration } from '../../core/locator/service-locator';
import { openStores } from '../../storage/database/store-fixtures';
import { FakeTokenRefresher } from '../interceptors/fake-token-refresher';
import { AppConfigStateToken, AppConfigStore } from '../remote-config/model/app-config-state';
import { TokenRefresherToken } from '../interceptors/token-refresher';
import type { LoginFlags } from '../repositories/attestation-repository-types';
import { fakeSession, type FakeSession } from './http-stack.testing';
import { BUCKET_CLIENT, BUCKET_CLIENT_INTERCEPTOR, CTPC_CLIENT } from './http-clients';
import { AttestationRepositoryToken, networkAppRegistrations, networkCoreRegistrations, type NetworkRegistrationKeys } from './network-registrations';

class StandInCache extends PassThroughInterceptor {}

let api: AttestationApiStandIn;
beforeAll(async () => {
  api = await startAttestationApi({ port: 0 });
  api.tokens.register('valid-token', '85073003328');
});
afterAll(() => api.close());
afterEach(() => FlavorConfig.resetForTests());

async function filledLocator(): Promise<ServiceLocator> {
  const stores = await openStores();
  const keys: NetworkRegistrationKeys = {
    sessionStore: createToken<FakeSession>('SessionStore'),
    tokenRefresher: TokenRefresherToken,
    loginRepository: createToken<LoginFlags>('LoginRepository'),
    notModifiedCacheInterceptor: createToken<ChainedInterceptor>('NotModifiedCacheInterceptor'),
    attestationDatabase: createToken('AttestationDatabase'),
    attestationDao: createToken('AttestationDao'),
    attestationMetadataDao: createToken('AttestationMetadataDao'),
    ctpcAttestationMetadataDao: createToken('CtpcAttestationMetadataDao'),
    scanAttestationMetadataDao: createToken('ScanAttestationMetadataDao'),
  };
  const others: Registration[] = [
    lazySingleton(ConnectivityChecker, () => new ConnectivityChecker({ check: () => Promise.resolve('wifi'), onChange: () => () => undefined })),
    lazySingleton(keys.sessionStore, () => fakeSession('valid-token', STAND_IN_API_KEYS[0])),
    lazySingleton(keys.tokenRefresher, () => new FakeTokenRefresher()),
    lazySingleton(keys.loginRepository, () => ({ sessionStarted: true, demoSession: false })),
    lazySingleton<ChainedInterceptor>(keys.notModifiedCacheInterceptor, () => new StandInCache()),
    lazySingleton(keys.attestationDatabase, () => stores.database),
    lazySingleton(keys.attestationDao, () => stores.attestations),
    lazySingleton(keys.attestationMetadataDao, () => stores.metadata),
    lazySingleton(keys.ctpcAttestationMetadataDao, () => stores.ctpc),
    lazySingleton(keys.scanAttestationMetadataDao, () => stores.scan),
    lazySingleton(AppConfigStateToken, () => new AppConfigStore()),
  ];
  const locator = new ServiceLocator();
  await registerAll(locator, [...others, ...Object.values(networkCoreRegistrations(keys)), ...Object.values(networkAppRegistrations(keys))]);
  return locator;
}

function createFlavor(): void {
  FlavorConfig.create(createCoreConfig(STAND_IN_SETTINGS), createEndpointConfig({ ...STAND_IN_SETTINGS, attestationApiHost: api.url }));
}

describe('network registrations', () => {
  it('wire the repository to the stand-in through the default client and its chain', async () => {
    createFlavor();
    const locator = await filledLocator();
    const repository = locator.get(AttestationRepositoryToken);
    await repository.refreshAttestations();
    expect(await firstValueFrom(repository.watchAttestations())).toHaveLength(4);
    await repository.fetchCtpcAttestation('AB12CD34EF56GH78', '1234');
    expect((await firstValueFrom(repository.watchCtpcAttestationSummaries())).map((item) => item.covidTestPrescriptionCode)).toEqual(['AB12CD34EF56GH78']);
  });

  it('answer the default client and chain without a name; the bucket chain grows by the cache once', async () => {
    createFlavor();
    const locator = await filledLocator();
    const defaultClient = locator.get(HttpClient);
    expect(defaultClient).not.toBe(locator.get(HttpClient, CTPC_CLIENT));
    expect(defaultClient).not.toBe(locator.get(HttpClient, BUCKET_CLIENT));
    expect(defaultClient.interceptors).toEqual([locator.get(InterceptorChain)]);
    const bucketChain = locator.get(InterceptorChain, BUCKET_CLIENT_INTERCEPTOR);
    expect(bucketChain.interceptors).toHaveLength(3);
    expect(bucketChain.interceptors.at(-1)).toBeInstanceOf(StandInCache);
  });

  it('fail the client lookups without a configuration record, and try again at the next lookup', async () => {
    const locator = await filledLocator();
    expect(locator.get(InterceptorChain, BUCKET_CLIENT_INTERCEPTOR).interceptors).toHaveLength(2);
    expect(() => locator.get(HttpClient)).toThrow('_instance should have values of EndpointConfig');
    expect(() => locator.get(HttpClient, CTPC_CLIENT)).toThrow('_instance should have values of EndpointConfig');
    expect(() => locator.get(HttpClient, BUCKET_CLIENT)).toThrow(NullValueError);
    createFlavor();
    expect(locator.get(HttpClient).baseUrl).toBe(api.baseUrl);
  });
});
