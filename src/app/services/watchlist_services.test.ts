/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// Real HTTP against the stand-in: axios takes its Node build (the conditions above) and the control
// client gets Node's own fetch back, which the React Native setup replaced (and kept as "originalfetch").
import { EndpointTestBed } from '@/core/orvo/network_layer/testing/endpoint_test_bed';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { NotificationService, type FlushBarHandle } from '../ui_service/notification_service';
import {
  WATCHLIST_ADDED,
  WATCHLIST_REMOVED,
  WatchlistServices,
  watchlistWireForm,
} from './watchlist_services';

/**
 * One bed serves the whole suite; setUp resets it with the test's own watchlist, so request counts
 * start afresh.
 */
const bed = new EndpointTestBed();
const SCREEN = 'Coin Details Screen';
let alerts: [boolean, string, string][];

beforeAll(async () => {
  // The cast is needed because originalfetch is not part of the standard global type.
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (nodeFetch === undefined) throw new Error("Node's fetch is not reachable in this environment");
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
  await bed.start();
});
afterAll(() => bed.stop());

async function setUp(watchlist: string[], limit = 15): Promise<void> {
  await bed.reset({ watchlist });
  bed.standIn.state.appConfig.maxWatchListsLimit = limit;
  Analytics.resetForTests();
  alerts = [];
  // Installed again by each setUp, because restoreAllMocks removes it after every test. The empty
  // handle is enough, as addRemoveWatchList ignores the return value.
  jest.spyOn(NotificationService, 'showCommonAlert').mockImplementation((success, message, screenName) => {
    alerts.push([success, message, screenName]);
    return {} as FlushBarHandle;
  });
}

afterEach(() => jest.restoreAllMocks());

/**
 * Gives the lists the server was sent, one entry per save. An empty array means no save was
 * attempted, while an entry of '' means an empty list was saved.
 */
async function postedLists(): Promise<unknown[]> {
  return (await bed.requests())
    .filter((r) => r.method === 'POST' && r.path.endsWith('update_watch_list'))
    .map((r) => (r.body as { instaWatchLists?: unknown }).instaWatchLists);
}

/**
 * A function, so each assertion reads the store's value at that moment and not one captured
 * earlier.
 */
const watchlist = () => InstaDataStore.shared().instaWatchlistCoins.value;

