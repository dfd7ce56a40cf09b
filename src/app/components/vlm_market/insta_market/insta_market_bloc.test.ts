/*
 * Checks which coins the market list bloc shows, and in which order, as the shared price map
 * changes. The tests seed the store or push prices into it, the bloc lists or places coins in
 * response, and the published list is compared with an expected order or with the comparator
 * itself. A test that needs another bloc disposes the current one first, since a bloc follows the
 * store until then.
 */
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { MarketData } from '@/core/orvo/models/market_data';
import { InstaMarketBloc, InstaMarketFilterType, ListOrderType } from './insta_market_bloc';
import { coinComparator, isListableCoin } from '@/app/utils/market_sort';
import { DEFAULT_COINS, pushPrices, seedMarkets } from '../testing/market_fixture';

let bloc: InstaMarketBloc;
beforeEach(() => {
  // The seed comes first because the bloc lists its coins from the store in its constructor.
  seedMarkets();
  bloc = new InstaMarketBloc();
});
afterEach(() => bloc.dispose());

const shown = () => bloc.instaMarketDataList.value;

describe('listing and sorting', () => {
  it('lists only coins with a price and a change, highest price first', () => {
    expect(shown()).toEqual(['BTC', 'ETH', 'SOL', 'BTT']);
  });

  it.each([
    [InstaMarketFilterType.SORT_BY_PRICE, ListOrderType.ASSENDING, ['BTT', 'SOL', 'ETH', 'BTC']],
    [InstaMarketFilterType.SORT_BY_NAME, ListOrderType.ASSENDING, ['BTC', 'ETH', 'SOL', 'BTT']],
    [InstaMarketFilterType.SORT_BY_NAME, ListOrderType.DESSENDING, ['BTT', 'SOL', 'ETH', 'BTC']],
    [InstaMarketFilterType.SORT_BY_CHANGE, ListOrderType.DESSENDING, ['BTT', 'ETH', 'SOL', 'BTC']],
  ])('%s %s', (key, order, expected) => {
    // Setting the two fields sorts nothing by itself; the next price change finds that the sorted
    // list has another key or order and lists every coin again.
    bloc.selectedFilterType = key;
    bloc.selectedOrderType = order;
    pushPrices({}); // any change of the price map re-sorts in the chosen order
    expect(shown()).toEqual(expected);
  });

  it('follows a price push: reorders, drops a coin whose price turns 0 and brings it back', () => {
    // With four coins listed, at most 4 / 8 = 0.5 changed coins may be placed singly, so even this
    // one-coin push lists everything again.
    pushPrices({ SOL: { last: 5000000, change: 1 } });
    expect(shown()[0]).toBe('SOL');
    pushPrices({ SOL: { last: 0, change: 1 } });
    expect(shown()).not.toContain('SOL');
    pushPrices({ DOGE: { last: 10, change: 2 } });
    expect(shown()).toContain('DOGE');
  });

  it('keeps its last rows when no coin is listable any more', () => {
    // The relisting finds no coin and returns before it publishes, so the earlier rows stay.
    pushPrices(Object.fromEntries(DEFAULT_COINS.map((c) => [c.shortName, { last: 0, change: 1 }])));
    expect(shown()).toEqual(['BTC', 'ETH', 'SOL', 'BTT']);
  });
});

describe('search', () => {
  it.each([
    ['bt', ['BTC', 'BTT']],
    ['BT', ['BTC', 'BTT']],
    ['eth', ['ETH']],
    ['coin', []],
    [' btc', []],
    ['doge', []],
  ])('%p finds %p, in store order', (text, expected) => {
    // Unlike a relisting, a search publishes an empty result too.
    expect(bloc.searchFromInstaMarketList(text).value).toEqual(expected);
  });

  it('an empty text brings back the whole sorted list', () => {
    bloc.searchFromInstaMarketList('eth');
    expect(bloc.searchFromInstaMarketList('').value).toEqual(['BTC', 'ETH', 'SOL', 'BTT']);
  });
});

