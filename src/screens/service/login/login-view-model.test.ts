/*
 * Drives the login view model through its pages, buttons and failures on a fake clock, with the
 * real login repository and session store behind it. A test calls open() for a view model wired to
 * a recording screen, runs init, moves the clock and then reads the page that loginPage derives
 * from the view model's flags. The configuration store is shared between the tests' code and
 * open(), and is replaced before each test. Since waits and busy pauses run on fake timers, a
 * promise that depends on one must be started first, then the clock advanced, and only then
 * awaited.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../network/remote-config/model/json-fields';
import { AppConfigStore } from '../../../network/remote-config/model/app-config-state';
import { remoteAppConfigWith } from '../../../network/remote-config/model/remote-config-fixture.testing';
import { createLoginTestBed } from '../../../login/testing/login-test-bed';
import { loginOptions, loginPage, offlineNoticeTexts, progressTextKeys, throttleProgress, type ProgressFields } from './login-page';
import { LoginViewModel, MINORS_INFORMATION, type LoginScreenState } from './login-view-model';

// A login start loads its hashing code on first use; loaded here, it is at hand before the tests' fake clocks run.
beforeAll(async () => {
  await import('../../../login/login-values');
});

const ignore = (): void => undefined;

/** The progress page's inputs from the view model, the provider as chosen unless given. */
function progressOf(vm: LoginViewModel, provider = vm.chosenProvider): ProgressFields {
  // The assertion on the provider is a promise by the caller: chosenProvider is undefined until a
  // press has passed the update check, and again after resetLoginState.
  return { provider: provider!, invalidNationalNumber: vm.invalidNationalNumber, hasLoginError: vm.hasLoginError };
}

/**
 * Records what the view model asks of its screen, and answers from fields that a test sets
 * beforehand: unsupported, updateCheckFailure and ctpcAnswer.
 */
class FakeLoginScreen implements LoginScreenState {
  unsupported = false;
  updateCheckFailure: Error | undefined;
  ctpcAnswer: boolean | undefined;
  popped = 0;
  readonly errors: unknown[] = [];
  readonly pushed: { route: string; argument?: unknown }[] = [];

  checkUnsupportedVersion(): Promise<boolean> {
    // A set failure wins over unsupported and rejects before anything is recorded, so the update
    // screen is not listed as opened.
    if (this.updateCheckFailure) return Promise.reject(this.updateCheckFailure);
    if (this.unsupported) this.pushed.push({ route: 'update-available' });
    return Promise.resolve(this.unsupported);
  }

  goToCtpcInput(): Promise<boolean | undefined> {
    this.pushed.push({ route: 'ctpc-input' });
    return Promise.resolve(this.ctpcAnswer);
  }

  goToScan(): Promise<unknown> {
    this.pushed.push({ route: 'scan' });
    return Promise.resolve(undefined);
  }

  goToWebPage(argument: unknown): Promise<unknown> {
    this.pushed.push({ route: 'web_page', argument });
    return Promise.resolve(undefined);
  }

  popScreen(): void {
    this.popped++;
  }

  handleError(error: unknown): void {
    this.errors.push(error);
  }
}

/** A login screen over the real login repository and session store (no provider pages: no endpoints). */
/** The remote configuration the view model reads; fresh for each test. */
let appConfig = new AppConfigStore();

/**
 * The config option takes effect only when the fake fetch completes. Switches read earlier,
 * isCopyScanEnabled in init and showOffline in setUp, must be put on appConfig before init is
 * called.
 */
function open(options: { online?: boolean; config?: JsonObject; inReview?: boolean } = {}) {
  const bed = createLoginTestBed(undefined);
  const screen = new FakeLoginScreen();
  const reports: { message: string; error: unknown }[] = [];
  const fetches: unknown[] = [];
  let fetchGate: Promise<void> | undefined;
  const vm = new LoginViewModel({
    remoteConfigRepository: {
      fetch: async (fetchOptions) => {
        fetches.push(fetchOptions);
        // Without a held gate this awaits undefined and goes on in a microtask. With one, the
        // configuration is not applied until the test releases it.
        await fetchGate;
        if (options.config) appConfig.remoteAppConfig = remoteAppConfigWith(options.config);
      },
    },
    versionService: { isInReview: () => Promise.resolve(options.inReview ?? false) },
    sessionStore: bed.sessionStore,
    loginRepository: bed.repository,
    connectivityChecker: { hasConnection: () => Promise.resolve(options.online ?? true) },
    reportError: (message, error) => Promise.resolve(void reports.push({ message, error })),
    appConfig,
  });
  return {
    bed,
    screen,
    vm,
    reports,
    fetches,
    // Call this before init, since the fetch reads the gate when it runs. The promise executor
    // runs synchronously, so release is already the real resolver when it is returned; once
    // released, the gate lets later fetches through too.
    holdFetch(): () => void {
      let release: () => void = ignore;
      fetchGate = new Promise((resolve) => (release = resolve));
      return release;
    },
    page: () => loginPage(vm),
  };
}

