import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { remoteConfiguration } from '../../../dev/file-host/file-host-content';
import { startFileHost, type RunningFileHost } from '../../../dev/file-host/file-host';
import { AppUpdateState } from '../version/app-update-state';
import { remoteFileStack } from '../remote-files/testing/remote-file-fixture';
import { AppConfigState } from './model/app-config-state';
import { RemoteConfigRepositoryImpl } from './remote-config-repository';

let host: RunningFileHost;

beforeAll(async () => {
  host = await startFileHost({ port: 0, valueSetsDir: '/nonexistent' });
});

afterAll(() => host.close());

afterEach(() => {
  AppUpdateState.resetForTests();
  AppConfigState.resetForTests();
});

let stamp = Date.now();
/** Publishes a configuration with a later modification date than the one before. */
const publishConfig = (content: Record<string, unknown>): Promise<void> =>
  host.publish('REMOTE_CONFIG_SANOPASS', content, (stamp += 2_000));

function without(...keys: string[]): Record<string, unknown> {
  const config = remoteConfiguration({ apiBaseUrl: 'http://127.0.0.1:9/changed/' });
  for (const key of keys) delete config[key];
  return config;
}

function setUp(): { repository: RemoteConfigRepositoryImpl; published: () => number } {
  const stack = remoteFileStack(host.baseUrl);
  AppUpdateState.services = { ...AppUpdateState.services, report: () => Promise.resolve() };
  let publishes = 0;
  stack.remoteFiles.oldestFetchTime.subscribe((time) => {
    if (time) publishes += 1;
  });
  return { repository: new RemoteConfigRepositoryImpl(stack.bucket), published: () => publishes };
}

describe('RemoteConfigRepository', () => {
  it('applies a downloaded configuration to both holders and publishes its fetch time', async () => {
    await publishConfig(remoteConfiguration({ latestBuild: 200 }));
    const { repository, published } = setUp();
    await repository.fetch({ useCache: true });
    expect(AppConfigState.remoteAppConfig).toBeUndefined();
    expect(published()).toBe(0);

    await repository.fetch();
    expect(AppConfigState.remoteAppConfig?.apiBaseUrl).toBe('http://127.0.0.1:8081/api/v1/healthAttestationsForCitizen/');
    expect(AppUpdateState.remoteConfig?.latestBuild.android).toBe(200);
    expect(AppConfigState.showGovApp.value).toBe(false);
    expect(published()).toBe(1);
    await repository.fetch({ useCache: true });
    expect(published()).toBe(2);
  });

  it('fails with the missing keys of the update settings after the feature switches were replaced', async () => {
    await publishConfig(remoteConfiguration());
    const { repository, published } = setUp();
    await repository.fetch();
    const previous = AppUpdateState.remoteConfig;
    await publishConfig({ ...without('latestBuild', 'latestVersionLink'), showGovApp: true });
    await expect(repository.fetch()).rejects.toThrow('Required keys are missing: latestBuild, latestVersionLink.');
    expect(AppConfigState.remoteAppConfig?.apiBaseUrl).toBe('http://127.0.0.1:9/changed/');
    expect(AppConfigState.showGovApp.value).toBe(true);
    expect(AppUpdateState.remoteConfig).toBe(previous);
    expect(published()).toBe(1);
  });

  it('changes nothing when the feature switches miss a key, naming only their missing keys', async () => {
    await publishConfig(remoteConfiguration());
    const { repository } = setUp();
    await repository.fetch();
    const [appConfig, updateConfig] = [AppConfigState.remoteAppConfig, AppUpdateState.remoteConfig];
    await publishConfig(without('loginFAS', 'latestBuild'));
    await expect(repository.fetch()).rejects.toThrow(/^Required keys are missing: loginFAS\.$/);
    expect([AppConfigState.remoteAppConfig, AppUpdateState.remoteConfig]).toEqual([appConfig, updateConfig]);
  });
});
