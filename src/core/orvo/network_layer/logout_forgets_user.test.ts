import { DEVICE_TOKEN_KEY_PREFIX, UserDataStore } from '@/core/common/data_stores/user_data_store';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { Analytics } from '../analytics/analytics';
import { InstaDataStore } from '../data_stores/insta_data_store';
import { HomeDataStore } from '../models/home_models/home_data_store';
import { PnlDataStore } from '../models/pnl_model/pnl_data_store';
import { drain, SessionTestBed } from './testing/session_test_bed';
import { UserDetailsAPI } from './user_details_api';
import { UserPortfolioApi } from './user_portfolio_api';

// After a logout, whichever way the session ended, nothing the app keeps of A names A: not the stores,
// not the stored copy, not the identity the analytics back ends hold for the events that follow.

const bed = new SessionTestBed();
const store = () => UserDataStore.shared();
const A = { email: 'zoya.kapadia@example.in', lastName: 'Kapadiaquist', phone: '9123487650' };

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

/** Where each of `needles` still sits in a value, walked without recursion ("wallets.ETH.address"). */
function whereFound(root: unknown, where: string, needles: readonly string[]): string[] {
  const found: string[] = [];
  const seen = new Set<unknown>();
  const stack: [unknown, string][] = [[root, where]];
  while (stack.length > 0) {
    const [v, path] = stack.pop()!;
    if (typeof v === 'string') {
      for (const n of needles) if (v.includes(n)) found.push(`${path}: ${n}`);
      continue;
    }
    if (typeof v !== 'object' || v === null || seen.has(v)) continue;
    seen.add(v);
    const entries = v instanceof Map ? [...v.entries()] : Object.entries(v);
    for (const [k, child] of entries) stack.push([child, `${path}.${String(k)}`]);
  }
  return found;
}

/** A signed in as the login flows leave it: user, stored copy, wallets with deposit addresses, analytics identity. */
async function signInA(): Promise<string[]> {
  const { token } = await bed.control.seedSession({
    email: A.email,
    password: 'Secret#1',
    firstName: 'Zoya',
    lastName: A.lastName,
    phone: A.phone,
  });
  await store().setAuthenticationToken(token);
  Const.isUserLoggedin = true;
  await UserDetailsAPI.fetchAndSetUserDetails();
  await UserPortfolioApi.fetchAndSetUserPortfolio();
  const user = store().user!;
  Analytics.shared().setUserData(
    { 'KYC Status': user.kyc?.status ?? '' },
    user.email,
    user.firstName,
    user.lastName,
    user.mobileNumber,
    user.velmoraId,
    user.velmoraId,
    `${user.firstName} ${user.lastName}`,
  );
  await drain();
  const address = [...UserWalletDataStore.shared().wallets.values()].find((w) => w.address)?.address;
  expect(address).toBeDefined();
  return [A.email, A.lastName, A.phone, user.velmoraId!, address!];
}

async function keptOfA(needles: string[]): Promise<string[]> {
  const insta = InstaDataStore.shared();
  const stored: Record<string, string | undefined> = {};
  for (const key of await bed.secure.keys()) {
    // Device tokens are filed under their e-mail on purpose: the same account on this device presents it again.
    if (!key.startsWith(DEVICE_TOKEN_KEY_PREFIX)) stored[key] = await bed.read(key);
  }
  return [
    ...whereFound(store().user, 'user', needles),
    ...whereFound(store().userObservable.value, 'shown user', needles),
    ...whereFound(UserWalletDataStore.shared().wallets, 'wallets', needles),
    ...whereFound([insta.instaWatchlistCoins.value, insta.activeWalletShortName], 'insta', needles),
    ...whereFound(SpotOrdersDataStore.shared().openOrders.value, 'orders', needles),
    ...whereFound(PnlDataStore.shared(), 'pnl', needles),
    ...whereFound(HomeDataStore.homepageModel, 'home', needles),
    ...whereFound(stored, 'secure storage', needles),
  ];
}

/** The vendor calls after the last one that handed it A's identity: the SDK must have been told to forget. */
function forgotten(calls: { method: string; args: unknown[] }[], needles: string[], forget: string): boolean {
  const last = calls
    .map((c) => JSON.stringify(c.args))
    .findLastIndex((args) => needles.some((n) => args.includes(n)));
  return last === -1 || calls.slice(last + 1).some((c) => c.method === forget);
}

describe("A's identity after the session ends", () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a logout', () => store().logoutUser()],
    [
      'a refused token (401 without a refresh authorisation)',
      async () => {
        await bed.control.script({
          method: 'GET',
          path: 'api/v1/user_details',
          status: 401,
          body: { message: 'expired' },
        });
        await ApiServices.shared().http.getRequest('api/v1/user_details');
      },
    ],
  ])('is gone from every store and vendor context after %s', async (_name, end) => {
    const needles = await signInA();
    expect((await keptOfA(needles)).length).toBeGreaterThan(0);
    await end();
    await drain();
    expect(store().isUserLoggedin).toBe(false);
    expect(await keptOfA(needles)).toEqual([]);
    expect(forgotten(bed.fakes.amplitude.calls, needles, 'forgetUser')).toBe(true);
    expect(forgotten(bed.fakes.moEngage.calls, needles, 'logout')).toBe(true);
    // Neither is ever handed the user's identity.
    expect(
      whereFound([bed.fakes.firebase.calls, bed.fakes.adjust.calls], 'firebase, adjust', needles),
    ).toEqual([]);
  });
});
