/*
 * Exercises the app-wide helpers through the shared stores, with platform ports swapped for fakes
 * and notices collected in arrays. The number and switch tests put data into the singletons and
 * check a plain result, so those stores are reset before each test. The timer tests mount a
 * navigation stack, open a code screen with pushForResult and move fake time forward, so an expiry
 * travels from the timeout through the route key to the promise the opener holds.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { User } from '@/core/common/models/user';
import { AppDataStore } from '@/core/orvo/data_stores/app_data_store';
import { AppData } from '@/core/orvo/models/app_data';
import { AppUpdateComponent } from '@/core/orvo/models/home_models/homepage_model';
import { Currency } from '@/core/common/models/currency';
import { Wallet } from '@/core/common/models/wallet';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { InstaOrder } from '@/core/orvo/models/insta_order';
import { MarketData } from '@/core/orvo/models/market_data';
import { MarketPrices } from '@/core/orvo/models/market_prices';
import { FakeClipboard } from '@/platform/clipboard/clipboard.fake';
import { clipboardPort } from '@/platform/clipboard';
import { registerFakes } from '@/platform/register_fakes';
import { ApplicationBloc } from '../bloc/application_bloc';
import { setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import {
  RESULT_ID_PARAM,
  navigationRef,
  pushForResult,
  settleRemovedResults,
} from '../routes/navigation_ref';
import { NotificationService, type FlushBarHandle } from '../ui_service/notification_service';
import { OTP_SESSION_MS, OrvoUtility, SESSION_EXPIRED } from './orvo_utility';

/**
 * Four decimals differ from the fallback of 2, so the precision test can tell a wallet's own
 * setting from the default: 0.5 shows as 0.5000, not 0.50.
 */
function wallet(shortName: string | undefined, balance?: string, lockedBalance?: string): Wallet {
  const w = new Wallet();
  w.balance = balance;
  w.lockedBalance = lockedBalance;
  if (shortName !== undefined) {
    w.currency = new Currency();
    w.currency.shortName = shortName;
    w.currency.decimalFactor = 4;
  }
  return w;
}

/**
 * Gives a key and value pair, the form replaceAll is fed with. The short name is set by hand
 * because the JSON here holds only the last price.
 */
function ticker(shortName: string, last: number): [string, MarketPrices] {
  const p = MarketPrices.fromJson({ last });
  p.shortName = shortName;
  return [shortName, p];
}

// The stores are singletons, so a price, wallet or fee switch left by one test would change the
// figures of the next. Being at file level, this also runs before the set-up of each describe
// block below.
beforeEach(() => {
  InstaDataStore.resetForTests();
  UserWalletDataStore.resetForTests();
  ApplicationBloc.resetForTests();
});

