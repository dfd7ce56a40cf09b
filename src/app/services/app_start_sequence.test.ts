/*
 * Drives the start-up sequence against a kit of fakes and checks where it stops, which calls it
 * made before stopping, and what it left in the stores. A test first arranges the fakes, since the
 * sequence reads them while it runs, then starts the app and looks at the bloc's state and at the
 * kit's recorded call list. State changes and service calls land in that same list, so their
 * relative order can be asserted. Work held back until the first screen is drawn does not run
 * until a test signals the drawing and lets pending promises settle.
 */
import { AUTH_TOKEN_KEY, REFRESH_AUTHORIZATION_KEY, UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { firstScreenDrawn, resetFirstScreenForTests } from '@/platform/vendor_sdk';
import { AppState } from '../bloc/application_bloc';
import { checkConnectivity, PREF_INTRO_VIEWED, runInitApp } from './app_start_sequence';
import { PREF_FIRST_DEEPLINK_PROCESSED } from './attribution_service';
import { PREF_IS_UPDATE_AVAILABLE } from './remote_config_service';
import { setUpShell, tearDownShell, type ShellKit } from './testing/shell_test_kit';

let kit: ShellKit;

beforeEach(async () => {
  kit = await setUpShell();
  // The first-screen signal comes from the platform module, not from the kit, so it needs its own
  // reset. If it stayed set from an earlier test, the deferred loads would not wait and the checks
  // that nothing has run yet would fail.
  resetFirstScreenForTests();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownShell();
  jest.restoreAllMocks();
});

/**
 * Puts the token in secure storage first and then has the user store load it. Call it before
 * `start()`, because `initApp` picks the signed-in or signed-out branch from `isUserLoggedin`.
 */
async function logIn(options: { refresh?: boolean } = {}) {
  await kit.fakes.secureStore.write(AUTH_TOKEN_KEY, 'token-1');
  if (options.refresh) await kit.fakes.secureStore.write(REFRESH_AUTHORIZATION_KEY, 'refresh-1');
  await UserDataStore.shared().initAuthToken();
}

/**
 * The order matters: `checkConnectivity` sets `Const.isInternetConnected`, and `initApp` reads
 * that flag instead of asking the platform itself.
 */
async function start() {
  await checkConnectivity();
  await runInitApp(kit.bloc);
}

/**
 * Calls that show app or user data was requested. `initDeviceFingerprint` is kept out because a
 * forced update stops only after it has run.
 */
const loads = ['fetchAndSetInstaMarketData', 'getUserDetails', 'fetchAndSetUserDetails'];

describe('start-up', () => {
  it('offline stops at NO_INTERNET before remote configuration; the refresh runs the whole sequence', async () => {
    kit.fakes.connectivity.kind = 'none';
    await start();
    expect(kit.bloc.appState).toBe(AppState.NO_INTERNET);
    expect(kit.fakes.remoteConfig.fetchCount).toBe(0);
    // An exact list, so it also proves that no service call was recorded before the stop.
    expect(kit.shell.calls).toEqual(['state:NO_INTERNET']);

    kit.fakes.connectivity.kind = 'wifi';
    // Coming back online is noticed only by asking again. With `runInitApp` alone the flag would
    // still be false and the run would stop at NO_INTERNET a second time.
    await checkConnectivity();
    await runInitApp(kit.bloc);
    firstScreenDrawn();
    // The socket opens at the end of a chain of promises that starts when the screen is drawn. A
    // zero timeout lets the whole chain run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    // One fetch, not two: the offline run returned before reaching remote configuration.
    expect(kit.fakes.remoteConfig.fetchCount).toBe(1);
    expect(kit.shell.calls).toEqual(expect.arrayContaining(['initDeviceFingerprint', 'fetchAndSetInstaMarketData', 'openSocket']));
    expect(kit.bloc.appState).toBe(AppState.ONBOARDING);
  });

  it('maintenance stops before attribution, update check, market data and user details', async () => {
    await logIn();
    // The minimum build of 500 is far above the 121 that forces an update in a later test. Ending
    // in MAINTENANCE therefore shows that maintenance is decided before the update check.
    kit.fakes.remoteConfig.values = {
      isMaintenanceEnabled: true,
      maintenanceInfo: JSON.stringify({ title: 'Back soon' }),
      minBuildNumber: '500',
    };
    await start();
    expect(kit.bloc.appState).toBe(AppState.MAINTENANCE);
    expect(kit.bloc.maintenanceModel?.title).toBe('Back soon');
    expect(kit.fakes.attribution.calls).toEqual([]);
    // Null, not false: the update check never ran, so the preference was never written.
    expect(await kit.fakes.preferences.getBool(PREF_IS_UPDATE_AVAILABLE)).toBeNull();
    expect(kit.shell.calls.filter((c) => loads.includes(c) || c === 'initDeviceFingerprint')).toEqual([]);
    expect(await kit.fakes.secureStore.read(AUTH_TOKEN_KEY)).toBe('token-1');
  });

  it('maintenance with an unreadable notice still enters MAINTENANCE, with an empty notice', async () => {
    // The flag is given as a string here and as a boolean in the test above; both switch
    // maintenance on. The notice is valid JSON but an array, so no field can be taken from it and
    // each one ends up null.
    kit.fakes.remoteConfig.values = { isMaintenanceEnabled: 'true', maintenanceInfo: '[1,2]' };
    await start();
    expect(kit.bloc.appState).toBe(AppState.MAINTENANCE);
    expect(kit.bloc.maintenanceModel?.toJson()).toEqual({ title: null, subtitle: null, button: null });
  });

  it('a forced update deletes the stored token, then stops at UPDATE_REQUIRED without market data', async () => {
    await logIn();
    kit.fakes.remoteConfig.values = { minBuildNumber: '121', currentBuildNumber: '125' };
    await start();
    expect(kit.bloc.appState).toBe(AppState.UPDATE_REQUIRED);
    // `initApp` deletes no token itself on this path, so the deletion has to come from a call it
    // makes before it stops.
    expect(await kit.fakes.secureStore.read(AUTH_TOKEN_KEY)).toBeNull();
    expect(UserDataStore.shared().isUserLoggedin).toBe(false);
    expect(Const.isUserLoggedin).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(await kit.fakes.preferences.getBool(PREF_IS_UPDATE_AVAILABLE)).toBe(true);
    // The forced update returns before `startAppData` and `getUserDetails`, so none of the loads
    // may appear.
    expect(kit.shell.calls.filter((c) => loads.includes(c))).toEqual([]);
  });

  // The preference is compared with `=== true`, so a missing key and a stored false both lead to
  // ONBOARDING.
  it.each([
    ['absent', undefined, AppState.ONBOARDING],
    ['false', false, AppState.ONBOARDING],
    ['true', true, AppState.HOME_PAGE],
  ])('logged out with "is_intro_screen_viewed" %s reaches the state %#', async (_label, viewed, expected) => {
    // The absent case must leave the key unwritten, which is why undefined is skipped and not
    // stored.
    if (viewed !== undefined) await kit.fakes.preferences.setBool(PREF_INTRO_VIEWED, viewed);
    await start();
    expect(kit.bloc.appState).toBe(expected);
    expect(kit.shell.calls).not.toContain('getUserDetails');
    // the home draws the market data: it is asked for before the home is shown; the sign-up flow's
    // first page draws none, and it is asked for once that page is drawn
    const order = () => kit.shell.calls.filter((c) => c === 'fetchAndSetInstaMarketData' || c.startsWith('state:'));
    // Going home, the load is started before the state is set; for onboarding it waits for the
    // drawn page, so only the state is recorded so far.
    if (expected === AppState.HOME_PAGE) expect(order()).toEqual(['fetchAndSetInstaMarketData', 'state:HOME_PAGE']);
    else expect(order()).toEqual(['state:ONBOARDING']);
    firstScreenDrawn();
    await new Promise((r) => setTimeout(r, 0));
    // For HOME_PAGE the list is unchanged, which proves that drawing the screen does not request
    // the market data a second time.
    expect(order()).toEqual(expected === AppState.HOME_PAGE ? ['fetchAndSetInstaMarketData', 'state:HOME_PAGE'] : ['state:ONBOARDING', 'fetchAndSetInstaMarketData']);
    expect(kit.shell.calls).toContain('openSocket');
  });

  // On a 401 the stored refresh authorisation decides: without one the token is deleted and the
  // user is logged out, with one the token stays. Both rows still end on the home page.
  it.each([
    ['without', false, null, false],
    ['with', true, 'token-1', true],
  ])('logged in, a 401 %s a stored refresh authorisation reaches HOME_PAGE', async (_l, refresh, token, stillLoggedIn) => {
    await logIn({ refresh });
    kit.shell.userDetailsStatus = 401;
    await start();
    expect(kit.bloc.appState).toBe(AppState.HOME_PAGE);
    expect(await kit.fakes.secureStore.read(AUTH_TOKEN_KEY)).toBe(token);
    expect(UserDataStore.shared().isUserLoggedin).toBe(stillLoggedIn);
    // The 401 branch returns before the signed-in user's information is loaded.
    expect(kit.shell.calls).not.toContain('fetchAndSetUserDetails');
    // Checked for one row only, because `initApp` sets this flag to false only when there is no
    // refresh authorisation and otherwise leaves it as it was.
    if (!refresh) expect(Const.isUserLoggedin).toBe(false);
  });

  it('logged in and well loads details, portfolio and open orders before HOME_PAGE, then the device trace', async () => {
    await logIn();
    await start();
    // Market data is started without being awaited, so its calls are filtered out and only the
    // awaited chain and the trace after it are compared. The exact list also shows that each step
    // ran once.
    const order = kit.shell.calls.filter((c) =>
      ['getUserDetails', 'fetchAndSetUserDetails', 'fetchAndSetUserPortfolio', 'getSpotOpenOrder', 'state:HOME_PAGE', 'updateDeviceTrace'].includes(c),
    );
    expect(order).toEqual([
      'getUserDetails',
      'fetchAndSetUserDetails',
      'fetchAndSetUserPortfolio',
      'getSpotOpenOrder',
      'state:HOME_PAGE',
      'updateDeviceTrace',
    ]);
    expect(Const.isUserLoggedin).toBe(true);
  });

  it.each([
    ['a new visitor', false],
    ['a signed-in user', true],
  ])('for %s the socket opens once the first screen is drawn, after the market data', async (_l, signedIn) => {
    if (signedIn) await logIn();
    await start();
    expect(kit.bloc.appState).not.toBe(AppState.INITIALIZING);
    // a new visitor's first page draws no market data: it is asked for once that page is drawn
    expect(kit.shell.calls.includes('fetchAndSetInstaMarketData')).toBe(signedIn);
    // `start()` has finished by now, yet the socket is still waiting for the first screen.
    expect(kit.shell.calls).not.toContain('openSocket');
    firstScreenDrawn();
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.shell.calls.filter((c) => c === 'openSocket')).toHaveLength(1);
    expect(kit.shell.calls.indexOf('openSocket')).toBeGreaterThan(kit.shell.calls.indexOf('fetchAndSetInstaMarketData'));
  });

  // `as const` keeps the second column as literal property names, which lets `kit.shell[failure]`
  // type-check.
  it.each([
    ['portfolio', 'failPortfolio'],
    ['open orders', 'failOpenOrders'],
  ] as const)('a failed %s load still reaches HOME_PAGE', async (_l, failure) => {
    await logIn();
    kit.shell[failure] = new Error('boom');
    await start();
    expect(kit.bloc.appState).toBe(AppState.HOME_PAGE);
    // In the portfolio row this shows that the failed load does not keep the open orders, which
    // come after it, from being requested.
    expect(kit.shell.calls).toContain('getSpotOpenOrder');
  });

  it('a failure after remote configuration is reported and offers a refresh on the splash that runs initApp again', async () => {
    await logIn();
    kit.shell.failUserDetails = new Error('user details down');
    await start();
    // The error is thrown before any state is set, so the app is still INITIALIZING. That is the
    // condition under which `runInitApp` raises `startupFailed`.
    expect(kit.bloc.appState).toBe(AppState.INITIALIZING);
    expect(kit.bloc.startupFailed.value).toBe(true);
    expect(kit.fakes.crashReporter.errors.map((e) => (e.error as Error).message)).toContain('user details down');

    kit.shell.failUserDetails = undefined;
    // No new connectivity check is needed, since the flag from the first run is still true.
    // `runInitApp` clears `startupFailed` before it tries again.
    await runInitApp(kit.bloc);
    expect(kit.bloc.startupFailed.value).toBe(false);
    expect(kit.bloc.appState).toBe(AppState.HOME_PAGE);
  });

  it('a failing remote fetch is logged and start-up goes on with the defaults', async () => {
    kit.fakes.remoteConfig.fetchFailure = new Error('no network');
    await start();
    expect(kit.bloc.appState).toBe(AppState.ONBOARDING);
    expect(kit.bloc.isMaintenanceEnabled).toBe(false);
  });

  it('with attribution switched off the deferred-link window closes at once', async () => {
    kit.fakes.remoteConfig.values = { isAdjustEnable: false };
    await start();
    expect(kit.fakes.attribution.calls).toEqual([]);
    // Set during start-up itself. With attribution on, this would wait for the timer of
    // `DEFERRED_LINK_WINDOW_MS`.
    expect(await kit.fakes.preferences.getBool(PREF_FIRST_DEEPLINK_PROCESSED)).toBe(true);
  });

  it('attribution is on by default: the SDK starts and the advertising id is read', async () => {
    kit.fakes.attribution.googleAdId = '00000000-0000-0000-0000-000000000000';
    kit.fakes.attribution.adid = 'adjust-id';
    await start();
    // The platform's id is not usable here, so the SDK's own id is asked for third and ends up in
    // `Const.AdvertisingId`. `isAdidFetched` stays false because it stands for the platform's id
    // only.
    expect(kit.fakes.attribution.calls.slice(0, 3)).toEqual(['start', 'getGoogleAdId', 'getAdid']);
    expect(Const.AdvertisingId).toBe('adjust-id');
    expect(Const.isAdidFetched).toBe(false);
  });
});
