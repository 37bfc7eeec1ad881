import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { remoteConfiguration } from '../../../dev/file-host/file-host-content';
import { startFileHost, type RunningFileHost } from '../../../dev/file-host/file-host';
import { STAND_IN_SETTINGS } from '../../testing/stand-in-settings';
import { createCoreConfig } from '../../core/config/core-config';
import { FlavorConfig } from '../../core/config/flavor-config';
import { AppUpdateState, type AppUpdateServices } from '../version/app-update-state';
import type { VersionService } from '../version/version-service';
import { remoteFileStack } from '../remote-files/testing/remote-file-fixture';
import { AppConfigStore } from './model/app-config-state';
import { requiredOnly, text } from './model/remote-config-fixture.testing';
import { applyRemoteConfig, RemoteConfigRepositoryImpl, type RemoteConfigTargets } from './remote-config-repository';

let host: RunningFileHost;

beforeAll(async () => {
  host = await startFileHost({ port: 0, valueSetsDir: '/nonexistent' });
});

afterAll(() => host.close());

afterEach(() => {
  FlavorConfig.resetForTests();
});

/** Fresh holders for a test, over the given update services; the translation reload does nothing unless given. */
function holders(services: Partial<AppUpdateServices>, reloadTranslations: () => void = () => undefined) {
  const appConfig = new AppConfigStore();
  const updateState = new AppUpdateState(services);
  return { appConfig, updateState, targets: { appConfig, updateState, reloadTranslations } satisfies RemoteConfigTargets };
}

let stamp = Date.now();
/** Publishes a configuration with a later modification date than the one before. */
const publishConfig = (content: Record<string, unknown>): Promise<void> =>
  host.publish('REMOTE_CONFIG_SANOPASS', content, (stamp += 2_000));

function without(...keys: string[]): Record<string, unknown> {
  const config = remoteConfiguration({ apiBaseUrl: 'http://127.0.0.1:9/changed/' });
  for (const key of keys) delete config[key];
  return config;
}

function setUp() {
  const stack = remoteFileStack(host.baseUrl);
  const { appConfig, updateState, targets } = holders({ report: () => Promise.resolve() });
  let publishes = 0;
  stack.remoteFiles.oldestFetchTime.subscribe((time) => {
    if (time) publishes += 1;
  });
  return { repository: new RemoteConfigRepositoryImpl(stack.bucket, targets), published: () => publishes, appConfig, updateState };
}

describe('RemoteConfigRepository', () => {
  it('applies a downloaded configuration to both holders and publishes its fetch time', async () => {
    await publishConfig(remoteConfiguration({ latestBuild: 200 }));
    const { repository, published, appConfig, updateState } = setUp();
    await repository.fetch({ useCache: true });
    expect(appConfig.remoteAppConfig).toBeUndefined();
    expect(published()).toBe(0);

    await repository.fetch();
    expect(appConfig.remoteAppConfig?.apiBaseUrl).toBe('http://127.0.0.1:8081/api/v1/healthAttestationsForCitizen/');
    expect(updateState.remoteConfig?.latestBuild.android).toBe(200);
    expect(appConfig.showGovApp.value).toBe(false);
    expect(published()).toBe(1);
    await repository.fetch({ useCache: true });
    expect(published()).toBe(2);
  });

  it('fails with the missing keys of the update settings after the feature switches were replaced', async () => {
    await publishConfig(remoteConfiguration());
    const { repository, published, appConfig, updateState } = setUp();
    await repository.fetch();
    const previous = updateState.remoteConfig;
    await publishConfig({ ...without('latestBuild', 'latestVersionLink'), showGovApp: true });
    await expect(repository.fetch()).rejects.toThrow('Required keys are missing: latestBuild, latestVersionLink.');
    expect(appConfig.remoteAppConfig?.apiBaseUrl).toBe('http://127.0.0.1:9/changed/');
    expect(appConfig.showGovApp.value).toBe(true);
    expect(updateState.remoteConfig).toBe(previous);
    expect(published()).toBe(1);
  });

  it('changes nothing when the feature switches miss a key, naming only their missing keys', async () => {
    await publishConfig(remoteConfiguration());
    const { repository, appConfig, updateState } = setUp();
    await repository.fetch();
    const [switches, updateConfig] = [appConfig.remoteAppConfig, updateState.remoteConfig];
    await publishConfig(without('loginFAS', 'latestBuild'));
    await expect(repository.fetch()).rejects.toThrow(/^Required keys are missing: loginFAS\.$/);
    expect([appConfig.remoteAppConfig, updateState.remoteConfig]).toEqual([switches, updateConfig]);
  });
});

/** Lets the steps started without waiting run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('applyRemoteConfig', () => {
  it('replaces both holders whole, then starts the update check, the translation reload and the showProgress store', async () => {
    FlavorConfig.create(createCoreConfig(STAND_IN_SETTINGS), {});
    const started: string[] = [];
    const versions: Pick<VersionService, 'isUpdateAvailable' | 'isUnsupportedVersion'> = {
      isUpdateAvailable: () => Promise.resolve(true),
      isUnsupportedVersion: () => Promise.resolve(true),
    };
    const { appConfig, updateState, targets } = holders(
      {
        localStorage: () => ({ setShowProgress: (show) => Promise.resolve(void started.push(`showProgress ${show}`)) }),
        versionService: () => versions,
      },
      () => void started.push('reload'),
    );

    applyRemoteConfig(
      { ...requiredOnly(), showGovApp: true, showProgress: true, overriddenTranslations: { general_label_back: text('Go back') } },
      targets,
    );
    await settle();
    expect(updateState.remoteConfig?.overriddenTranslations.get('general_label_back')?.en).toBe('Go back');
    expect(appConfig.showGovApp.value).toBe(true);
    expect([updateState.updateAvailable.value, updateState.unsupportedVersion.value]).toEqual([true, true]);
    expect(started.sort()).toEqual(['reload', 'showProgress true']);

    // Nothing is merged: the next configuration's overrides and switches replace the earlier ones.
    started.length = 0;
    applyRemoteConfig(requiredOnly(), targets);
    await settle();
    expect([...(updateState.remoteConfig?.overriddenTranslations.keys() ?? [])]).toEqual(['general_label_back', 'not_used_anywhere']);
    expect(updateState.remoteConfig?.overriddenTranslations.get('general_label_back')?.en).toBe('Back');
    expect(appConfig.showGovApp.value).toBe(false);
    expect(started.sort()).toEqual(['reload', 'showProgress false']);

    // Update settings that do not read: none of the three is started.
    started.length = 0;
    const { latestBuild: _dropped, ...broken } = requiredOnly();
    expect(() => applyRemoteConfig(broken, targets)).toThrow('Required keys are missing: latestBuild.');
    await settle();
    expect(started).toEqual([]);
  });
});