describe('numbers and money', () => {
  it.each([
    ['0.123456789012345', undefined, 0.12345678901],
    ['12.5', 8, 12.5],
    ['1.2.3', undefined, 1.3],
    ['42', undefined, 42],
    ['-7.25', 1, -7.2],
  ])('parseNum(%j, cap %p) is %p', (text, capLimit, expected) => {
    // Decimals are cut, not rounded: -7.25 with a cap of 1 gives -7.2. A text with several points
    // keeps its first and last pieces, so "1.2.3" is read as 1.3.
    expect(OrvoUtility.parseNum(text, { capLimit })).toBe(expected);
  });

  it.each(['', 'abc', '1,5', '.'])('parseNum(%j) fails with a format error', (text) => {
    // "." is split into two empty pieces and joined back to ".", which fails because a digit is
    // required on at least one side. "1,5" has no point, so it reaches the check with its comma.
    // The error is matched by its name property, not its class.
    expect(() => OrvoUtility.parseNum(text)).toThrow(expect.objectContaining({ name: 'FormatError' }));
  });

  it.each([
    ['-1234.5', '-₹1,234.50'],
    ['123456.789', '₹1,23,456.79'],
    ['no digits here', '₹0.00'],
    ['₹ 1,00,000', '₹1,00,000.00'],
    ['0', '₹0.00'],
    ['1.2.3', '₹0.00'],
  ])('getTheFormattedValue(%j) is %j', (value, expected) => {
    // The sign and the magnitude are parsed separately, so the minus ends up before the rupee
    // sign. "1.2.3" still has two points after stripping, fails both parses and falls back to 0.
    expect(OrvoUtility.getTheFormattedValue('inr', value)).toBe(expected);
  });

  it('gives the market INR precision, 2 for an unknown coin', () => {
    InstaDataStore.shared().setInstaMarketData([new MarketData('SHIB', 'Shiba Inu', 6)]);
    expect(OrvoUtility.getInrPrecision('SHIB')).toBe(6);
    expect(OrvoUtility.getInrPrecision('NOPE')).toBe(2);
  });

  it('formats a coin amount with the wallet decimals, 2 without a wallet', () => {
    // Only BTC gets a wallet. ETH finds none in the map, so its precision is passed on as
    // undefined and the formatter's own default of 2 applies.
    UserWalletDataStore.shared().walletsObservable.value.set('BTC', wallet('BTC'));
    expect(OrvoUtility.getPrecisionedCrypto('BTC', 0.5)).toBe('0.5000');
    expect(OrvoUtility.getPrecisionedCrypto('ETH', 0.5)).toBe('0.50');
  });

  it('values the non-INR balances, free and locked, skipping amounts that are no number', () => {
    InstaDataStore.shared().instaMarketPrices.replaceAll([ticker('BTC', 100), ticker('ETH', 10)]);
    // INR is skipped, BTC adds 0.5 × 100 = 50 and ETH adds 1.111 × 10 = 11.11. The last wallet
    // shows that amounts are judged one by one: its unreadable free balance is dropped, yet its
    // locked 0.1 still adds 10.
    const total = OrvoUtility.calculateTotalPortfolioValue([
      wallet('INR', '5000', '100'),
      wallet('BTC', '0', '0.5'),
      wallet('ETH', '', '1.111'),
      wallet('XRP', '3', undefined), // no price: counts 0
      wallet('BTC', 'garbage', '0.1'),
    ]);
    expect(total).toBe(50 + 11.11 + 10);
  });

  // Each amount times its price, added exactly and rounded once at the end, halves away from zero.
  it.each<[string, Record<string, number>, [string, string | undefined, string | undefined][], number]>([
    ['0.5 at 2.01 is 1.005', { BTC: 2.01 }, [['BTC', '0.5', undefined]], 1.01],
    ['0.1 free and 0.2 locked at 10.15 is 3.045', { ETH: 10.15 }, [['ETH', '0.1', '0.2']], 3.05],
    ['0.70 + 0.10 + 0.005 is 0.805', { A: 0.7, B: 0.1, C: 0.01 }, [['A', '1', undefined], ['B', '1', undefined], ['C', '0.5', undefined]], 0.81],
    ['0.125 is a half', { A: 0.125 }, [['A', '1', undefined]], 0.13],
    ['below the half stays down', { A: 2.01 }, [['A', '0.4999', undefined]], 1],
    ['123456.789 at once', { A: 123456.789 }, [['A', '1', undefined]], 123456.79],
    ['0.1 + 0.2', { A: 0.1, B: 0.2 }, [['A', '1', undefined], ['B', '1', undefined]], 0.3],
    ['8-decimal quantities at large prices', { BTC: 4000000, ETH: 200000 }, [['BTC', '0.1', '0.023456789'], ['ETH', '1', undefined]], 693827.16],
    ['17 digits on both sides', { A: 0.30000000000000004 }, [['A', '123456789.12345678', undefined]], 37037036.74],
    ['no price, INR and zero balances count nothing', { A: 3 }, [['INR', '5000', '1'], ['B', '7', undefined], ['A', '0', '-1']], 0],
  ])('totals %s', (_case, prices, held, expected) => {
    InstaDataStore.shared().instaMarketPrices.replaceAll(Object.entries(prices).map(([coin, last]) => ticker(coin, last)));
    const total = OrvoUtility.calculateTotalPortfolioValue(held.map(([coin, free, locked]) => wallet(coin, free, locked)));
    // toBe asks for the exact number, so 0.1 + 0.2 must come out as 0.3 without a floating-point
    // tail. In plain doubles 0.5 × 2.01 lies just under 1.005 and would round down to 1, while the
    // exact sum gives 1.01. In the large case 400000 + 93827.156 + 200000 = 693827.156, which
    // rounds to 693827.16.
    expect(total).toBe(expected);
  });

  it.each([
    [undefined, 2, true, false],
    [0, 2, true, false],
    [0.2, 0, true, false],
    [0.2, undefined, true, false],
    [0.2, 2, false, false],
    [0.2, 2, true, true],
  ])('canShowFees(fee %p, amount %p, switch %p) is %p', (fee, feeAmount, showFees, expected) => {
    const order = new InstaOrder();
    order.fee = fee;
    order.feeAmount = feeAmount;
    ApplicationBloc.shared().showFees = showFees;
    // The fee and its amount must both be present and non-zero before the switch counts at all.
    // The switch is handed in as an argument; the helper does not read the bloc itself.
    expect(OrvoUtility.canShowFees(order, ApplicationBloc.shared().showFees)).toBe(expected);
  });

  it.each([
    ['btc', 'Btc'],
    ['b', 'b'],
    ['', ''],
  ])('capitalizeString(%j) is %j', (text, expected) => {
    // Texts shorter than two characters come back unchanged, which is why a lone "b" stays in
    // lower case.
    expect(OrvoUtility.capitalizeString(text)).toBe(expected);
  });
});

