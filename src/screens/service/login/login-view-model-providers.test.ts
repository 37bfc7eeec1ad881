// The login screen's view model over the real login repository and the identity stand-ins: each provider button
// opens the provider's page, the citizen signs in there, and the redirect's progress reaches the screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  completeAtProvider,
  createLoginTestBed,
  endpointsFor,
  settle,
  startIdentityServices,
  type IdentityServices,
} from '../../../login/testing/login-test-bed';
import { AppConfigStore } from '../../../network/remote-config/model/app-config-state';
import { loginPage, progressTextKeys, type ProgressFields } from './login-page';
import { LoginViewModel, type LoginScreenState } from './login-view-model';

/** The progress page's inputs from the view model, the provider as chosen unless given. */
function progressOf(vm: LoginViewModel, provider = vm.chosenProvider): ProgressFields {
  // The non-null assertion holds only after a login start has passed its checks, because
  // startProviderLogin sets chosenProvider there. Before that, a caller has to pass the provider
  // itself.
  return { provider: provider!, invalidNationalNumber: vm.invalidNationalNumber, hasLoginError: vm.hasLoginError };
}

let services: IdentityServices;

// One set of identity services serves the whole run, while each openLoginScreen call builds its
// own bed and view model on their endpoints, so a session from one test does not reach the next.
beforeAll(async () => {
  services = await startIdentityServices();
});

afterAll(async () => {
  await services.close();
});

function openLoginScreen() {
  const bed = createLoginTestBed(endpointsFor(services));
  const screen = { popped: 0, errors: [] as unknown[] };
  const state: LoginScreenState = {
    checkUnsupportedVersion: () => Promise.resolve(false),
    goToCtpcInput: () => Promise.resolve(undefined),
    goToScan: () => Promise.resolve(undefined),
    goToWebPage: () => Promise.resolve(undefined),
    popScreen: () => {
      screen.popped++;
    },
    handleError: (error) => void screen.errors.push(error),
  };
  const vm = new LoginViewModel({
    remoteConfigRepository: { fetch: () => Promise.resolve() },
    versionService: { isInReview: () => Promise.resolve(false) },
    sessionStore: bed.sessionStore,
    loginRepository: bed.repository,
    connectivityChecker: { hasConnection: () => Promise.resolve(true) },
    appConfig: new AppConfigStore(),
    reportError: () => Promise.resolve(),
  });
  return { bed, vm, screen, state };
}

/** Hands the redirect to the repository as the app root's redirect view model does. */
async function redirectBack(bed: ReturnType<typeof createLoginTestBed>, redirect: URL): Promise<void> {
  await bed.repository.handleRedirect(redirect.searchParams.get('code') ?? '', redirect.searchParams.get('state') ?? '');
  await settle();
}

describe('a provider login from the login screen', () => {
  // Each row gives the test name, the button's method, the option it must set, the login used at
  // the provider and the national number the session must then hold. The logins of the last two
  // rows lead to the same number.
  it.each([
    ['eHealth', 'loginWithEHealth', 'E_HEALTH', 'citizen', '85073003328'],
    ['FAS', 'loginWithFas', 'FAS', '93051822361', '93051822361'],
    ['itsme', 'loginWithItsme', 'ITS_ME', 'second-citizen', '93051822361'],
  ] as const)('with %s opens the page, and the redirect starts the session and closes the screen', async (_name, button, option, login, insz) => {
    const { bed, vm, screen, state } = openLoginScreen();
    await vm.init(state);
    expect(loginPage(vm)).toBe('options');

    // The clock is real here, so the press resolves only after the 250 ms busy pause. By then
    // isLoading is false again and the progress page can show.
    await vm[button]();
    expect(bed.launcher.opened).toHaveLength(1);
    expect(vm.chosenProvider).toBe(option);
    expect(loginPage(vm)).toBe('progress');

    const redirect = await completeAtProvider(bed.launcher, login);
    await redirectBack(bed, redirect);
    // The view model closes the screen from onLoggedIn, which it receives as a listener of the
    // session store; no redirect callback of its own pops the screen.
    expect(screen.popped).toBe(1);
    expect(screen.errors).toEqual([]);
    expect(bed.repository.sessionStarted).toBe(true);
    expect(await bed.sessionStore.getUserInsz()).toBe(insz);
    vm.dispose();
  });

  it('shows the failed login after a replayed redirect, and starts no session', async () => {
    const { bed, vm, screen, state } = openLoginScreen();
    await vm.init(state);
    await vm.loginWithEHealth();
    const redirect = await completeAtProvider(bed.launcher, 'citizen');
    await redirectBack(bed, redirect);
    expect(screen.popped).toBe(1);

    // The same redirect again: its state was used up.
    await bed.sessionStore.clear();
    // A new press sets hasLoginError to false before it starts the provider login, so the flag
    // checked below cannot be left over from earlier. The cleared store likewise makes a token
    // found at the end the work of the replay.
    await vm.loginWithEHealth();
    await redirectBack(bed, redirect);
    // The count still stands at 1 from the first redirect; a second pop would mean the replay had
    // logged the citizen in.
    expect(screen.popped).toBe(1);
    expect(vm.hasLoginError).toBe(true);
    expect(loginPage(vm)).toBe('progress');
    expect(progressTextKeys(progressOf(vm)).title).toBe('attestations_login_loading_login_error_title');
    expect(await bed.sessionStore.getAccessToken()).toBeUndefined();
    vm.dispose();
  });

  it('shows the missing national number after an itsme login without one', async () => {
    const { bed, vm, state } = openLoginScreen();
    await vm.init(state);
    await vm.loginWithItsme();
    await redirectBack(bed, await completeAtProvider(bed.launcher, 'foreigner'));
    // onNationalNumberMissing sets hasLoginError as well, so this also checks that the national
    // number texts take precedence over those of the general login error.
    expect(progressTextKeys(progressOf(vm, 'ITS_ME'))).toMatchObject({
      title: 'attestations_login_loading_invalid_insz_title',
      reopen: 'attestations_login_itsme',
    });
    vm.dispose();
  });
});
