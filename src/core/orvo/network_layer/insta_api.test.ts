/*
 * Checks how the market, app-data, watchlist and portfolio loads fill the shared stores, using a
 * test exchange that records requests and can be scripted to fail. The market load is a chain of
 * three requests, and the order matters because app data keeps prices only for symbols the
 * catalogue has registered. Failures surface in two ways: some set the error flag in the market
 * store, others reject the call. Many tests therefore check the flag, the requests sent and what
 * was left in the stores together. The last group pins the exact paths and bodies of the smaller
 * requests.
 */
import { MARKET_SEEDS } from '../../../../tools/stand-in-exchange/markets_seed';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { AppDataStore } from '../data_stores/app_data_store';
import { InstaDataStore } from '../data_stores/insta_data_store';
import { ConfigAPI } from './config_api';
import { EndpointTestBed } from './testing/endpoint_test_bed';
import { RarudIvi, parseWatchlist } from './insta_api';
import { UserPortfolioApi } from './user_portfolio_api';

const bed = new EndpointTestBed();
/**
 * The store is looked up on each use and not held in a constant, so the tests would follow a store
 * replaced by a reset.
 */
const insta = () => InstaDataStore.shared();
/**
 * Lists the recorded requests in order as method and path, which lets a test prove both the
 * sequence and that a later request was not sent.
 */
const paths = async () => (await bed.requests()).map((r) => `${r.method} ${r.url}`);
/**
 * The symbols expected to have limit prices, built from the seeds with an active limit status:
 * short name BTC gives BTCINR.
 */
const limitSymbols = MARKET_SEEDS.filter((s) => s.limitOrderStatus === 'active').map(
  (s) => `${s.shortName}INR`,
);

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

describe('market-data load', () => {
  // The keys of the market map are compared unsorted, so the catalogue's order must survive the
  // load; the symbol sets are sorted first because their order does not matter.
  it('loads catalogue, app data, then watchlist and tickers, and fills the stores', async () => {
    await RarudIvi.fetchAndSetInstaMarketData();
    expect(await paths()).toEqual([
      'GET api/v2/data/orvo_app_markets',
      'GET api/v1//app_data',
      'GET api/v1/otc/data',
    ]);
    expect([...insta().instaMarketData.keys()]).toEqual(MARKET_SEEDS.map((s) => s.shortName));
    expect([...insta().limitPriceSymbols.values()].sort()).toEqual([...limitSymbols].sort());
    // App data keeps prices only for the limit markets the catalogue registered first.
    expect([...AppDataStore.shared().appData!.currentPrices.keys()].sort()).toEqual([...limitSymbols].sort());
    expect(insta().instaWatchlistCoins.value).toEqual(['BTC', 'ETH']);
    expect(RarudIvi.getWatchlistLimit()).toBe(15);
    expect(insta().instaMarketPrices.size).toBe(MARKET_SEEDS.length);
    expect(insta().instaMarketPrices.get('BTC')?.last).toBeGreaterThan(0);
    expect(insta().hasFetchError).toBe(false);
  });

  // The flag blocks the whole chain at its start, app data included, so a load after a failure
  // does nothing while the flag stays set.
  it('sends nothing while the error flag is set', async () => {
    insta().hasFetchError = true;
    await RarudIvi.fetchAndSetInstaMarketData();
    expect(await paths()).toEqual([]);
  });

  // A 204 is a success status but brings no list, so it raises the flag and exactly one error
  // event. The subscription is made before the load to catch that event.
  it('counts a 204 market list as a failure and still loads app data and tickers', async () => {
    await bed.standIn.control.script({ method: 'GET', path: 'api/v2/data/orvo_app_markets', status: 204 });
    const errors: string[] = [];
    const sub = insta().errorChangeSubject.subscribe((e) => errors.push(e));
    await RarudIvi.fetchAndSetInstaMarketData();
    sub.unsubscribe();
    expect(insta().hasFetchError).toBe(true);
    expect(errors).toEqual(['']);
    expect(insta().instaMarketData.size).toBe(0);
    expect(await paths()).toEqual([
      'GET api/v2/data/orvo_app_markets',
      'GET api/v1//app_data',
      'GET api/v1/otc/data',
    ]);
  });

  // The readable BTC entry stands before the bad one on purpose. If symbols were registered while
  // the list is being read, BTCINR would remain; the empty result shows that a catalogue is taken
  // whole or not at all.
  it.each([
    ['an unreadable', { short_name: 7 }],
    ['a null', null],
  ])('registers no limit market of a catalogue with %s currency, and flags the error', async (_name, bad) => {
    await bed.standIn.control.script({
      method: 'GET',
      path: 'api/v2/data/orvo_app_markets',
      body: {
        currencies: [
          {
            short_name: 'BTC',
            name: 'Bitcoin',
            limit_order_status: 'active',
            limit_order_details: { symbol: 'BTCINR' },
          },
          bad,
        ],
      },
    });
    await RarudIvi.fetchAndSetInstaMarketData();
    expect(insta().hasFetchError).toBe(true);
    expect(insta().instaMarketData.size).toBe(0);
    expect([...insta().limitPriceSymbols.values()]).toEqual([]);
  });

  // An app-data failure leaves as a rejection with the server's message, not through the flag. The
  // missing third path shows that the chain ended there, and the app data stays unset because it
  // is stored only after a successful parse.
  it('stops before the tickers when the app data fails, without setting the error flag', async () => {
    await bed.standIn.control.script({
      method: 'GET',
      path: 'api/v1//app_data',
      status: 500,
      body: { message: 'Config down' },
    });
    await expect(RarudIvi.fetchAndSetInstaMarketData()).rejects.toThrow('Config down');
    expect(await paths()).toEqual(['GET api/v2/data/orvo_app_markets', 'GET api/v1//app_data']);
    expect(insta().hasFetchError).toBe(false);
    expect(AppDataStore.shared().appData).toBeUndefined();
  });

  // The second reply has text where a boolean belongs. Parsing throws before the store is written,
  // so the very same object from the first load must still be there.
  it('rejects app data of the wrong shape and keeps the previous one', async () => {
    const first = await ConfigAPI.fetchAndSetConfigData();
    await bed.standIn.control.script({
      method: 'GET',
      path: 'api/v1//app_data',
      body: { cls_enabled_for_all_users: 'yes' },
    });
    await expect(ConfigAPI.fetchAndSetConfigData()).rejects.toThrow(TypeError);
    expect(AppDataStore.shared().appData).toBe(first);
  });
});