describe('following pushes of a few coins', () => {
  // 300 coins with few distinct figures, so that ties are everywhere; each push changes a few
  // coins, some to a price of 0 (out of the list) and back
  const COINS = 300;
  const lasts = [5, 0.25, 1200, 5, 80];
  const changes = [1.5, -2, 0, 1.5, 3];
  // Names tie as well: C0 and C148 are both 'Bcoin 0', while C37 is 'bcoin 0'. Stepping the
  // changes by 3 gives coins of equal price different changes: C0 and C3 both cost 5 but changed
  // by 1.5 and 3.
  const seeds = Array.from({ length: COINS }, (_, i) => ({
    shortName: `C${i}`,
    name: `${'BbAa'[i % 4]}coin ${i % 37}`,
    last: lasts[i % 5] as number,
    change: changes[(i * 3) % 5] as number,
  }));

  /** A push of `from` to `from + spread - 1` coins picked at random (some picked twice). */
  function randomPush(random: () => number, from: number, spread: number): void {
    // Keyed by coin, so a coin picked twice is pushed once, with its later figures.
    const push: Record<string, { last: number; change: number }> = {};
    const count = from + Math.floor(random() * spread);
    for (let k = 0; k < count; k++) {
      const i = Math.floor(random() * COINS);
      push[`C${i}`] = {
        last: random() < 0.15 ? 0 : (lasts[Math.floor(random() * 5)] as number),
        change: changes[Math.floor(random() * 5)] as number,
      };
    }
    pushPrices(push);
  }

  const keys = [
    InstaMarketFilterType.SORT_BY_PRICE,
    InstaMarketFilterType.SORT_BY_CHANGE,
    InstaMarketFilterType.SORT_BY_NAME,
  ];
  const orders = [ListOrderType.ASSENDING, ListOrderType.DESSENDING];
  // a handful of coins is moved one by one, a few dozen merged with the coins kept (a push of more
  // than an eighth of the list sorts it all again)
  const sizes = [
    ['a handful of', 1, 6],
    ['a few dozen', 17, 20],
  ] as const;
  it.each(keys.flatMap((k) => orders.flatMap((o) => sizes.map(([label, from, spread]) => [k, o, label, from, spread] as const))))(
    '%s %s, pushes of %s coins: after every push the list is every listable coin, in order',
    (key, order, _label, from, spread) => {
      seedMarkets(seeds);
      bloc.dispose();
      bloc = new InstaMarketBloc();
      bloc.selectedFilterType = key;
      bloc.selectedOrderType = order;
      // Lists the coins in the chosen order now, so that the random pushes start from a sorted
      // list they can be placed in.
      pushPrices({});
      let seed = 7;
      // A repeatable generator: the seed stays between 1 and 2147483646, so the result is at least
      // 0 and below 1, and every case replays the same sequence.
      const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
      const compare = coinComparator(key, order);
      for (let push = 0; push < 60; push++) {
        randomPush(random, from, spread);
        const listed = shown();
        const listable = seeds.map((s) => s.shortName).filter(isListableCoin);
        // Comparing sorted copies catches missing, extra and doubled coins; sorting the published
        // array itself would spoil the order check below.
        expect([...listed].sort()).toEqual([...listable].sort());
        // Neighbours that compare as 0 are ties and may stand either way round.
        const misplaced = listed.findIndex((c, i) => i > 0 && compare(listed[i - 1] as string, c) > 0);
        expect(misplaced).toBe(-1);
      }
    },
  );

  it('a spot push moves a limit coin only when the list is sorted by price', () => {
    seedMarkets([
      { shortName: 'BTC', name: 'Bitcoin', last: 100, change: 1 },
      { shortName: 'ETH', name: 'Ethereum', last: 50, change: 2 },
    ]);
    bloc.dispose();
    InstaDataStore.shared().setInstaMarketData([
      MarketData.fromJson({ short_name: 'BTC', name: 'Bitcoin', limit_order_status: 'active' }),
    ]);
    InstaDataStore.shared().instaMarketPrices.get('BTC')!.setLimitPrice(100);
    bloc = new InstaMarketBloc();
    const spot = (price: string) =>
      InstaDataStore.shared().updateLimitPrice(JSON.stringify({ BTCINR: price }));

    // A spot price of 10 puts BTC below ETH at 50.
    spot('10');
    expect(shown()).toEqual(['ETH', 'BTC']);
    bloc.selectedFilterType = InstaMarketFilterType.SORT_BY_NAME;
    bloc.selectedOrderType = ListOrderType.DESSENDING;
    // Sorts the working list in place by the order set above and publishes nothing until
    // reloadList. It also drops the kept sorted list, so the next spot push relists by
    // selectedFilterType, which must therefore name the same key.
    bloc.sortByName();
    bloc.reloadList();
    spot('1000');
    expect(shown()).toEqual(['ETH', 'BTC']);
  });
});

describe('paused while its list is not seen', () => {
  it('notes pushes without listing, and lists once on resume; a resume with nothing missed publishes nothing', () => {
    bloc.dispose();
    bloc = new InstaMarketBloc({ paused: true });
    const published: string[][] = [];
    const sub = bloc.instaMarketDataList.changes$.subscribe((list) => published.push(list));
    // This resume also ends the pause, hence the pause call that follows.
    expect(bloc.resume()).toBe(false);
    bloc.pause();
    pushPrices({ SOL: { last: 5000000, change: 1 } });
    pushPrices({ BTT: { last: 0, change: 1 } });
    expect(published).toEqual([]);
    expect(bloc.resume()).toBe(true);
    // One listing covers both pushes: SOL rises to the top and BTT, now at 0, is gone.
    expect(published).toEqual([['SOL', 'BTC', 'ETH']]);
    // following again
    pushPrices({ BTT: { last: 0.002, change: 3 } });
    expect(shown()).toEqual(['SOL', 'BTC', 'ETH', 'BTT']);
    sub.unsubscribe();
  });
});