beforeEach(() => {
  // The view model gets no clock of its own and falls back to Date.now, which is faked along with
  // setInterval and setTimeout. The throttling end time and its ticks therefore advance together.
  vi.useFakeTimers();
  appConfig = new AppConfigStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the pages of the login screen', () => {
  it('shows the loading view while the configuration is refreshed, then the options', async () => {
    const t = open();
    const release = t.holdFetch();
    const setUp = t.vm.init(t.screen);
    expect(t.page()).toBe('loading');
    // Advancing by 0 ms fires no later timer but lets pending promise steps run, which takes setUp
    // past the connection and review checks up to the held fetch.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page()).toBe('loading');
    release();
    await setUp;
    expect(t.page()).toBe('options');
    // The network copy is asked for, not the cache.
    expect(t.fetches).toEqual([{ useCache: false }]);
  });

  it('shows the no-internet view when offline at opening, whatever else holds; its button closes the screen', async () => {
    const t = open({ online: false, config: { showOffline: true, applyThrottling: true } });
    // Init is not awaited: being offline does not stop setUp, so it goes on into the throttling
    // wait, which ends only when the fake clock moves.
    void t.vm.init(t.screen);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.page()).toBe('offline');
    t.vm.back();
    expect(t.screen.popped).toBe(1);
  });

  it('shows the not-available page, not the countdown, when the configuration declares login unavailable', async () => {
    const t = open({ config: { showOffline: true, applyThrottling: true, throttleSeconds: 5 } });
    // Set before the check: the notice is read from the configuration in force when the screen opens.
    appConfig.remoteAppConfig = remoteAppConfigWith({ showOffline: true, applyThrottling: true, throttleSeconds: 5 });
    const setUp = t.vm.init(t.screen);
    await vi.advanceTimersByTimeAsync(100);
    // The countdown runs behind the notice: both flags are true here, and the page choice puts the
    // notice first.
    expect(t.vm.isThrottled).toBe(true);
    expect(t.page()).toBe('notAvailable');
    // With the 100 ms before, 5100 ms have passed, enough for the 5 s wait to end.
    // showOfflineNotice is not cleared by that, so the page stays.
    await vi.advanceTimersByTimeAsync(5000);
    await setUp;
    expect(t.page()).toBe('notAvailable');
  });

  it('counts a throttling wait of 5 s down to the options, and the buttons then start at once', async () => {
    const t = open({ config: { applyThrottling: true, throttleSeconds: 5 } });
    const seen: number[] = [];
    // Every notification while the throttled page shows adds an entry, so the list holds many
    // repeats of each second.
    t.vm.addListener(() => {
      if (t.page() === 'throttled') seen.push(throttleProgress(t.vm.remainingSeconds, t.vm.totalThrottleSeconds).seconds);
    });
    const setUp = t.vm.init(t.screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page()).toBe('throttled');
    expect(t.vm.totalThrottleSeconds).toBe(5);
    // No 16 ms tick has fired yet; these values come from runThrottle, which sets the remaining
    // time to the full length before the page first shows.
    expect(throttleProgress(t.vm.remainingSeconds, t.vm.totalThrottleSeconds)).toEqual({ seconds: 5, fraction: 1 });

    await vi.advanceTimersByTimeAsync(2500);
    expect(t.page()).toBe('throttled');
    const halfway = throttleProgress(t.vm.remainingSeconds, t.vm.totalThrottleSeconds);
    // The last tick before 2500 ms falls at 156 × 16 = 2496 ms, leaving 2.504 s: 2 whole seconds,
    // and a fraction of about 0.501.
    expect(halfway.seconds).toBe(2);
    expect(halfway.fraction).toBeCloseTo(0.5, 1);

    // The total is now 5100 ms. The first tick at or past the end is number 313, at 5008 ms; it
    // notifies once more while isThrottled is still true, then clears the flag and resolves the
    // wait.
    await vi.advanceTimersByTimeAsync(2600);
    await setUp;
    expect(t.page()).toBe('options');
    // The seconds text ran down once a second; the bar moved on every tick.
    expect([...new Set(seen)]).toEqual([5, 4, 3, 2, 1, 0]);
    expect(seen.length).toBeGreaterThan(250);
    expect(t.vm.throttleTimer).toBeUndefined();

    const press = t.vm.loginWithEHealth();
    // Only the 250 ms busy pause has to pass. The configuration still asks for throttling, but a
    // press runs checkBeforeLogin with withThrottling false, so no second countdown starts.
    await vi.advanceTimersByTimeAsync(300);
    await press;
    expect(t.page()).toBe('progress');
    expect(t.vm.chosenProvider).toBe('E_HEALTH');
  });

  it('starts a new full wait on every opening; leaving during the wait stops its tick', async () => {
    const first = open({ config: { applyThrottling: true, throttleSeconds: 5 } });
    // This init never settles: dispose clears the interval without resolving or rejecting the
    // wait, so awaiting it would hang the test.
    void first.vm.init(first.screen);
    await vi.advanceTimersByTimeAsync(3000);
    first.vm.dispose();
    expect(first.vm.throttleTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);

    const second = open({ config: { applyThrottling: true, throttleSeconds: 5 } });
    void second.vm.init(second.screen);
    await vi.advanceTimersByTimeAsync(3000);
    expect(second.page()).toBe('throttled');
    // The last tick falls at 187 × 16 = 2992 ms, leaving 2.008 s. Had the 3 s spent on the first
    // screen counted, the wait would already be over.
    expect(Math.trunc(second.vm.remainingSeconds)).toBe(2);
  });

  it('shows the progress page once a provider was chosen, the loading view while a redirect is handled', async () => {
    const t = open();
    await t.vm.init(t.screen);
    const press = t.vm.loginWithFas();
    await vi.advanceTimersByTimeAsync(0);
    // isLoading is set by the check before the login and isBusy by runWhileBusy. Both are cleared
    // together after the pause, so the loading view covers the whole start.
    expect(t.vm.isBusy).toBe(true);
    expect(t.page()).toBe('loading');
    await vi.advanceTimersByTimeAsync(250);
    await press;
    expect(t.vm.isBusy).toBe(false);
    expect(t.page()).toBe('progress');
    expect(progressTextKeys({ provider: 'FAS', invalidNationalNumber: false, hasLoginError: false })).toEqual({
      title: 'attestations_login_loading_title',
      body: 'attestations_login_loading_body',
      reopen: 'attestations_login_itsme',
    });

    // The listener methods are called directly, in place of the repository, to step through a
    // redirect's progress without a provider.
    await t.vm.onLoginRedirectReceived();
    expect(t.page()).toBe('loading');
    await t.vm.onLoginFailed();
    expect(t.page()).toBe('progress');
    expect(t.vm.chosenProvider).toBe('FAS');
    expect(progressTextKeys(progressOf(t.vm)).title).toBe('attestations_login_loading_login_error_title');

    // An itsme answer without a national number: those texts win over the login error's.
    await t.vm.onNationalNumberMissing();
    // The provider is given because this test chose FAS.
    expect(progressTextKeys(progressOf(t.vm, 'ITS_ME')).title).toBe('attestations_login_loading_invalid_insz_title');

    t.vm.resetLoginState();
    expect(t.page()).toBe('options');
    expect(t.vm).toMatchObject({ chosenProvider: undefined, invalidNationalNumber: false, hasLoginError: false });
  });
});

