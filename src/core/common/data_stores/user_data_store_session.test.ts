/*
 * Runs logout, parking and user announcements against a session that is already fully set up:
 * tokens in storage, a user, a wallet and an order. A logout either ends the session, deleting the
 * auth token and refresh authorisation, or parks it for the PIN, and the tests compare what each
 * outcome leaves in storage, in the flags and in the neighbouring stores. Two tests disturb a
 * logout midway, with a token rotation and with a failing delete. The last group checks the
 * repetition and order of notifications.
 */
import { registerFakes, type Fakes } from '@/platform/register_fakes';
import { Const } from '../env_config/const';
import { SpotOrder } from '../models/spot_order';
import { User } from '../models/user';
import { Wallet } from '../models/wallet';
import { SpotOrdersDataStore } from './spot_orders_data_store';
import { UserDataStore } from './user_data_store';
import { UserWalletDataStore } from './user_wallet_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { HomeDataStore } from '@/core/orvo/models/home_models/home_data_store';
import type { HomepageModel } from '@/core/orvo/models/home_models/homepage_model';
import { PnlDataStore } from '@/core/orvo/models/pnl_model/pnl_data_store';

let fakes: Fakes;
const store = () => UserDataStore.shared();
/**
 * Turns the fake's null for an absent key into undefined, so results can be listed beside the
 * store's own undefined values.
 */
const read = async (key: string) => (await fakes.secureStore.read(key)) ?? undefined;

function user(email: string): User {
  const u = new User();
  u.email = email;
  u.firstName = 'Asha';
  return u;
}

beforeEach(async () => {
  fakes = registerFakes();
  Const.resetForTests();
  // The stores are singletons, so they are reset before the session is seeded; resetting
  // afterwards would throw the seeded state away.
  for (const s of [UserDataStore, UserWalletDataStore, SpotOrdersDataStore, InstaDataStore]) s.resetForTests();
  // A running session: token, refresh authorisation, device tokens, user, wallets, orders.
  await store().setAuthenticationToken('tok');
  // Raised by hand, since `setAuthenticationToken` raises only the store's own flag; without this
  // the check that logout lowers it would prove nothing.
  Const.isUserLoggedin = true;
  const entries: [string, string][] = [
    ['refreshAuthorization', 'ra'],
    ['last_device_token', 'dt'],
    ['device_token_asha@example.in', 'dt'],
    ['user_details', '{}'],
  ];
  for (const [key, value] of entries) await fakes.secureStore.write(key, value);
  store().setUserDetails(user('asha@example.in'));
  UserWalletDataStore.shared().setUserPortfolio(
    new Map([['INR', Wallet.fromJson({ id: 'w1', balance: '5' })]]),
  );
  // Put straight into the map: this order has no market, so `addUpdateSpotOrder` would drop it.
  SpotOrdersDataStore.shared().openOrders.set('o1', SpotOrder.fromJson({ id: 'o1', status: 'open' }));
});