describe('WatchlistServices.addRemoveWatchList against the stand-in exchange', () => {
  it('adds a coin, posting the whole list, and reloads the server copy', async () => {
    await setUp(['BTC', 'ETH']);
    // The padded ' XRP ' matches no coin in the list, so it takes the addition branch, where it is
    // trimmed before it joins the list.
    await expect(new WatchlistServices().addRemoveWatchList(' XRP ', SCREEN)).resolves.toBe(WATCHLIST_ADDED);
    expect(await postedLists()).toEqual(['BTC,ETH,XRP']);
    expect(alerts).toEqual([[true, 'Added to watchlist', SCREEN]]);
    expect(watchlist()).toEqual(['BTC', 'ETH', 'XRP']);
    expect(bed.standIn.state.findAccount('asha@example.in')?.watchlist).toEqual(['BTC', 'ETH', 'XRP']);
    // loaded before the change and reloaded after it
    const gets = (await bed.requests()).filter((r) => r.method === 'GET' && r.path === 'api/v1/otc/data');
    expect(gets).toHaveLength(2);
  });

  it('removes a coin from a full list and posts the empty text when the last one goes', async () => {
    // Two coins at a limit of 2 would block an addition, but the limit is read only in the
    // addition branch, so removals still go through.
    await setUp(['BTC', 'ETH'], 2);
    const service = new WatchlistServices();
    await expect(service.addRemoveWatchList('ETH', SCREEN)).resolves.toBe(WATCHLIST_REMOVED);
    await expect(service.addRemoveWatchList('BTC', SCREEN)).resolves.toBe(WATCHLIST_REMOVED);
    // The second post is the empty string: filtering BTC out of ['BTC'] leaves [], which joins to
    // ''.
    expect(await postedLists()).toEqual(['BTC', '']);
    expect(alerts.map((a) => a[1])).toEqual(['Removed from watchlist', 'Removed from watchlist']);
    expect(watchlist()).toEqual([]);
  });

  it('refuses an addition at the limit with the alert and sends nothing', async () => {
    await setUp(['BTC', 'ETH'], 2);
    // With 2 coins and a limit of 2 the check 2 >= 2 holds, and the method returns before the
    // store's list changes and before the post.
    await expect(new WatchlistServices().addRemoveWatchList('XRP', SCREEN)).resolves.toBeUndefined();
    expect(alerts).toEqual([[false, 'You have exceeded the watchlist limit', SCREEN]]);
    expect(await postedLists()).toEqual([]);
    expect(watchlist()).toEqual(['BTC', 'ETH']);
  });

  it('adds when one short of the limit', async () => {
    // The other side of the boundary: 1 >= 2 is false, so the coin that fills the list is
    // accepted.
    await setUp(['BTC'], 2);
    await expect(new WatchlistServices().addRemoveWatchList('ETH', SCREEN)).resolves.toBe(WATCHLIST_ADDED);
    expect(await postedLists()).toEqual(['BTC,ETH']);
  });

  it('reports a refused save and returns to the server state after the reload', async () => {
    await setUp(['BTC']);
    await bed.standIn.control.script({
      method: 'POST',
      path: 'api/v1/otc/data/update_watch_list',
      status: 500,
      body: { message: 'down' },
    });
    // The result is set before the post and a refused save does not throw, so the return value
    // names the attempted change; only the alert tells that saving failed.
    await expect(new WatchlistServices().addRemoveWatchList('ETH', SCREEN)).resolves.toBe(WATCHLIST_ADDED);
    expect(alerts).toEqual([[false, 'There is some problem!', SCREEN]]);
    // The store briefly held BTC and ETH; the reload after the refused post replaces that with the
    // server's list.
    expect(watchlist()).toEqual(['BTC']);
  });

  it.each([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['a reply without the list and limit', { status: 200, body: { user: {} } }],
    [
      'a reply without the limit',
      { status: 200, body: { user: { instaWatchLists: 'DOGE' }, insta_configs: {} } },
    ],
  ])('after %s posts nothing, shows the watchlist problem', async (_name, reply) => {
    await setUp(['BTC']);
    // What an earlier load left in memory: it must never be posted as this user's list.
    InstaDataStore.shared().setInstaWatchlistCoins(['ADA', 'SOL']);
    // A limit of 15 leaves room for a third coin, so a stale list would pass the limit check and
    // go out as 'ADA,SOL,ETH'. Only the failed load stops it.
    InstaDataStore.shared().setWatchListLimit(15);
    await bed.standIn.control.script({ method: 'GET', path: 'api/v1/otc/data', ...reply });
    // The load fails before any branch sets a result, so the catch shows its own alert text and
    // undefined is returned.
    await expect(new WatchlistServices().addRemoveWatchList('ETH', SCREEN)).resolves.toBeUndefined();
    expect(alerts).toEqual([[false, 'There is some problem in watchlist!', SCREEN]]);
    expect(await postedLists()).toEqual([]);
    expect(bed.standIn.state.findAccount('asha@example.in')?.watchlist).toEqual(['BTC']);
  });
});

describe('watchlistWireForm', () => {
  it.each([
    [['BTC', 'ETH'], 'BTC,ETH'],
    [[], ''],
    [['BTC', ' ETH '], 'BTC,ETH'],
  ])('%j is sent as %j', (coins, wire) => {
    // In the last case the join gives 'BTC, ETH ' and removing all whitespace then gives
    // 'BTC,ETH'.
    expect(watchlistWireForm(coins)).toBe(wire);
  });
});
