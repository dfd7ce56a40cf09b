/*
 * Runs the app's start from the core to the first screen, with the shell kit's fakes in place of
 * the platform. The first groups call the start-up functions directly and read the phase, the
 * bloc's state and what the fakes recorded. The later ones draw `ErrorBoundary` or `BaseWidget`
 * and look for each screen by its test id. The bloc, `mainPhase` and the build settings are shared
 * between tests, so the set-up and clean-up around each test have to run for the results to hold.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AUTH_TOKEN_KEY, UserDataStore } from '@/core/common/data_stores/user_data_store';
import { BuildSettings } from '@/core/common/env_config/build_settings';
import { InternetConnectivityService } from '@/core/common/utils/internet_connectivity_service';
import { AppState } from '../bloc/application_bloc';
import { provideShellServices } from '../services/shell_services';
import { setUpShell, tearDownShell, type ShellKit } from '../services/testing/shell_test_kit';
import { MaintenanceModel } from '../bloc/maintenance_model';
import { BaseWidget } from './base_widget';
import { ErrorBoundary } from './error_boundary';
import { navigationRef } from '../routes/navigation_ref';
import { ShellPages } from '../routes/shell_pages';
import { StackActions } from '@react-navigation/native';
import { crashReporterPort, reportError } from '@/platform/crash_reporting';
import { crashSetupPort } from '@/platform/crash_reporting/crash_setup';
import { VendorCrashReporting, type SentryLike } from '@/platform/crash_reporting/vendor_crash_reporting';
import { clearSecureStorage, mainPhase, PREF_HAS_RUN_BEFORE, resetMainForTests, runMain, sentryOptions } from './main_sequence';

// A page whose build fails; only the price-alert page is replaced, the other pages stay real.
jest.mock('../components/vlm_price_alert/price_alert_screen', () => ({
  // The throw is in the component's body, so importing the page is harmless and only drawing it
  // fails.
  PriceAlertScreen: () => {
    throw new Error('bad page');
  },
}));

let kit: ShellKit;

beforeEach(async () => {
  kit = await setUpShell();
  resetMainForTests();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownShell();
  // Some tests configure Sentry settings of their own, which would otherwise carry over into the
  // next test.
  BuildSettings.reset();
  jest.restoreAllMocks();
});

describe('clearSecureStorage', () => {
  it('wipes an earlier installation once, so the first start is logged out', async () => {
    await kit.fakes.secureStore.write(AUTH_TOKEN_KEY, 'left-behind');
    await clearSecureStorage();
    // A turn of the timer queue lets work that is still under way behind the call finish before
    // the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await kit.fakes.secureStore.read(AUTH_TOKEN_KEY)).toBeNull();
    expect(await kit.fakes.preferences.getBool(PREF_HAS_RUN_BEFORE)).toBe(true);

    // The run-before flag is set by now, so a token written after the first wipe must survive the
    // second call.
    await kit.fakes.secureStore.write(AUTH_TOKEN_KEY, 'mine');
    await clearSecureStorage();
    expect(await kit.fakes.secureStore.read(AUTH_TOKEN_KEY)).toBe('mine');
  });
});

describe('sentryOptions', () => {
  it.each([
    ['STG', 'https://stg@sentry.example/1'],
    ['PRD', 'https://prd@sentry.example/2'],
    ['TEST', 'https://prd@sentry.example/2'],
  ])('%s uses %s', (env, dsn) => {
    BuildSettings.configure({ sentryDsnStaging: 'https://stg@sentry.example/1', sentryDsnProduction: 'https://prd@sentry.example/2' });
    expect(sentryOptions(env, '1.4.0')).toEqual({ dsn, environment: env, release: 'velmora_orvo@1.4.0' });
  });
});

describe('runMain', () => {
  it('starts the core before the root view, and decides without waiting for the root view to be drawn', async () => {
    const phases: string[] = [];
    // Each phase is noted together with the shell calls made up to that moment, so the text itself
    // proves the order: 'running initializeCore' means that one call came first and no other had
    // been made.
    const watch = mainPhase.changes$.subscribe((phase) => phases.push(`${phase} ${kit.shell.calls.join(',')}`));
    await runMain();
    watch.unsubscribe();
    // the root view mounts as the phase turns to running: by then the core is up
    expect(phases).toEqual(['running initializeCore']);
    expect(kit.shell.calls[0]).toBe('initializeCore');
    expect(mainPhase.value).toBe('running');
    // No root view is drawn in this test, so a decision that waited for one would leave the state
    // short of ONBOARDING.
    expect(kit.bloc.appState).toBe(AppState.ONBOARDING);
    expect(kit.fakes.crashSetup.sentry?.release).toBe('velmora_orvo@1.4.0');
    expect(kit.fakes.crashSetup.customKeys.get('Environment')).toBe('PRD');
  });

  it('decides what follows the splash while Sentry still loads; a report made meanwhile is sent once it has', async () => {
    BuildSettings.configure({ sentryDsnProduction: 'https://b58e2c61d09f47a3e6c15b08f2d74e91@o1.ingest.example.com/11' });
    jest.spyOn(console, 'info').mockImplementation(() => {});
    // Set only when the reporter calls its loader; until the test calls it, Sentry counts as still
    // loading.
    let loaded!: (sentry: SentryLike) => void;
    const reporting = new VendorCrashReporting(() => new Promise<SentryLike>((resolve) => (loaded = resolve)), undefined);
    crashSetupPort.use(reporting);
    crashReporterPort.use(reporting);
    await runMain();
    expect(kit.bloc.appState).toBe(AppState.ONBOARDING);
    // Sentry's object does not exist yet, so this report has to be held and passed on later.
    reportError(new Error('before Sentry'), { reason: 'test' });
    const sentry = { init: jest.fn(), captureException: jest.fn(), addBreadcrumb: jest.fn() };
    loaded(sentry);
    // Asks only that the report is among those sent, not that it is the sole one.
    await waitFor(() => expect(sentry.captureException.mock.calls.map((c) => String(c[0]))).toContain('Error: before Sentry'));
    expect(sentry.init).toHaveBeenCalledWith(expect.objectContaining({ release: 'velmora_orvo@1.4.0', environment: 'PRD' }));
    // Jest numbers calls across all mocks in one sequence, so the smaller number shows that `init`
    // ran before the first report was sent.
    expect(sentry.init.mock.invocationCallOrder[0]).toBeLessThan(sentry.captureException.mock.invocationCallOrder[0]!);
  });

  it('a failing core start offers a retry instead of hanging on the splash', async () => {
    provideShellServices({
      // Takes the place of the kit's own core start. `runMain` is awaited without a catch below,
      // so the test also needs it to turn this rejection into the 'failed' phase.
      initializeCore: async () => {
        throw new Error('config.ini missing');
      },
    });
    await runMain();
    expect(mainPhase.value).toBe('failed');
    expect(kit.fakes.crashReporter.errors).toHaveLength(1);
  });
});

describe('ErrorBoundary', () => {
  it('shows the error page in place of a view whose build throws, and reports it', async () => {
    // React logs an error that a boundary catches; the mock keeps that expected output out of the
    // test run.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('bad build');
    };
    await render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('custom-error-widget')).toBeTruthy();
    expect(kit.fakes.crashReporter.errors.map((e) => (e.error as Error).message)).toEqual(['bad build']);
  });
});

describe('BaseWidget', () => {
  beforeEach(() => {
    // Granted already: the home's own prompt for it, half a second after the home is drawn, would
    // hide the home from a slow run's check.
    kit.fakes.notificationPermission.current = 'granted';
  });

  it.each([
    [AppState.INITIALIZING, 'start-view'],
    [AppState.MAINTENANCE, 'maintenance-screen'],
    [AppState.ONBOARDING, 'welcome-screen'],
    [AppState.HOME_PAGE, 'home-page-screen'],
    [AppState.NO_INTERNET, 'no-internet-screen'],
  ])('in %s shows %s', async (state, testID) => {
    kit.bloc.maintenanceModel = new MaintenanceModel('Back soon');
    await render(<BaseWidget />);
    await act(async () => kit.bloc.setAppState(state));
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
  });

  it('a state decided before the root view is drawn shows once the navigator around it is ready', async () => {
    await kit.bloc.setAppState(AppState.ONBOARDING);
    let mounted = false;
    let readyAtMount: boolean | undefined;
    // An accessor on this one bloc replaces the plain flag, so the test can look at the navigator
    // at the very moment the flag is written.
    Object.defineProperty(kit.bloc, 'isAppRootMounted', {
      configurable: true,
      get: () => mounted,
      set: (value: boolean) => {
        mounted = value;
        // Keeps the first reading only. A first reading of false is kept too, since `??=` replaces
        // just null and undefined, so a later write with the navigator ready cannot hide a mount
        // that came too early.
        readyAtMount ??= navigationRef.isReady();
      },
    });
    await render(<BaseWidget />);
    await waitFor(() => expect(screen.getByTestId('welcome-screen')).toBeTruthy());
    expect(readyAtMount).toBe(true);
  });

  it('draws a new state in a task after the one that set it: the new view is painted before its effects run', async () => {
    kit.bloc.maintenanceModel = new MaintenanceModel('Back soon');
    await render(<BaseWidget />);
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // as a reply's handler sets it, outside React's test scope
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Not awaited, so the checks that follow start in the same task as the change.
      void kit.bloc.setAppState(AppState.MAINTENANCE);
      // Five turns of the microtask queue pass without a timer task, so a view drawn from a
      // promise callback would show up here and fail the next check.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(screen.queryByTestId('maintenance-screen')).toBeNull();
      // Lets one timer task run, which is where the new state is expected to be drawn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(screen.getByTestId('maintenance-screen')).toBeTruthy();
    } finally {
      // Put back even when a check fails, or later tests would run outside React's test scope.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('a page whose build fails shows the error page in its place only; back leads to the page below', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(<BaseWidget />);
    await act(async () => kit.bloc.setAppState(AppState.ONBOARDING));
    await waitFor(() => expect(screen.getByTestId('welcome-screen')).toBeTruthy());
    // The push needs a mounted navigator with a page under the new one, hence the wait for the
    // welcome screen first.
    await act(async () => navigationRef.dispatch(StackActions.push(ShellPages.priceAlertScreen, { shortName: 'BTC' })));
    expect(screen.getByTestId('custom-error-widget')).toBeTruthy();
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(screen.queryByTestId('custom-error-widget')).toBeNull();
    // The failure stayed within the pushed page: the page below is still usable after the pop.
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
  });

  it("starts the connectivity watch once the start-up's first requests have left", async () => {
    // Stored before `initAuthToken` reads it, so that start-up runs with a token in hand.
    await kit.fakes.secureStore.write(AUTH_TOKEN_KEY, 'token-1');
    await UserDataStore.shared().initAuthToken();
    const watch = InternetConnectivityService.shared();
    // Taken and bound before the spy goes in; calling `watch.init` from inside the mock would call
    // the mock again without end.
    const init = watch.init.bind(watch);
    jest.spyOn(watch, 'init').mockImplementation(() => {
      // Goes into the same list as the shell's calls, which gives requests and watch one common
      // order.
      kit.shell.calls.push('connectivity watch');
      return init();
    });
    // Left running while the root view is drawn, so that start-up and the first render overlap; it
    // is awaited two lines on, inside `act`.
    const running = runMain();
    await render(<BaseWidget />);
    await act(async () => running);
    await waitFor(() => expect(kit.fakes.connectivity.listenerCount).toBe(1));
    // Other shell calls are dropped, so the check is on the order of these three and on each
    // coming exactly once.
    const order = kit.shell.calls.filter((c) => ['fetchAndSetInstaMarketData', 'getUserDetails', 'connectivity watch'].includes(c));
    expect(order).toEqual(['fetchAndSetInstaMarketData', 'getUserDetails', 'connectivity watch']);
  });

  it('the splash gives way to a refresh when start-up failed, and the refresh runs it again', async () => {
    await UserDataStore.shared().initAuthToken();
    await render(<BaseWidget />);
    await act(async () => kit.bloc.startupFailed.set(true));
    expect(screen.getByTestId('error-refresh-screen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('error-refresh-button')));
    // Polled, because the decision may come after the press itself has been handled.
    await waitFor(() => expect(kit.bloc.appState).toBe(AppState.ONBOARDING));
  });
});
