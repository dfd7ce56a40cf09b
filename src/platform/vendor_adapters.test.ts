/*
 * Drives the vendor adapters with hand-made packages and checks what each one passes on:
 * arguments, order and number of calls. The fakes are built inside the tests or by small factory
 * functions, so recorded calls do not carry over from one test to the next. Two groups, Sentry and
 * Amplitude, load their package late; there the test holds the load promise itself, makes calls
 * while it is pending and then settles it. Build settings and console.info are shared by the whole
 * process, so they are reset and mocked around each test.
 */
import { BuildSettings } from '../core/common/env_config/build_settings';
import { AmplitudeClient, type AmplitudePackage } from './analytics_amplitude/amplitude_client';
import { FakeAmplitude } from './analytics_amplitude/analytics_amplitude.fake';
import { DeferredAmplitude } from './analytics_amplitude/deferred_amplitude';
import { MoEngageGeoLocation } from './analytics_moengage';
import { ReactMoEngage } from './analytics_moengage/analytics_moengage.sdk.native';
import { ReactAdjust } from './attribution/attribution.sdk.native';
import { VendorCrashReporting, type CrashlyticsCalls } from './crash_reporting/vendor_crash_reporting';
import { scrubBreadcrumb } from './crash_reporting/sentry_options';
import { PlatformError } from './device_info';
import { FirebaseRemoteConfig } from './firebase_sdk.native';
import { OnfidoIdentityVerification, onfidoOutcome } from './identity_verification/identity_verification.sdk.native';

type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any -- stand-ins for the vendors' packages

const DSN = 'https://b58e2c61d09f47a3e6c15b08f2d74e91@o1.ingest.example.com/11';

function fakeSentry() {
  return { init: jest.fn(), captureException: jest.fn(), addBreadcrumb: jest.fn() };
}

function fakeCrashlytics(): jest.Mocked<CrashlyticsCalls> {
  return { recordError: jest.fn(), log: jest.fn(), setAttribute: jest.fn(async (_k: string, _v: string) => null) };
}