describe('screen switches', () => {
  // These two stores are not covered by the file-wide reset. The cases with undefined inputs rely
  // on them being empty, since they set nothing themselves.
  beforeEach(() => {
    AppDataStore.resetForTests();
    UserDataStore.resetForTests();
  });

  it.each<
    [string, Record<string, unknown> | undefined, { product: string; access: boolean }[] | undefined, boolean]
  >([
    ['no app data', undefined, [{ product: 'cls', access: true }], false],
    ['switch absent', {}, [{ product: 'cls', access: true }], false],
    ['on for everyone', { cls_enabled_for_all_users: true }, undefined, true],
    ['off, user has access', { cls_enabled_for_all_users: false }, [{ product: 'cls', access: true }], true],
    ['off, access false', { cls_enabled_for_all_users: false }, [{ product: 'cls', access: false }], false],
    ['off, other product', { cls_enabled_for_all_users: false }, [{ product: 'x', access: true }], false],
    ['off, no user', { cls_enabled_for_all_users: false }, undefined, false],
  ])('showNewPnlToUser: %s', (_name, appData, accesses, expected) => {
    // Leaving the store untouched and storing an empty record both give false, but by different
    // returns: no app data, and a switch that is undefined. Only an explicit false goes on to the
    // user's own product access, so "switch absent" is false even for a user who has it.
    if (appData !== undefined) AppDataStore.shared().appData = AppData.fromJson(appData, []);
    if (accesses !== undefined) {
      (UserDataStore.shared() as UserDataStore & { user?: User }).user = User.fromJson({
        user_product_accesses: accesses,
      });
    }
    expect(OrvoUtility.showNewPnlToUser()).toBe(expected);
  });

  it.each([
    [
      true,
      {
        releaseNotes: ['p'],
        latestVersionAvailable: '2.0.0',
        displayUpdateDialog: true,
        displayStickyButton: false,
      },
    ],
    [
      false,
      {
        releaseNotes: ['a'],
        latestVersionAvailable: '0',
        displayUpdateDialog: true,
        displayStickyButton: false,
      },
    ],
  ])('getUpdateData for Android %p', (isAndroid, expected) => {
    // The App Store version and the sticky-button flag are left out on purpose of the defaults:
    // the iOS case then reports version "0", and both cases report false for the button.
    const component = AppUpdateComponent.fromJson({
      play_store_version: '2.0.0',
      playstore_release_notes: ['p'],
      appstore_release_notes: ['a'],
      display_update_dialog: true,
    });
    expect(OrvoUtility.getUpdateData(component, isAndroid)).toEqual(expected);
  });
});

describe('isIdfaValid', () => {
  it.each([
    ['00000000-0000-0000-0000-000000000000', false],
    ['', false],
    ['----', false],
    ['38400000-8cf0-11bd-b23e-10b96e40000d', true],
    ['0', false],
    ['01', true],
  ])('%j is %p', (id, expected) => {
    // The check counts dashes and zeros and compares that with the length. An empty id has 0 of 0
    // and is rejected, while one other character, as in "01", is enough to pass; length and layout
    // are not looked at.
    expect(OrvoUtility.isIdfaValid(id)).toBe(expected);
  });
});