describe('watchlist data', () => {
  // Only a leading "null" is dropped; at the end it stays as an entry. A trailing comma yields an
  // empty last entry, so "BTC,ETH," gives three, whereas an empty text gives an empty list and not
  // a list with one empty entry.
  it.each([
    ['null,BTC,ETH', ['BTC', 'ETH']],
    ['BTC,ETH,', ['BTC', 'ETH', '']],
    ['BTC,null', ['BTC', 'null']],
    ['', []],
    [null, []],
  ])('reads %p as %p', (raw, expected) => {
    expect(parseWatchlist(raw)).toEqual(expected);
  });

  // A stack overflow would be a RangeError, so expecting a TypeError proves that the value is
  // refused before any recursion runs too deep.
  it('refuses a 10,000-deep value with a reading error, not a stack overflow', () => {
    const deep = JSON.parse('['.repeat(10_000) + ']'.repeat(10_000)) as unknown;
    expect(() => parseWatchlist(deep)).toThrow(TypeError);
  });

  // Unlike the market load, these calls ignore the flag: two calls, two requests. The answer must
  // be the store's own observable, not a copy, so that a holder also sees later updates.
  it('answers the store observable itself and asks the server on every call, even with the error flag set', async () => {
    insta().hasFetchError = true;
    const first = await RarudIvi.getWatchlistData();
    await RarudIvi.fetchAndSetWatchlistData();
    expect(first).toBe(insta().instaWatchlistCoins);
    expect(first.value).toEqual(['BTC', 'ETH']);
    expect(await paths()).toEqual(['GET api/v1/otc/data', 'GET api/v1/otc/data']);
  });

  // The full load comes first so that there are prices to lose; the 503 is scripted only
  // afterwards and meets the direct ticker call.
  it('flags an error result and answers an empty ticker map; the prices stay', async () => {
    await RarudIvi.fetchAndSetInstaMarketData();
    await bed.standIn.control.script({
      method: 'GET',
      path: 'api/v1/otc/data',
      status: 503,
      body: { message: 'Busy' },
    });
    expect(await RarudIvi._getOtcData()).toEqual({});
    expect(insta().hasFetchError).toBe(true);
    expect(insta().instaMarketPrices.size).toBe(MARKET_SEEDS.length);
  });

  // The limit comes as the text "15", which is refused and not converted. The watchlist is stored
  // before the limit is read, so SOL remains although the load rejects. The body is scripted twice
  // because the load takes one reply and the later watchlist read takes the other.
  it('fails the load on a limit that is not an integer, keeping the watchlist already stored; the watchlist reads do not throw', async () => {
    const body = {
      user: { instaWatchLists: 'SOL' },
      insta_configs: { MAX_WATCH_LISTS_LIMIT: '15' },
      inr_market_details: {},
    };
    await bed.standIn.control.script({ method: 'GET', path: 'api/v1/otc/data', body, times: 2 });
    await expect(RarudIvi.fetchAndSetInstaMarketData()).rejects.toThrow('MAX_WATCH_LISTS_LIMIT');
    expect(insta().instaWatchlistCoins.value).toEqual(['SOL']);
    expect(RarudIvi.getWatchlistLimit()).toBeUndefined();
    await expect(RarudIvi.getWatchlistData()).resolves.toBe(insta().instaWatchlistCoins);
  });

  // The limit of 3 is already stored when the missing tickers reject the load, which gives the
  // order watchlist, limit, tickers. A user without a watchlist does not stop it earlier.
  it('fails the load when the tickers are missing', async () => {
    await bed.standIn.control.script({
      method: 'GET',
      path: 'api/v1/otc/data',
      body: { user: {}, insta_configs: { MAX_WATCH_LISTS_LIMIT: 3 } },
    });
    await expect(RarudIvi.fetchAndSetInstaMarketData()).rejects.toThrow(TypeError);
    expect(RarudIvi.getWatchlistLimit()).toBe(3);
  });
});