describe('the options and the not-available texts', () => {
  it('without a remote configuration: eHealth and itsme, no FAS, no scan button, no throttling, no notice', async () => {
    const t = open();
    await t.vm.init(t.screen);
    expect(t.vm.scanShortcutEnabled).toBe(false);
    expect(t.vm.isThrottled).toBe(false);
    expect(t.vm.showOfflineNotice).toBe(false);
    // The review flag comes from the view model and the provider switches from the store, which
    // has no remote configuration here because open() got none.
    expect(loginOptions(appConfig.remoteAppConfig, t.vm.isReviewBuild)).toEqual({ demo: false, eHealth: true, fas: false, itsme: true });
  });

  it.each([
    [{ loginFAS: true, loginItsme: true, loginEhealth: true }, { demo: false, eHealth: true, fas: true, itsme: true }],
    [{ loginFAS: false, loginItsme: false, loginEhealth: false }, { demo: false, eHealth: false, fas: false, itsme: false }],
  ])('follows the provider switches %j', (switches, shown) => {
    // The second argument is the review flag; as false it keeps demo off in both rows, whatever
    // the provider switches say.
    expect(loginOptions(remoteAppConfigWith(switches), false)).toEqual(shown);
  });

  it('shows the demo button only in a build at or above the review build', async () => {
    const t = open({ inReview: true });
    await t.vm.init(t.screen);
    expect(loginOptions(undefined, t.vm.isReviewBuild).demo).toBe(true);
    // The demo login goes straight to the repository, without runWhileBusy or the update check, so
    // it can be awaited without advancing the clock.
    await t.vm.loginDemo();
    // The demo credentials were saved: the session store's login closes the screen.
    expect(t.screen.popped).toBe(1);
    expect(t.bed.repository.demoSession).toBe(true);
  });

  it('reads the scan shortcut from the configuration in force at opening', async () => {
    // Init reads this switch once, before the configuration is fetched, so a value arriving with
    // the fetch would come too late for this opening.
    appConfig.remoteAppConfig = remoteAppConfigWith({ isCopyScanEnabled: true });
    const t = open();
    await t.vm.init(t.screen);
    expect(t.vm.scanShortcutEnabled).toBe(true);
    t.vm.openScan();
    expect(t.screen.pushed).toEqual([{ route: 'scan' }]);
  });

  // The rows cover two fallbacks. A missing remote title gives the built-in one in the chosen
  // language, as in the German row, and a missing language gives English for built-in and remote
  // titles alike.
  it.each([
    ['no remote configuration', undefined, 'EN', 'High server load'],
    ['no remote configuration and no language chosen', undefined, undefined, 'High server load'],
    ['a remote message without a title', remoteAppConfigWith({ offlineTitle: { nl: '', en: '', fr: '', de: '' } }), 'EN', 'High server load'],
    ['a remote message without a title, in German', remoteAppConfigWith({ offlineTitle: { nl: '', en: '', fr: '', de: '' } }), 'DE', 'Es ist sehr voll'],
    ['a remote title', remoteAppConfigWith({}), 'FR', 'Busy fr'],
    ['a remote title and no language chosen, whatever the device language', remoteAppConfigWith({}), undefined, 'Busy'],
  ] as const)('titles the not-available page with %s', (_case, config, language, title) => {
    expect(offlineNoticeTexts(config, language).title).toBe(title);
  });

  it('gives the built-in body in Dutch without a configuration', () => {
    expect(offlineNoticeTexts(undefined, 'NL').body).toMatch(/^Aanmelden via CSAM\/FAS is momenteel niet beschikbaar/);
  });
});

