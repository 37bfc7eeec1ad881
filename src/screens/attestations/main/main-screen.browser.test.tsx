import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BottomNavigationType } from '../../../core/enums/enumerations';
import { factory, lazySingleton, locator, registerAll } from '../../../core/locator/service-locator';
import { AppConfigStore } from '../../../network/remote-config/model/app-config-state';
import { remoteAppConfigWith } from '../../../network/remote-config/model/remote-config-fixture.testing';
import { AppUpdateState } from '../../../network/version/app-update-state';
import { FakeAppLinkOpener } from '../../../platform/launcher/app-link-opener';
import { FakeUrlLauncher } from '../../../platform/launcher/url-launcher';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences';
import { SharedPreferenceStorage } from '../../../storage/keyvalue/shared-preference-storage';
import { ProcessStateScope } from '../../../ui/app/process-state';
import { renderKit } from '../../../ui/testing/kit-harness';
import { LumioAppLauncher } from '../lumio/lumio-app-launcher';
import { LumioPromptCounter } from '../lumio/lumio-prompt-counter';
import { MainTabsScreen } from './main-screen';
import { MainViewModel } from './main-view-model';

/** A plain page per tab: the tabs' own screens have tests of their own. */
const PAGES = Object.fromEntries(
  BottomNavigationType.values.map((tab) => [tab, () => <p>{tab}</p>]),
) as unknown as Record<BottomNavigationType, () => ReactNode>;

let appConfig = new AppConfigStore();
let updateState = new AppUpdateState();

/** The screen in a phone-sized box (its pages fill the height they are given). */
function Phone() {
  return (
    <ProcessStateScope appConfig={appConfig} updateState={updateState}>
      <div style={{ width: 390, height: 700, display: 'flex', flexDirection: 'column' }}>
        <MainTabsScreen pages={PAGES} />
      </div>
    </ProcessStateScope>
  );
}

beforeEach(async () => {
  appConfig = new AppConfigStore();
  updateState = new AppUpdateState();
  // The sibling-app prompt reads a configuration that has none of its values: it never shows here.
  const unconfigured = new AppConfigStore();
  locator.resetForTests();
  await registerAll(locator, [
    lazySingleton(
      LumioPromptCounter,
      () => new LumioPromptCounter(new SharedPreferenceStorage(new MemoryPreferences()), () => unconfigured.value('govAppCounter')),
    ),
    lazySingleton(
      LumioAppLauncher,
      () =>
        new LumioAppLauncher({
          apps: new FakeAppLinkOpener(),
          pages: new FakeUrlLauncher(),
          policy: { deepLinkScheme: 'lumio', storeOrigins: [], allowLoopbackHttp: false },
          platform: () => 'android',
          deepLink: () => unconfigured.value('deeplinkGovApp'),
          storeLinks: () => unconfigured.value('storeLinksGovApp'),
        }),
    ),
    factory(
      MainViewModel,
      (l) =>
        new MainViewModel(l.get(LumioPromptCounter), {
          deepLink: () => unconfigured.value('deeplinkGovApp'),
          showGovApp: () => unconfigured.showGovApp.value,
        }),
    ),
  ]);
});

afterEach(() => {
  locator.resetForTests();
});

describe('the main screen', () => {
  it('shows three items without the rules item; a tap on the information item shows page 2, the others stay mounted', async () => {
    appConfig.remoteAppConfig = remoteAppConfigWith({ showAccessTab: true, showBelgianRules: false, showSPTRules: false });
    const screen = await renderKit(<Phone />);
    const items = screen.getByRole('navigation').getByRole('button');
    await expect.poll(() => items.elements().map((item) => item.getAttribute('aria-label'))).toEqual(['main_attestations', 'attestation_information_title', 'main_settings']);
    await expect.element(screen.getByTestId('main-page-ATTESTATIONS')).toBeVisible();

    await screen.getByRole('button', { name: 'attestation_information_title' }).click();
    await expect.element(screen.getByTestId('main-screen')).toHaveAttribute('data-tab', 'INFORMATION');
    await expect.element(screen.getByTestId('main-page-INFORMATION')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'attestation_information_title' })).toHaveAttribute('aria-current', 'page');
    // Hidden pages are kept, out of reach; the rules page exists though its item is hidden.
    for (const tab of ['ATTESTATIONS', 'RULES', 'SETTINGS']) {
      await expect.element(screen.getByTestId(`main-page-${tab}`)).toBeInTheDocument();
      await expect.element(screen.getByTestId(`main-page-${tab}`)).not.toBeVisible();
    }
  });

  it('shows the rules item as soon as a configuration that enables it is applied', async () => {
    const screen = await renderKit(<Phone />);
    const items = screen.getByRole('navigation').getByRole('button');
    await expect.poll(() => items.elements()).toHaveLength(3);
    appConfig.remoteAppConfig = remoteAppConfigWith({ showAccessTab: true, showBelgianRules: true, showSPTRules: false });
    await expect.poll(() => items.elements()).toHaveLength(4);
  });

  it('draws no labels above a text scale of 1.0, and the items keep their accessible labels', async () => {
    const screen = await renderKit(<Phone />, { platformScale: 1.1 });
    await expect.element(screen.getByRole('button', { name: 'main_settings' })).toBeVisible();
    expect(screen.getByTestId('main-bottom-navigation').element().textContent).toBe('');
    const large = await renderKit(<Phone />, { platformScale: 1 });
    await expect.element(large.getByTestId('main-bottom-navigation').getByText('main_settings')).toBeVisible();
  });

  it('badges the settings item while an update is available', async () => {
    const screen = await renderKit(<Phone />);
    const badge = screen.getByTestId('main-tab-SETTINGS').element().querySelector('[data-badge]');
    expect(badge?.getAttribute('data-badge')).toBe('false');
    updateState.updateAvailable.value = true;
    await expect.poll(() => badge?.getAttribute('data-badge')).toBe('true');
  });
});