describe('portfolio', () => {
  it('fills the wallet store by coin short name', async () => {
    await UserPortfolioApi.fetchAndSetUserPortfolio();
    expect((await bed.lastRequest()).url).toBe('api/v1/wallets/portfolio');
    const wallets = UserWalletDataStore.shared().wallets;
    expect([...wallets.keys()]).toEqual(['INR', ...MARKET_SEEDS.map((s) => s.shortName)]);
    expect(wallets.get('INR')?.balance).toBe('100000');
    expect(wallets.get('BTC')?.currency?.shortName).toBe('BTC');
  });

  // Every case resolves without an error, so a caller cannot tell from the call that the portfolio
  // is stale. Balances are text: the number 5 is refused where "5" would fit.
  it.each([
    ['a wallet without "currency"', { status: 200, body: { wallets: [{ id: '1', balance: '5' }] } }],
    [
      'a balance that is a number',
      { status: 200, body: { wallets: [{ id: '1', balance: 5, currency: { short_name: 'BTC' } }] } },
    ],
    ['"wallets" not a list', { status: 200, body: { wallets: 'none' } }],
    ['an error reply', { status: 500, body: { message: 'Down' } }],
  ])('stores nothing and raises nothing for %s', async (_name, scripted) => {
    await UserPortfolioApi.fetchAndSetUserPortfolio();
    // Taken after a good load, so the identity check below proves that the failed one did not put
    // a new map in its place.
    const before = UserWalletDataStore.shared().wallets;
    await bed.standIn.control.script({ method: 'GET', path: 'api/v1/wallets/portfolio', ...scripted });
    await expect(UserPortfolioApi.fetchAndSetUserPortfolio()).resolves.toBeUndefined();
    expect(UserWalletDataStore.shared().wallets).toBe(before);
  });
});

describe('small requests', () => {
  // An empty raw body means that nothing is sent, which holds for the cancel request too although
  // it is a POST. A missing token is sent as null and not left out.
  it.each([
    [
      'chart',
      () => RarudIvi.getOTCCurrencyData('BTC', '1D'),
      'GET',
      'api/v1/otc/data/chart/?currency_short_name=BTC&interval=1D',
      '',
    ],
    [
      'chart with values that need encoding',
      () => RarudIvi.getOTCCurrencyData('B&C', '1 D'),
      'GET',
      'api/v1/otc/data/chart/?currency_short_name=B%26C&interval=1%20D',
      '',
    ],
    [
      'quick statistics',
      () => RarudIvi.getQuickPriceStats('ETH'),
      'GET',
      'api/v1/otc/data/quick_price_stats?currency_short_name=ETH',
      '',
    ],
    [
      'e-mail link',
      () => RarudIvi.emailVerfication({ token: 'tk-1' }),
      'POST',
      'api/v1/email_verification',
      '{"token":"tk-1"}',
    ],
    [
      'e-mail link without a token',
      () => RarudIvi.emailVerfication({}),
      'POST',
      'api/v1/email_verification',
      '{"token":null}',
    ],
    [
      'rupee deposit cancel',
      () => RarudIvi.cancelINRTransaction(42),
      'POST',
      'api/v1/inr_deposits/42/cancel',
      '',
    ],
  ])('%s', async (_name, send, method, url, rawBody) => {
    const response = await send();
    expect(await bed.lastRequest()).toMatchObject({ method, url, rawBody });
    // The outcome is left open here; a status code only shows that the server's reply was handed
    // back.
    expect(response.statusCode).toBeDefined();
  });

  it('hands the chart reply back as sent', async () => {
    const response = await RarudIvi.getOTCCurrencyData('BTC', '1D');
    expect(response.hasError).toBe(false);
    expect(Array.isArray((response.data as { chart: { symbol: unknown } }).chart.symbol)).toBe(true);
  });
});