describe('the login buttons', () => {
  it('ends on the update screen for an unsupported build, at opening and on a press, and starts no login', async () => {
    const t = open();
    t.screen.unsupported = true;
    await t.vm.init(t.screen);
    expect(t.screen.pushed).toEqual([{ route: 'update-available' }]);
    const press = t.vm.loginWithItsme();
    await vi.advanceTimersByTimeAsync(250);
    await press;
    // chosenProvider is set only after the update check has allowed the login, so a refused press
    // leaves no provider behind and the progress page does not appear.
    expect(t.vm.chosenProvider).toBeUndefined();
    expect(t.bed.calls).toEqual([]);
    expect(await t.bed.sessionStore.getItsmeState()).toBeUndefined();
  });

  it('starts eHealth through the re-login once a session was started or during a demo session', async () => {
    const t = open();
    await t.vm.init(t.screen);
    // These spies only count; the real repository methods still run behind them.
    const relogin = vi.spyOn(t.bed.repository, 'reloginWithEHealth');
    const login = vi.spyOn(t.bed.repository, 'loginWithEHealth');

    let press = t.vm.loginWithEHealth();
    await vi.advanceTimersByTimeAsync(250);
    await press;
    expect([login.mock.calls.length, relogin.mock.calls.length]).toEqual([1, 0]);

    // Either flag alone must lead to the re-login, so the test sets demoSession first and later
    // swaps it for sessionStarted.
    t.bed.repository.demoSession = true;
    press = t.vm.loginWithEHealth();
    await vi.advanceTimersByTimeAsync(250);
    await press;
    expect(relogin).toHaveBeenCalledTimes(1);

    t.bed.repository.demoSession = false;
    t.bed.repository.sessionStarted = true;
    press = t.vm.relogin();
    // relogin wraps loginWithEHealth, and both go through runWhileBusy, so two pauses of 250 ms
    // follow each other. That makes 500 ms, which a 250 ms advance would not cover. The provider
    // repeated is the one left by the earlier presses.
    await vi.advanceTimersByTimeAsync(600);
    await press;
    expect(relogin).toHaveBeenCalledTimes(2);
  });

  it('closes the screen on a login, even while the progress page is shown', async () => {
    const t = open();
    await t.vm.init(t.screen);
    const press = t.vm.loginWithItsme();
    await vi.advanceTimersByTimeAsync(250);
    await press;
    expect(t.page()).toBe('progress');
    // Saving credentials makes the store notify its listeners, and onLoggedIn pops the screen
    // without looking at which page is shown.
    await t.bed.sessionStore.saveUserCredentials('token', 'client', '85073003328');
    expect(t.screen.popped).toBe(1);
    expect(t.vm.isProcessing).toBe(false);
  });

  // The answer is compared strictly with true, so undefined, as when the input is left without a
  // result, keeps the login screen open just like false.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('closes the screen after the test-code input only when it answers true (%s)', async (answer, pops) => {
    const t = open();
    await t.vm.init(t.screen);
    t.screen.ctpcAnswer = answer;
    await t.vm.openOwnCertificates();
    expect(t.screen.popped).toBe(pops);
  });

  it('opens the minors page in the in-app web page by its address key', async () => {
    const t = open();
    await t.vm.init(t.screen);
    t.vm.openMinorsInformation();
    expect(t.screen.pushed).toEqual([{ route: 'web_page', argument: MINORS_INFORMATION }]);
    expect(MINORS_INFORMATION).toEqual({ address: 'url_min_eighteen', titleKey: 'attestation_information_minor', method: 'GET', flag: false });
  });

  it('stops listening when disposed', async () => {
    const t = open();
    await t.vm.init(t.screen);
    t.vm.dispose();
    // The same call closes the screen in the login test above; here dispose has removed the view
    // model from the store's listeners first.
    await t.bed.sessionStore.saveUserCredentials('token', 'client', '85073003328');
    expect(t.screen.popped).toBe(0);
  });
});

