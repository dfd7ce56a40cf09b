/*
 * Checks that a reply to a request sent in one user's session cannot alter the session of the user
 * who signs in next. The usual path is to sign A in, script a held reply, send the request, log A
 * out, sign B in, and only then release the reply. A snapshot of B taken before the release is
 * compared with one taken after it. Other cases show that the same kinds of reply do take effect
 * while their own session is still running. All cases share one test bed and the singleton stores,
 * so their steps must run in the written order.
 */
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { Wallet } from '@/core/common/models/wallet';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { InstaDataStore } from '../data_stores/insta_data_store';
import { PnlService } from './home_referral_pnl_api';
import { RarudIvi } from './insta_api';
import { drain, SessionTestBed } from './testing/session_test_bed';
import { SpotOrderHistoryApi } from './spot_order_history_api';
import { TokenValidation, UserDetailsAPI } from './user_details_api';
import { UserPortfolioApi } from './user_portfolio_api';

const bed = new SessionTestBed();
const store = () => UserDataStore.shared();
const A = 'asha@example.in';
const B = 'bela@example.in';
/**
 * These values differ from the 'ra-B' and 'dt-B' that signInB stores, so a header wrongly applied
 * to B shows up in the snapshot as an A value.
 */
const lateHeaders = {
  'x-authentication': 'tok-A-rotated',
  'x-refresh-authentication': 'ra-A',
  'x-device-token': 'dt-A',
};

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

/** A's real reply of a path, taken while A is signed in, to be replayed late. */
async function bodyOf(path: string, query?: Record<string, unknown>): Promise<unknown> {
  const response = await ApiServices.shared().http.getRequest(path, query ? { queryParameters: query } : {});
  // A failed reply replayed later could leave B untouched for the wrong reason, so only a 200 is
  // accepted as a fixture.
  expect(response.statusCode).toBe(200);
  return response.data;
}

/** B's running session: token, tokens of the device, user and its stored copy, wallets, watchlist. */
async function signInB(): Promise<void> {
  await bed.signedIn(B);
  await bed.secure.write('refreshAuthorization', 'ra-B');
  await bed.secure.write('last_device_token', 'dt-B');
  await bed.secure.write(`device_token_${B}`, 'dt-B');
  const user = User.fromJson({ email: B, first_name: 'Bela' });
  store().setUserDetails(user);
  await bed.secure.write('user_details', JSON.stringify({ email: B }));
  // Known wallets and a known watchlist give a late portfolio or watchlist reply something to
  // overwrite: ['INR'] and ['ETH'] must still be there afterwards.
  UserWalletDataStore.shared().setUserPortfolio(
    new Map([['INR', Wallet.fromJson({ id: 'wB', balance: '7' })]]),
  );
  InstaDataStore.shared().setInstaWatchlistCoins(['ETH']);
}

/**
 * Reads the in-memory values and their copies in secure storage, since a late reply could change
 * one without the other. Wallets are reduced to their currency keys and open orders to a count.
 */
async function snapshotOfB() {
  return {
    token: store().authToken,
    storedToken: await bed.read('auth_token'),
    refresh: await bed.read('refreshAuthorization'),
    lastDevice: await bed.read('last_device_token'),
    deviceB: await bed.read(`device_token_${B}`),
    email: store().user?.email,
    shownEmail: store().userObservable.value.email,
    storedCopy: await bed.read('user_details'),
    wallets: [...UserWalletDataStore.shared().wallets.keys()],
    watchlist: InstaDataStore.shared().instaWatchlistCoins.value,
    orders: SpotOrdersDataStore.shared().openOrders.size,
    referral: await bed.read('user_has_referral_access'),
    loggedIn: [Const.isUserLoggedin, store().loggedIn.value],
  };
}