describe('logoutUser', () => {
  const events: string[] = [];
  beforeEach(() => {
    events.length = 0;
    store().userLoginEvent$.subscribe((e) => events.push(e));
    // `userLoginEvent$` replays its latest event to a new subscriber, so the list is emptied again
    // after subscribing and holds only what the test causes.
    events.length = 0;
  });

  // Parking needs three things together: `isForceLogout` false, a refresh authorisation and a last
  // device token. Each of the other rows takes one of them away and must end the session instead.
  it.each<[string, boolean | undefined, string[], 'ended' | 'parked']>([
    ['without the argument ends the session even with both tokens', undefined, [], 'ended'],
    ['parks the session when both tokens are stored', false, [], 'parked'],
    ['ends it without a last device token', false, ['last_device_token'], 'ended'],
    ['ends it without a refresh authorisation', false, ['refreshAuthorization'], 'ended'],
  ])('%s', async (_name, isForceLogout, missing, outcome) => {
    for (const key of missing) await fakes.secureStore.delete(key);
    await store().logoutUser(isForceLogout === undefined ? {} : { isForceLogout });
    expect([Const.isUserLoggedin, store().loggedIn.value, store().user]).toEqual([false, false, undefined]);
    expect(await read('user_details')).toBeUndefined();
    expect([UserWalletDataStore.shared().wallets.size, SpotOrdersDataStore.shared().openOrders.size]).toEqual(
      [0, 0],
    );
    // The token filed under the e-mail survives both outcomes, so a later login with that e-mail
    // can present it.
    expect(await read('device_token_asha@example.in')).toBe('dt');
    if (outcome === 'parked') {
      expect(events).toEqual(['relogin']);
      expect([await read('auth_token'), await read('refreshAuthorization'), store().isUserLoggedin]).toEqual([
        'tok',
        'ra',
        true,
      ]);
      // A parked session may keep showing its user until the PIN is entered.
      expect(store().userObservable.value.email).toBe('asha@example.in');
    } else {
      expect(events).toEqual(['']);
      expect([await read('auth_token'), await read('refreshAuthorization'), store().isUserLoggedin]).toEqual([
        undefined,
        undefined,
        false,
      ]);
      expect(store().userObservable.value.email).toBeUndefined();
      // Skipped for the row that deleted this key itself during setup.
      if (!missing.includes('last_device_token')) expect(await read('last_device_token')).toBe('dt');
    }
  });

  it('stays ended when a reply rotates the token while the logout runs', async () => {
    // Taken before the logout, which advances the generation before its first await. The setup's
    // login made it 1 and the logout makes it 2, so the rotation sent under 1 no longer matches
    // and returns without caching or storing "tok-rotated".
    const sentUnder = store().sessionGeneration;
    const logout = store().logoutUser();
    // What the reply interceptor does for a reply that lands during the logout.
    await store().rotateAuthenticationToken('tok-rotated', { sentWith: 'tok', sessionGeneration: sentUnder });
    await logout;
    expect([store().loggedIn.value, store().isUserLoggedin, await read('auth_token'), events]).toEqual([
      false,
      false,
      undefined,
      [''],
    ]);
  });

  it.each([
    ['an ending logout forgets', true],
    ['a parked session keeps', false],
  ])("%s what the other stores hold of the user", async (_name, ends) => {
    const insta = InstaDataStore.shared();
    insta.setInstaWatchlistCoins(['BTC', 'ETH']);
    insta.setActiveWalletShortName('BTC');
    const order = SpotOrder.fromJson({ id: 'o2', status: 'open' });
    SpotOrdersDataStore.shared().lastUpdatedOrder.set(order);
    PnlDataStore.shared().pnlData = [];
    HomeDataStore.homepageModel = {} as HomepageModel;
    await fakes.secureStore.write('user_has_referral_access', 'true');
    await store().logoutUser({ isForceLogout: ends });
    // The referral flag is deleted without being awaited by the logout, so pending work gets a
    // turn before storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    const held = [
      insta.instaWatchlistCoins.value,
      insta.activeWalletShortName,
      SpotOrdersDataStore.shared().lastUpdatedOrder.value,
      PnlDataStore.shared().pnlData,
      HomeDataStore.homepageModel,
      await read('user_has_referral_access'),
    ];
    if (ends) expect(held).toEqual([[], undefined, undefined, undefined, undefined, undefined]);
    else expect(held).toEqual([['BTC', 'ETH'], 'BTC', order, [], {}, 'true']);
  });

  it('stops at a failing storage step with the flags already down and no event', async () => {
    // Only the first delete fails, which is that of the user details. The logout therefore rejects
    // before it reaches the auth token, which stays cached, and before the event is sent; the
    // flags were lowered ahead of that step.
    jest.spyOn(fakes.secureStore, 'delete').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(store().logoutUser()).rejects.toThrow('keystore locked');
    expect([Const.isUserLoggedin, store().loggedIn.value, events]).toEqual([false, false, []]);
    expect(store().authToken).toBe('tok');
  });
});

describe('user record and events', () => {
  it('notifies on every setUserDetails, even with the same object', () => {
    const seen: User[] = [];
    const changes: unknown[] = [];
    store().userObservable.changes$.subscribe((u) => seen.push(u));
    store().userDetailsChangeEvent$.subscribe((e) => changes.push(e));
    // Drops the replayed event of the `setUserDetails` call in the setup; otherwise the list would
    // hold three entries instead of two.
    changes.length = 0;
    const same = user('b@example.in');
    store().setUserDetails(same);
    store().setUserDetails(same);
    // A lower bound, because one call both sets and refreshes the observable and may notify more
    // than once.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(changes).toEqual(['', '']);
    expect(store().user).toBe(same);
  });

  it('re-announces the user and the flag before the login event', () => {
    const order: string[] = [];
    store().userObservable.changes$.subscribe(() => order.push('user'));
    store().loggedIn.changes$.subscribe(() => order.push('flag'));
    store().userLoginEvent$.subscribe((e) => order.push(`event:${e}`));
    store().addUserLoginEvent();
    // A listener to the login event can rely on the user and the flag having been announced
    // already. "event:" ends there because the default event is the empty string.
    expect(order).toEqual(['user', 'flag', 'event:']);
  });
});