describe('errors while preparing or starting a login', () => {
  it('a failing update check at opening leaves the loading view and shows the error', async () => {
    const t = open();
    const failure = new Error('version check failed');
    t.screen.updateCheckFailure = failure;
    // Init resolves despite the rejection, because setUp catches it, reports it and then still
    // clears isLoading.
    await t.vm.init(t.screen);
    expect(t.vm.isLoading).toBe(false);
    expect(t.page()).toBe('options');
    expect(t.screen.errors).toEqual([failure]);
    // The same error object goes to the screen and to the report. The view model also passes a
    // stack trace, which the fake reporter leaves out.
    expect(t.reports).toEqual([{ message: 'Failed to prepare the login', error: failure }]);
  });

  it('a failing login start clears the busy and loading flags and shows the error on the failed-login page', async () => {
    const t = open();
    await t.vm.init(t.screen);
    const failure = new Error('the browser refused');
    // The rejection replaces the real start, so it strikes after the update check, when the
    // provider is already chosen. That is why the failure lands on the progress page.
    vi.spyOn(t.bed.repository, 'loginWithFas').mockRejectedValue(failure);
    const press = t.vm.loginWithFas();
    await vi.advanceTimersByTimeAsync(250);
    await press;
    // The inner catch sets hasLoginError and rethrows; runWhileBusy then reports the error, shows
    // it, and clears both flags after its pause.
    expect(t.vm).toMatchObject({ isBusy: false, isLoading: false, hasLoginError: true, chosenProvider: 'FAS' });
    expect(t.page()).toBe('progress');
    expect(t.screen.errors).toEqual([failure]);

    // The same for a failing update check on a press: back on the options, the error shown.
    t.vm.resetLoginState();
    // This failure comes before the provider is chosen, and hasLoginError stays false, so the
    // options remain available for another try.
    t.screen.updateCheckFailure = new Error('offline check failed');
    const second = t.vm.loginWithEHealth();
    await vi.advanceTimersByTimeAsync(250);
    await second;
    expect(t.vm).toMatchObject({ isBusy: false, isLoading: false, chosenProvider: undefined });
    expect(t.page()).toBe('options');
    // One error per failed press: the refused browser and the failed check.
    expect(t.screen.errors).toHaveLength(2);
  });
});