describe("A's replies landing after A's logout and B's login", () => {
  // Each row holds the case name, the path to script, the call that sends the request and the
  // query, if there is one.
  it.each<[string, string, () => Promise<unknown>, Record<string, unknown> | undefined]>([
    [
      'a GET with rotated headers',
      'api/v1/otc/price_alerts',
      () => ApiServices.shared().http.getRequest('api/v1/otc/price_alerts'),
      undefined,
    ],
    ['the user details', 'api/v1/user_details', () => UserDetailsAPI.fetchAndSetUserDetails(), undefined],
    [
      'the portfolio',
      'api/v1/wallets/portfolio',
      () => UserPortfolioApi.fetchAndSetUserPortfolio(),
      undefined,
    ],
    ['the watchlist', 'api/v1/otc/data', () => RarudIvi.fetchAndSetWatchlistData(), undefined],
    ['the open orders', 'api/v1/orders', () => SpotOrderHistoryApi.getSpotOpenOrder(), { status: 'open' }],
  ])('%s change nothing of B', async (_name, path, send, query) => {
    await bed.signedIn(A);
    InstaDataStore.shared().limitPriceSymbols.set('BTC', 'BTCINR');
    // The order body is written by hand, while the other paths replay what the server really
    // answers A, which has to be fetched before A logs out.
    const body =
      path === 'api/v1/orders' ? [{ id: 'oA', status: 'open', market: 'BTCINR' }] : await bodyOf(path, query);
    // Scripted after bodyOf has finished, because a held reply on the same path would leave that
    // fetch waiting for a release that comes much later.
    const { id } = await bed.control.script({
      method: 'GET',
      path,
      status: 200,
      body,
      headers: lateHeaders,
      hold: true,
    });
    // Sent under A's session; answered only after B has signed in.
    const pending = send();
    // The pending call is deliberately not awaited here: its reply is held until the release
    // below, so waiting for it would never end.
    await store().logoutUser();
    await drain();
    await signInB();
    // Taken once B is fully signed in and before the release, so any difference found later comes
    // from A's reply.
    const before = await snapshotOfB();
    await bed.control.release(id);
    await pending;
    await drain();
    expect(await snapshotOfB()).toEqual(before);
    // Equal snapshots would prove nothing if A's rotated token were already in place before the
    // release.
    expect(before.token).not.toBe('tok-A-rotated');
  });

  // The counterpart of the open-orders row above: the same order and symbol entry do reach the
  // store in a running session, so an unchanged count there is not due to an unusable fixture.
  it('an order reply of the running session is stored (the fixture reaches the store)', async () => {
    await bed.signedIn(A);
    InstaDataStore.shared().limitPriceSymbols.set('BTC', 'BTCINR');
    const body = [{ id: 'oA', status: 'open', market: 'BTCINR' }];
    await bed.control.script({ method: 'GET', path: 'api/v1/orders', status: 200, body });
    await SpotOrderHistoryApi.getSpotOpenOrder();
    expect([...SpotOrdersDataStore.shared().openOrders.keys()]).toEqual(['oA']);
  });

  it('a profit-and-loss reply of an ended session reads as none', async () => {
    await bed.signedIn(A);
    const path = 'api/v1//cls/data/investment_data';
    const { id } = await bed.control.script({ method: 'GET', path, status: 200, body: [], hold: true });
    const pending = PnlService.fetchTotalInvestmentData();
    await store().logoutUser();
    await signInB();
    await bed.control.release(id);
    // The call must resolve with undefined, not reject, although the server answered 200.
    await expect(pending).resolves.toBeUndefined();
  });

  it('a rotation within the running session still replaces the token', async () => {
    await bed.signedIn(A);
    // Remembered to show that a rotation replaces the token in memory and in storage without
    // starting a new session generation; replies are matched to their session by that number.
    const generation = store().sessionGeneration;
    await bed.control.script({
      method: 'GET',
      path: 'api/v1/otc/price_alerts',
      status: 200,
      body: {},
      headers: lateHeaders,
    });
    await ApiServices.shared().http.getRequest('api/v1/otc/price_alerts');
    await drain();
    expect([store().authToken, await bed.read('auth_token'), store().sessionGeneration]).toEqual([
      'tok-A-rotated',
      'tok-A-rotated',
      generation,
    ]);
  });
});

describe('the session check of A, answered late', () => {
  // The flag in the last column says whether B signs in before the answer arrives. An ended
  // session outranks the status: both 401 and 200 then give 'ended', while a 401 in the running
  // session gives 'invalid'.
  it.each<[string, number, 'ended' | 'invalid', boolean]>([
    ['A logged out and B signed in', 401, 'ended', true],
    ['A logged out and B signed in, even accepted', 200, 'ended', true],
    ['still A, the session running', 401, 'invalid', false],
  ])('the session check when %s (%i): %s', async (_name, status, expected, secondUser) => {
    await bed.signedIn(A);
    const { id } = await bed.control.script({
      method: 'GET',
      path: 'api/v1/user_details',
      status,
      body: status === 200 ? { email: A } : { message: 'Unauthorised' },
      hold: true,
    });
    const pending = TokenValidation.checkSession();
    if (secondUser) {
      await store().logoutUser();
      await drain();
      await signInB();
    }
    const before = secondUser ? await snapshotOfB() : undefined;
    await bed.control.release(id);
    await expect(pending).resolves.toBe(expected);
    await drain();
    // Without a second user it is A's own session that the 401 ends, so the token and the login
    // flag must be cleared instead of preserved.
    if (before) expect(await snapshotOfB()).toEqual(before);
    else expect([store().authToken, Const.isUserLoggedin]).toEqual([undefined, false]);
  });

  it('validateToken answers true for it and leaves the login flag of B as it was', async () => {
    await bed.signedIn(A);
    const { id } = await bed.control.script({
      method: 'GET',
      path: 'api/v1/user_details',
      status: 401,
      hold: true,
    });
    const pending = TokenValidation.validateToken();
    await store().logoutUser();
    await signInB();
    await bed.control.release(id);
    // The 401 concerns A's ended session, so it must not be reported as a refusal of the token B
    // is now using.
    await expect(pending).resolves.toBe(true);
    expect([Const.isUserLoggedin, store().authToken]).toEqual([true, await bed.read('auth_token')]);
  });
});
