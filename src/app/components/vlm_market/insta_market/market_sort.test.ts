/*
 * Holds the in-place sort to the order of a plain array sort with the comparator, over three keys
 * in two directions. The expected order is computed from the same store, not written out, so a
 * change to the comparator moves both sides.
 */
import { InstaDataStore } from '../../../../core/orvo/data_stores/insta_data_store';
import { seedMarkets, pushPrices } from '../testing/market_fixture';
import { InstaMarketFilterType, ListOrderType, coinComparator, sortCoins } from './market_sort';

describe('sortCoins', () => {
  // ties, a coin without a ticker, without a change and without a market record: the order of
  // the comparator, element for element
  beforeEach(() => {
    seedMarkets();
    pushPrices({ SOL: { last: 100, change: 2 }, ETH: { last: 100, change: -1 }, BTT: { last: 0.5, change: 2 } });
    // Cleared on the stored ticker, so BTT keeps its price of 0.5 and loses only its change.
    InstaDataStore.shared().instaMarketPrices.get('BTT')!.percentageChange = undefined;
  });

  const keys = [InstaMarketFilterType.SORT_BY_PRICE, InstaMarketFilterType.SORT_BY_CHANGE, InstaMarketFilterType.SORT_BY_NAME];
  const orders = [ListOrderType.ASSENDING, ListOrderType.DESSENDING];
  it.each(keys.flatMap((k) => orders.map((o) => [k, o] as const)))('%s %s gives the comparator\'s order', (key, order) => {
    // SOL stands twice, and ties with ETH at a price of 100.
    const coins = ['SOL', 'NOPE', 'BTC', 'ETH', 'BTT', 'GONE', 'SOL'];
    const expected = [...coins].sort(coinComparator(key, order));
    // Both sorts work in place, so each gets its own copy.
    const sorted = [...coins];
    sortCoins(sorted, key, order);
    expect(sorted).toEqual(expected);
  });
});
