/*
 * Holds sortCoins, which reads each coin's key once, to the order of a plain sort with
 * coinComparator. A short list has gaps and a repeated coin; a long one has a figure for every
 * coin.
 */
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { seedMarkets, pushPrices } from '@/app/components/vlm_market/testing/market_fixture';
import { InstaMarketFilterType, ListOrderType, coinComparator, sortCoins } from './market_sort';

describe('sortCoins', () => {
  // ties, a coin without a ticker, without a change and without a market record: the order of
  // the comparator, element for element
  beforeEach(() => {
    seedMarkets();
    pushPrices({
      SOL: { last: 100, change: 2 },
      ETH: { last: 100, change: -1 },
      BTT: { last: 0.5, change: 2 },
    });
    // Cleared after the push, which had set it to 2. The comparator now answers 0 with BTT on its
    // left but counts it as 0 on its right.
    InstaDataStore.shared().instaMarketPrices.get('BTT')!.percentageChange = undefined;
  });

  const keys = [
    InstaMarketFilterType.SORT_BY_PRICE,
    InstaMarketFilterType.SORT_BY_CHANGE,
    InstaMarketFilterType.SORT_BY_NAME,
  ];
  const orders = [ListOrderType.ASSENDING, ListOrderType.DESSENDING];
  it.each(keys.flatMap((k) => orders.map((o) => [k, o] as const)))(
    "%s %s gives the comparator's order",
    (key, order) => {
      const coins = ['SOL', 'NOPE', 'BTC', 'ETH', 'BTT', 'GONE', 'SOL'];
      const expected = [...coins].sort(coinComparator(key, order));
      const sorted = [...coins];
      sortCoins(sorted, key, order);
      expect(sorted).toEqual(expected);
    },
  );

  // The slice leaves out names. Prices repeat every five coins: i = 0 to 4 picks entries 0, 2, 4,
  // 1, 3, giving 5, 1200, -0, 0.25, 5, so 120 of 300 coins tie at 5.
  it.each(keys.slice(0, 2).flatMap((k) => orders.map((o) => [k, o] as const)))(
    "%s %s over a full list with many equal figures gives the comparator's order",
    (key, order) => {
      // enough coins for several merge passes, few distinct figures, so that ties cross runs
      const coins = Array.from({ length: 300 }, (_, i) => ({
        shortName: `C${i}`,
        name: `Coin ${i}`,
        last: [5, 0.25, 1200, 5, -0][(i * 7) % 5] as number,
        change: [1.5, -2, 0, -0, 1.5, 3][(i * 11) % 6] as number,
      }));
      seedMarkets(coins);
      const list = coins.map((c) => c.shortName);
      // Sorted from a copy first, as sortCoins then reorders the list itself.
      const expected = [...list].sort(coinComparator(key, order));
      sortCoins(list, key, order);
      expect(list).toEqual(expected);
    },
  );
});