describe('clipboard and links', () => {
  let clipboard: FakeClipboard;
  let alerts: unknown[][];

  beforeEach(() => {
    registerFakes();
    clipboard = new FakeClipboard();
    // Set after the shared fakes, so that the instance the tests read and write is the one in use.
    clipboardPort.use(clipboard);
    alerts = [];
    // The helpers tested here ignore the returned handle, so an empty object is enough.
    jest.spyOn(NotificationService, 'showCommonAlert').mockImplementation((...args) => {
      alerts.push(args);
      return {} as FlushBarHandle;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('pastes the trimmed text, "" for an empty clipboard', async () => {
    await expect(OrvoUtility.paste()).resolves.toBe('');
    clipboard.text = '  0xabc \n';
    await expect(OrvoUtility.paste()).resolves.toBe('0xabc');
  });

  it('copies with the custom notice for 1.5 s, or with the copy toast', async () => {
    const toast = jest.spyOn(NotificationService, 'showCopyToast').mockImplementation(() => {});
    OrvoUtility.copyToClipboard('tx-1', 'Screen', { customFlushbarText: 'Address copied' });
    OrvoUtility.copyToClipboard('tx-2', 'Screen');
    // copyToClipboard returns without waiting for the write, so one microtask turn passes before
    // the writes are read.
    await Promise.resolve();
    expect(clipboard.writes).toEqual(['tx-1', 'tx-2']);
    expect(alerts).toEqual([[true, 'Address copied', 'Screen', { customDuration: 1500 }]]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('shows the failure alert for a link that cannot be opened', async () => {
    const fakes = registerFakes();
    // canOpen alone picks the branch: the second link is refused there, so open is not called for
    // it and the alert appears instead.
    fakes.urlLauncher.openable = (url) => url.startsWith('https:');
    await OrvoUtility.launchUrl('https://velmora.in');
    await OrvoUtility.launchUrl('weird:thing');
    expect(fakes.urlLauncher.opened.map((o) => o.url)).toEqual(['https://velmora.in']);
    expect(alerts).toEqual([
      [false, 'Sorry, something went wrong! Please try again in sometime.', '', { autoDismiss: true }],
    ]);
  });

  it('writes the support info of an Android device into the feedback mail', async () => {
    registerFakes();
    const body = await OrvoUtility.getFeedbackMailBody();
    const lines = body.split('\n');
    expect(lines.slice(0, 10)).toEqual([
      '----[Please type your feedback here]----',
      '',
      '',
      '',
      '',
      '',
      '----[Support Info]----',
      '',
      'AppVersion: 1.2.3',
      'BuildNumber: 45',
    ]);
    expect(lines[10]).toMatch(/^Manufacturer: /);
    // Only labels are matched, because the values depend on the device fake. Six rows besides the
    // manufacturer belong to the Android branch; the iOS branch would add just Model and OS.
    expect(lines.filter((l) => /^(Model|CPU ABI|OS|Target|Product|Board): /.test(l))).toHaveLength(6);
  });
});

describe('one-time-code session timer', () => {
  const Stack = createNativeStackNavigator();
  const screen = (label: string) => () => <Text>{label}</Text>;

  // Pages of the app that close with a value: one stands in for a code screen, one for what opens above it.
  const CODE_PAGE = 'SetReloginPin';
  const ABOVE = 'ManualKycForm';

  // The container is bound to the shared navigationRef, which the helpers below read. "/home" is
  // listed first, so it is the initial route and stays when the code screen closes.
  async function renderStack() {
    await render(
      <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
        <Stack.Navigator>
          <Stack.Screen name="/home" component={screen('home')} />
          <Stack.Screen name={CODE_PAGE} component={screen('otp')} />
          <Stack.Screen name={ABOVE} component={screen('dialog')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
  // Needs a mounted stack and gives the key of the focused route, so it must run after a push has
  // settled; before that it would return the key of the home route.
  const topKey = () => {
    const state = navigationRef.getRootState()!;
    return state.routes[state.index]!.key;
  };
  let alerts: unknown[][];

  beforeEach(async () => {
    await setUpKitForTests();
    // Switched on after the awaited kit set-up, which therefore runs on real time, and before a
    // session starts, so that its timeout belongs to the fake clock.
    jest.useFakeTimers();
    alerts = [];
    jest.spyOn(NotificationService, 'showCommonAlert').mockImplementation((...args) => {
      alerts.push(args);
      return {} as FlushBarHandle;
    });
  });

  afterEach(() => {
    // The timer is static and outlives a test. It is stopped while the fake clock is still
    // installed, because its handle was made by that clock.
    OrvoUtility.stopOtpTimer();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the code screen to close, and the caller could never go on to start the timer.
  async function openOtp(): Promise<{ result: Promise<string | undefined>; key: string }> {
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = pushForResult<string>(CODE_PAGE);
    });
    const key = topKey();
    // Makes sure the focused route really is one opened for a result, since the route key and the
    // promise have to belong to the same screen.
    expect(navigationRef.getRootState()?.routes.find((r) => r.key === key)?.params).toHaveProperty(
      RESULT_ID_PARAM,
    );
    return { result, key };
  }

  it('closes its own code screen after 180 s with "session_expired" and the alert', async () => {
    await renderStack();
    const { result, key } = await openOtp();
    OrvoUtility.startOtpTimer('Login Verify OTP', key);
    // One millisecond short of the session nothing may have happened yet; the next step crosses
    // the limit.
    await act(async () => jest.advanceTimersByTime(OTP_SESSION_MS - 1));
    expect(routeNames()).toEqual(['/home', CODE_PAGE]);
    await act(async () => jest.advanceTimersByTime(1));
    await expect(result).resolves.toBe(SESSION_EXPIRED);
    expect(routeNames()).toEqual(['/home']);
    expect(alerts).toEqual([[false, 'Session Timed Out', 'Login Verify OTP']]);
    expect(OrvoUtility.isOtpTimerRunning).toBe(false);
  });

  it('keeps one timer when started twice', async () => {
    await renderStack();
    const { key } = await openOtp();
    // The spies go in once the screen is open, so the first recorded setTimeout is the one made by
    // the first start, and its handle is what must be cleared.
    const timeout = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    OrvoUtility.startOtpTimer('First', key);
    await act(async () => jest.advanceTimersByTime(60_000));
    // The first session would end at 180 s. Restarting at 60 s moves the end to 240 s, so the
    // advance to 180 s must pass quietly and only the final 60 s bring the alert, under the second
    // name.
    OrvoUtility.startOtpTimer('Second', key);
    expect(clear).toHaveBeenCalledWith(timeout.mock.results[0]!.value);
    // the first would have fired here
    await act(async () => jest.advanceTimersByTime(OTP_SESSION_MS - 60_000));
    expect(alerts).toEqual([]);
    expect(routeNames()).toEqual(['/home', CODE_PAGE]);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(alerts).toEqual([[false, 'Session Timed Out', 'Second']]);
    expect(OrvoUtility.isOtpTimerRunning).toBe(false);
  });

  it('closes the code screen under a dialog, leaving the dialog', async () => {
    await renderStack();
    const { result } = await openOtp();
    // the screen's own route is taken when no key is given
    OrvoUtility.startOtpTimer('Login Verify OTP');
    // The route key was taken when the timer started, with the code screen in focus, so a page
    // opened afterwards does not become the target. Its promise stays pending and is left
    // unawaited.
    await act(async () => {
      void pushForResult(ABOVE);
    });
    await act(async () => jest.advanceTimersByTime(OTP_SESSION_MS));
    await expect(result).resolves.toBe(SESSION_EXPIRED);
    expect(routeNames()).toEqual(['/home', ABOVE]);
  });

  it('does nothing when its screen has already left the stack', async () => {
    await renderStack();
    const { key } = await openOtp();
    OrvoUtility.startOtpTimer('Login Verify OTP', key);
    // Going back removes the route without stopping the timer, so the timeout still fires. It
    // finds no route with its key and ends before the alert; the page pushed next shows that the
    // newly focused route is not closed in its place.
    await act(async () => navigationRef.goBack());
    await act(async () => {
      void pushForResult(ABOVE);
    });
    await act(async () => jest.advanceTimersByTime(OTP_SESSION_MS));
    expect(routeNames()).toEqual(['/home', ABOVE]);
    expect(alerts).toEqual([]);
  });

  it('stops on request', async () => {
    await renderStack();
    const { key } = await openOtp();
    OrvoUtility.startOtpTimer('Login Verify OTP', key);
    // Without a key this cancels whichever session is running; with one, it acts only if that
    // route's session is the current one.
    OrvoUtility.stopOtpTimer();
    await act(async () => jest.advanceTimersByTime(OTP_SESSION_MS));
    expect(routeNames()).toEqual(['/home', CODE_PAGE]);
  });

  it('calls back only for "session_expired"', () => {
    const callback = jest.fn();
    // The comparison is strict, so neither a screen closed without a value nor one closed with
    // another text triggers the callback.
    for (const result of [undefined, 'other', SESSION_EXPIRED])
      OrvoUtility.checkSessionExpiry(result, callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