let info: jest.SpyInstance;
beforeEach(() => {
  // Some tests configure a DSN; without the reset it would still be set in the tests that follow.
  BuildSettings.reset();
  // Silences the adapters' notices and keeps them, so that tests can compare the exact text.
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => info.mockRestore());

describe('crash reporting through Sentry and Crashlytics', () => {
  it('keeps the recorder and says so once when the DSN is the development placeholder', async () => {
    const sentry = fakeSentry();
    const reporting = new VendorCrashReporting(() => sentry as Any, undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Nothing was configured after the reset, so this DSN is the default setting, which must not
    // start Sentry.
    await reporting.startSentry({ dsn: BuildSettings.get().sentryDsnProduction, environment: 'PRD', release: 'velmora_orvo@1.0.0' });
    reporting.recordError(new Error('boom'), { reason: 'test' });
    expect(sentry.init).not.toHaveBeenCalled();
    // Comparing the whole list of calls also proves that the notice came exactly once.
    expect(info.mock.calls).toEqual([['[vendors] Sentry: no sentryDsnProduction setting; kept as a recorder']]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('starts Sentry with the run settings and sends each error to both reporters', async () => {
    BuildSettings.configure({ sentryDsnProduction: DSN });
    const sentry = fakeSentry();
    const crashlytics = fakeCrashlytics();
    // Has the same name as one of Sentry's default integrations, so the assertion below can tell
    // by onerror which of the two was kept.
    const rejections = { name: 'ReactNativeErrorHandlers', onerror: false };
    const reporting = new VendorCrashReporting(() => sentry as Any, crashlytics, () => [rejections]);
    await reporting.startSentry({ dsn: DSN, environment: 'PRD', release: 'velmora_orvo@1.0.0' });
    const options = sentry.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn: DSN, environment: 'PRD', release: 'velmora_orvo@1.0.0', sendDefaultPii: false });
    // The app reports uncaught errors itself; Sentry's default handler would report them a second time.
    const kept = options.integrations([{ name: 'ReactNativeErrorHandlers' }, { name: 'BrowserApiErrors' }, { name: 'Breadcrumbs' }]);
    // Of the three defaults two are dropped, and the integration supplied by the third constructor
    // argument is appended, which leaves two.
    expect(kept).toEqual([{ name: 'Breadcrumbs' }, rejections]);

    reporting.recordError('plain text', { fatal: true, reason: 'uncaught' });
    const [sent, hint] = sentry.captureException.mock.calls[0];
    // A thrown value need not be an Error; the text is wrapped first, and Crashlytics gets the
    // wrapped error as well, not the bare string.
    expect(sent).toBeInstanceOf(Error);
    expect(hint).toEqual({ level: 'fatal', tags: { reason: 'uncaught' } });
    expect(crashlytics.recordError).toHaveBeenCalledWith(sent, 'uncaught');
    await reporting.setCustomKey('Environment', 'PRD');
    expect(crashlytics.setAttribute).toHaveBeenCalledWith('Environment', 'PRD');
  });

  it('loads Sentry when it starts and sends, in order and once, what was reported while it loaded', async () => {
    BuildSettings.configure({ sentryDsnProduction: DSN, release: false });
    const sentry = fakeSentry();
    // Assigned when load runs, because a promise executor runs synchronously. The call to loaded
    // further down follows startSentry with no await between, so startSentry has to call load
    // before it first waits.
    let loaded!: (value: Any) => void;
    const load = jest.fn(() => new Promise<Any>((resolve) => (loaded = resolve)));
    const reporting = new VendorCrashReporting(load, undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    reporting.recordError(new Error('before start'));
    // Reporting an error does not trigger the load; only startSentry does.
    expect(load).not.toHaveBeenCalled();

    const options = { dsn: DSN, environment: 'PRD', release: 'velmora_orvo@1.0.0' };
    const started = reporting.startSentry(options);
    // A second start while the first is still loading must share its load: one load and one init
    // are expected for both.
    const again = reporting.startSentry(options);
    reporting.log('while loading');
    reporting.recordError(new Error('while loading'), { reason: 'r' });
    // Both reports made during the load are held back until the package is there.
    expect(sentry.captureException).not.toHaveBeenCalled();
    loaded(sentry);
    await Promise.all([started, again]);
    reporting.recordError(new Error('after'));

    expect(load).toHaveBeenCalledTimes(1);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so this compares two different mocks:
    // init has to run before the held breadcrumb is sent.
    expect(sentry.init.mock.invocationCallOrder[0]).toBeLessThan(sentry.addBreadcrumb.mock.invocationCallOrder[0]!);
    expect(sentry.addBreadcrumb.mock.calls).toEqual([[{ category: 'app', message: 'while loading' }]]);
    // Three errors were recorded but two are sent: the one made before the start is not held for
    // Sentry. A report without a reason carries no tags.
    expect(sentry.captureException.mock.calls.map(([e, hint]) => [(e as Error).message, hint])).toEqual([
      ['while loading', { level: 'error', tags: { reason: 'r' } }],
      ['after', { level: 'error' }],
    ]);
    // only the report made before the start went to the development console
    expect(warn.mock.calls.map((c) => String(c[1]))).toEqual(['Error: before start']);
    warn.mockRestore();
  });

  it('keeps the console when the package does not load, and says what was not sent', async () => {
    BuildSettings.configure({ sentryDsnProduction: DSN, release: false });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const reporting = new VendorCrashReporting(() => Promise.reject(new Error('chunk failed')), undefined);
    const started = reporting.startSentry({ dsn: DSN, environment: 'PRD', release: 'velmora_orvo@1.0.0' });
    reporting.recordError(new Error('lost?'));
    // A failed load must not reject the start, or this await would fail the test.
    await started;
    reporting.recordError(new Error('later'));
    expect(reporting.sentryStarted).toBe(false);
    expect(info.mock.calls).toEqual([['[vendors] Sentry: its package did not load (chunk failed); kept as a recorder']]);
    // Takes the second console argument where there is one and the first otherwise. The error made
    // during the load shows up only as a count of 1, while the later one is printed in full.
    expect(warn.mock.calls.map((c) => String(c[1] ?? c[0]))).toEqual([
      '[error: 1 report(s) made while Sentry loaded were not sent]',
      'Error: later',
    ]);
    warn.mockRestore();
  });

  // A null result drops the breadcrumb altogether, as for console output. A fetch address loses
  // its query and fragment, so ?token=abc#f is cut off, and a navigation crumb passes unchanged.
  it.each([
    [{ category: 'console', message: 'password=secret' }, null],
    [{ category: 'fetch', data: { url: 'https://x.test/api?token=abc#f', method: 'GET' } }, { category: 'fetch', data: { url: 'https://x.test/api', method: 'GET' } }],
    [{ category: 'navigation', data: { from: '/a', to: '/b' } }, { category: 'navigation', data: { from: '/a', to: '/b' } }],
  ])('breadcrumb %j leaves as %j', (crumb, expected) => {
    expect(scrubBreadcrumb(crumb)).toEqual(expected);
  });
});

describe('MoEngage', () => {
  function fakeMoEngage() {
    // Holds one listener per event name, so a test can fire an SDK event by looking up its name,
    // and the keys show which events are registered.
    const listeners = new Map<string, (data: unknown) => void>();
    // Keeps plain and location attributes apart, which shows by which of the two methods the
    // adapter added each value.
    class MoEProperties {
      general: Record<string, unknown> = {};
      location: Record<string, unknown> = {};
      nonInteractive = false;
      addAttribute(k: string, v: unknown) {
        this.general[k] = v;
      }
      addLocationAttribute(k: string, v: unknown) {
        this.location[k] = v;
      }
      setNonInteractiveEvent() {
        this.nonInteractive = true;
      }
    }
    class MoEGeoLocation {
      constructor(
        readonly latitude: number,
        readonly longitude: number,
      ) {}
    }
    const moe = {
      trackEvent: jest.fn(),
      setEventListener: jest.fn((name: string, l: (d: unknown) => void) => listeners.set(name, l)),
      removeEventListener: jest.fn((name: string) => listeners.delete(name)),
      setUserUniqueID: jest.fn(),
      setUserAttribute: jest.fn(),
    };
    return { pkg: { default: moe, MoEProperties, MoEGeoLocation, MoEAppStatus: { Install: 0, Update: 1 } }, moe, listeners };
  }

  it('sends event attributes by type, with the non-interactive flag', () => {
    const { pkg, moe } = fakeMoEngage();
    const sdk = new ReactMoEngage(pkg as Any, 'WORKSPACE01');
    sdk.trackEvent('Buy_Order', { coin: 'BTC', amount: 12.5, first: true, at: new MoEngageGeoLocation(12.9, 77.6), none: undefined }, { nonInteractive: true });
    const props = moe.trackEvent.mock.calls[0][1];
    expect(moe.trackEvent.mock.calls[0][0]).toBe('Buy_Order');
    expect(props.general).toEqual({ coin: 'BTC', amount: 12.5, first: true });
    // toEqual compares fields and not classes, so the package's location object matches this plain
    // one.
    expect(props.location).toEqual({ at: { latitude: 12.9, longitude: 77.6 } });
    expect(props.nonInteractive).toBe(true);
  });

  it('hands a push click its payload and campaign, and replaces the in-app callbacks', () => {
    const { pkg, listeners } = fakeMoEngage();
    const sdk = new ReactMoEngage(pkg as Any, 'WORKSPACE01');
    const clicks: unknown[][] = [];
    sdk.setPushClickCallback((payload, campaign) => clicks.push([payload, campaign]));
    listeners.get('pushClicked')?.({ data: { payload: { notification_type: 'price_alert' }, isDefaultAction: true } });
    // The callback gets the payload on its own and then the whole data object, which contains the
    // payload again.
    expect(clicks).toEqual([[{ notification_type: 'price_alert' }, { payload: { notification_type: 'price_alert' }, isDefaultAction: true }]]);

    const dismissed = jest.fn();
    // Only dismissed is set; the null callbacks must leave no listener, so just one name joins
    // pushClicked.
    sdk.setInAppCallbacks({ customAction: null, dismissed, clicked: null, shown: null, selfHandled: null });
    expect([...listeners.keys()].sort()).toEqual(['inAppCampaignDismissed', 'pushClicked']);
    // Event data that is not an object reaches the callback as an empty object, so the callback
    // need not check for it.
    listeners.get('inAppCampaignDismissed')?.('not a map');
    expect(dismissed).toHaveBeenCalledWith({});
  });
});

describe('Adjust', () => {
  function fakeAdjust() {
    const config = { setUrlStrategy: jest.fn(), disableDeferredDeeplinkOpening: jest.fn(), setDeferredDeeplinkCallback: jest.fn() };
    // A function called with new that returns an object yields that object, so the config the
    // adapter fills in is the very one the test inspects.
    const AdjustConfig = Object.assign(jest.fn(() => config), { EnvironmentProduction: 'production', EnvironmentSandbox: 'sandbox' });
    // Answers at once with null, the case where no identifier is available; the adapter is
    // expected to turn it into undefined.
    const Adjust = { initSdk: jest.fn(), trackEvent: jest.fn(), getAdidWithTimeout: jest.fn((_ms: number, cb: (v: string | null) => void) => cb(null)) };
    const AdjustEvent = jest.fn((token: string) => ({ token }));
    return { pkg: { AdjustConfig, Adjust, AdjustEvent }, config, Adjust };
  }

  it('starts once with the token, the India domains and the deferred-link callback', async () => {
    const { pkg, config, Adjust } = fakeAdjust();
    const sdk = new ReactAdjust(pkg as Any);
    const links: (string | undefined)[] = [];
    const start = { appToken: 'abcdef123456', environment: 'production' as const, urlStrategy: 'india', launchDeferredDeeplink: true, onDeferredDeeplink: (l: string | undefined) => links.push(l) };
    sdk.start(start);
    // The repeated start must have no effect, since initSdk is expected once.
    sdk.start(start);
    expect(pkg.AdjustConfig).toHaveBeenCalledWith('abcdef123456', 'production');
    expect(config.setUrlStrategy).toHaveBeenCalledWith(['adjust.net.in', 'adjust.com'], true, false);
    // Launching deferred links is on in these options, so the call that switches it off must not
    // be made.
    expect(config.disableDeferredDeeplinkOpening).not.toHaveBeenCalled();
    expect(Adjust.initSdk).toHaveBeenCalledTimes(1);
    // Plays the SDK's part by calling the callback the adapter registered; the link is taken out
    // of the object before it is passed on.
    config.setDeferredDeeplinkCallback.mock.calls[0][0]({ deeplink: 'vlmorvo://coin/btc' });
    config.setDeferredDeeplinkCallback.mock.calls[0][0]({ deeplink: '' });
    expect(links).toEqual(['vlmorvo://coin/btc', undefined]);
    await expect(sdk.getAdid()).resolves.toBeUndefined();
    sdk.trackEvent('sgnup1');
    expect(Adjust.trackEvent).toHaveBeenCalledWith({ token: 'sgnup1' });
  });
});

describe('Amplitude', () => {
  it('passes its options to init and sets only the user properties that have a value', async () => {
    const identifies: Record<string, unknown>[] = [];
    class Identify {
      values: Record<string, unknown> = {};
      set(k: string, v: unknown) {
        this.values[k] = v;
        // Returns itself so that calls to set can be chained.
        return this;
      }
    }
    const pkg = {
      init: jest.fn(() => ({ promise: Promise.resolve() })),
      track: jest.fn(),
      setUserId: jest.fn(),
      identify: jest.fn((i: Identify) => identifies.push(i.values)),
      Identify,
    };
    const client = new AmplitudeClient(pkg as unknown as AmplitudePackage<{ serverUrl: string }>, { serverUrl: 'http://127.0.0.1:1/2/httpapi' });
    await client.init('k'.repeat(32));
    expect(pkg.init).toHaveBeenCalledWith('k'.repeat(32), undefined, { serverUrl: 'http://127.0.0.1:1/2/httpapi' });
    client.setUserProperties({ userId: '42', email: undefined, tags: [1, 2], kyc: null });
    client.setUserProperties({ email: undefined });
    // The numbers 1 and 2 in tags arrive as strings and the null kyc is left out. The second call
    // had no value to set, so it produces no identify and the list has one item.
    expect(identifies).toEqual([{ userId: '42', tags: ['1', '2'] }]);
  });
});

describe('Amplitude loaded when analytics starts', () => {
  it('hands the SDK every call made before it loaded, in order and once, ahead of its init', async () => {
    const fake = new FakeAmplitude();
    let loaded!: (sdk: FakeAmplitude) => void;
    const load = jest.fn(() => new Promise<FakeAmplitude>((resolve) => (loaded = resolve)));
    const amplitude = new DeferredAmplitude(load);
    amplitude.logEvent('App_Open', { first: true });
    const props = { userId: '42' };
    amplitude.setUserProperties(props);
    // Changing the object after the call shows that the waiting call holds its own copy: the SDK
    // must still get 42.
    props.userId = 'changed later';
    const started = amplitude.init('k');
    amplitude.setUserId('42');
    amplitude.logEvent('While_Loading');
    // The load is pending, so neither the calls before init nor those after it have reached the
    // SDK.
    expect(fake.calls).toEqual([]);
    // Works only because init calls load before it first waits; loaded is assigned inside load.
    loaded(fake);
    await started;
    amplitude.logEvent('After');
    await amplitude.init('k');
    expect(load).toHaveBeenCalledTimes(1);
    // While_Loading was logged after init was called and still comes ahead of it, since init is
    // handed over once the waiting calls are through. The second init reaches the SDK as well, but
    // does not load the package again.
    expect(fake.calls).toEqual([
      { method: 'logEvent', args: ['App_Open', { first: true }] },
      { method: 'setUserProperties', args: [{ userId: '42' }] },
      { method: 'setUserId', args: ['42'] },
      { method: 'logEvent', args: ['While_Loading', undefined] },
      { method: 'init', args: ['k'] },
      { method: 'logEvent', args: ['After', undefined] },
      { method: 'init', args: ['k'] },
    ]);
  });

  it('keeps the calls when the package fails to load, and sends them when a later start loads it', async () => {
    const fake = new FakeAmplitude();
    // The first load fails and later ones succeed, so a failed load must not be remembered as the
    // final result.
    const load = jest.fn<Promise<FakeAmplitude>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(fake);
    const amplitude = new DeferredAmplitude(load);
    amplitude.logEvent('Kept');
    // Unlike the Sentry start, this one passes the load failure on to its caller.
    await expect(amplitude.init('k')).rejects.toThrow('chunk failed');
    amplitude.logEvent('Also_Kept');
    await amplitude.init('k');
    // Kept was logged before the failed start and Also_Kept after it; both survive and are sent in
    // that order, ahead of the init that succeeded.
    expect(fake.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ['logEvent', 'Kept'],
      ['logEvent', 'Also_Kept'],
      ['init', 'k'],
    ]);
  });
});

describe('Firebase Remote Config', () => {
  it('hands the SDK the registered defaults and the fetch settings', async () => {
    // The adapter configures the SDK by assigning properties on this object, so an empty one shows
    // exactly what was set.
    const rc: Any = {};
    const pkg = { getRemoteConfig: () => rc, fetchConfig: jest.fn(async () => undefined), activate: jest.fn(async () => true), getBoolean: jest.fn(() => true) };
    const client = new FirebaseRemoteConfig(pkg as Any);
    await client.setDefaults({ isMaintenanceEnabled: false, noOfOrderTOShowInAppRatingPopUp: 2 });
    await client.setConfigSettings({ fetchTimeoutMs: 30000, minimumFetchIntervalMs: 0 });
    await client.fetch();
    // The two settings are renamed on the way, from names ending in Ms to names ending in Millis,
    // with their values unchanged.
    expect(rc).toEqual({
      defaultConfig: { isMaintenanceEnabled: false, noOfOrderTOShowInAppRatingPopUp: 2 },
      settings: { fetchTimeoutMillis: 30000, minimumFetchIntervalMillis: 0 },
    });
    await expect(client.activate()).resolves.toBe(true);
    expect(client.getBool('showFees')).toBe(true);
  });
});

describe('Onfido', () => {
  // Both codes for a user who leaves give 0, and another error of the flow gives 2; a completed
  // flow answers 1, as the last test here shows.
  it.each([
    [{ code: 'userExit' }, 0],
    [{ code: 'USER_LEFT_ACTIVITY' }, 0],
    [{ code: 'Onfido.OnfidoFlowError.someOther' }, 2],
  ])('reads the rejection %j as %d', (error, code) => {
    expect(onfidoOutcome(error)).toBe(code);
  });

  // An unrecognised code or none at all is thrown rather than mapped to an outcome number, so
  // callers have to handle a rejection too.
  it.each([[{ code: 'config_error' }], [new Error('no code')]])('turns the failed start %j into a platform error', (error) => {
    expect(() => onfidoOutcome(error)).toThrow(PlatformError);
  });

  it('starts the document and photo flow with the SDK token and answers 1 when it completes', async () => {
    const start = jest.fn(async () => ({}));
    const sdk = new OnfidoIdentityVerification({ Onfido: { start }, OnfidoCaptureType: { PHOTO: 'PHOTO' } } as Any);
    await expect(sdk.start({ sdkToken: 'a.b.c' })).resolves.toBe(1);
    expect(start).toHaveBeenCalledWith({ sdkToken: 'a.b.c', flowSteps: { welcome: true, captureDocument: {}, captureFace: { type: 'PHOTO' } } });
    await expect(sdk.start({ sdkToken: '' })).rejects.toBeInstanceOf(PlatformError);
  });
});
