/*
 * Checks what storing app data does to tickers the market store already holds. Both singletons are
 * renewed for each test, then BTC and ETH are registered as active limit markets and given
 * tickers, so an assignment to appData has limit prices to re-derive. The catalogue must be stored
 * before any app data is parsed, because parsing is handed the registered symbols.
 */
import { AppData } from '../models/app_data';
import { MarketData } from '../models/market_data';
import { AppDataStore } from './app_data_store';
import { InstaDataStore } from './insta_data_store';

beforeEach(() => {
  InstaDataStore.resetForTests();
  AppDataStore.resetForTests();
  InstaDataStore.shared().setInstaMarketData(
    ['BTC', 'ETH'].map((shortName) =>
      MarketData.fromJson({ short_name: shortName, name: shortName, limit_order_status: 'active' }),
    ),
  );
  // No app data is stored at this point, so both tickers start with a last price and an unset
  // limit price.
  InstaDataStore.shared().updateInstMarketData({ BTC: { last: 1 }, ETH: { last: 2 } });
});

function events(): string[] {
  const seen: string[] = [];
  AppDataStore.shared().appDataChangeSubject.subscribe((e) => seen.push(e));
  return seen;
}

/** The app data as the market-data load parses it: prices of the registered limit markets only. */
function appData(json: Record<string, unknown>): AppData {
  return AppData.fromJson(json, InstaDataStore.shared().limitPriceSymbols.values());
}

function limitPrices(): (number | undefined)[] {
  return [...InstaDataStore.shared().instaMarketPrices.values()].map((t) => t.limitPrice);
}

describe('AppDataStore.appData', () => {
  it('re-derives the limit prices of held tickers in place, without notifying the price map', () => {
    const priceMap = InstaDataStore.shared().instaMarketPrices;
    const before = priceMap.value;
    let notified = 0;
    priceMap.changes$.subscribe(() => notified++);
    const seen = events();

    AppDataStore.shared().appData = appData({
      currenct_prices: { BTCINR: '3500000.5', ETHINR: '250000' },
    });

    expect(limitPrices()).toEqual([3500000.5, 250000]);
    // Comparing by identity shows that the new prices were written into the held tickers and the
    // map itself was not replaced.
    expect(priceMap.value).toBe(before);
    expect(notified).toBe(0);
    expect(seen).toEqual(['']);
  });

  it.each([
    ['missing', { BTCINR: '10' }],
    ['null', { BTCINR: '10', ETHINR: null }],
    ['not a number', { BTCINR: '10', ETHINR: 'n/a' }],
    ['a number instead of text', { BTCINR: '10', ETHINR: 20 }],
  ])('skips a symbol whose price is %s and keeps its previous limit price', (_case, prices) => {
    // Gives both coins a known price first: a skipped ETHINR then shows as 2, while BTC moves from
    // 1 to 10.
    AppDataStore.shared().appData = appData({ currenct_prices: { BTCINR: '1', ETHINR: '2' } });
    const seen = events();
    const next = appData({ currenct_prices: prices });

    AppDataStore.shared().appData = next;

    expect(AppDataStore.shared().appData).toBe(next);
    expect(limitPrices()).toEqual([10, 2]);
    // The first entry is the replay of the earlier store, since events() subscribed after it; the
    // second comes from storing next.
    expect(seen).toEqual(['', '']);
  });

  it('stores app data while no ticker is held and still emits', () => {
    InstaDataStore.resetForTests();
    const seen = events();
    AppDataStore.shared().appData = appData({});
    expect(AppDataStore.shared().appData).toBeDefined();
    expect(seen).toEqual(['']);
  });

  it('replays the last change to a late listener only after a store', () => {
    expect(events()).toEqual([]);
    AppDataStore.shared().appData = appData({});
    expect(events()).toEqual(['']);
  });
});
