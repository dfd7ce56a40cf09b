/*
 * Checks which watchlisted coins the bloc shows and in what order, as the shared store's coins and
 * prices change beneath it. The store is seeded before the bloc is built, because the constructor
 * works out its list and subscribes at once. Each test then changes the store or calls the bloc,
 * and reads the published list back.
 */
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { MarketData } from '@/core/orvo/models/market_data';
import { InstaMarketFilterType, ListOrderType } from '@/app/utils/market_sort';
import { pushPrices, seedMarkets } from '@/app/components/vlm_market/testing/market_fixture';
import { WatchListBloc } from './watch_list_bloc';

let bloc: WatchListBloc;
const store = () => InstaDataStore.shared();
const shown = () => bloc.instaWatchList.value;

beforeEach(() => {
  seedMarkets();
  store().setInstaWatchlistCoins(['SOL', 'DOGE', 'XRP', 'ETH', 'BTC']);
  bloc = new WatchListBloc();
});
// The store is shared, so a bloc left subscribed would go on reacting to the next test's changes.
afterEach(() => bloc.dispose());

describe('WatchListBloc', () => {
  it('lists the watchlisted coins that have a price and a change, highest price first', () => {
    expect(shown()).toEqual(['BTC', 'ETH', 'SOL']);
  });

  it('takes a coin added to the store list at once, in its sorted place', () => {
    store().instaWatchlistCoins.refresh(['SOL', 'BTT']);
    expect(shown()).toEqual(['SOL', 'BTT']);
  });

  it('shows nothing once the last coin is removed', () => {
    store().instaWatchlistCoins.refresh(['ETH']);
    expect(shown()).toEqual(['ETH']);
    store().instaWatchlistCoins.refresh([]);
    expect(shown()).toEqual([]);
  });

  it('keeps the shown order on a price change until the list changes or a label is tapped', () => {
    // The new price puts SOL at the head of the bloc's working list only; the shown list keeps its
    // order until `reloadList` publishes a copy.
    pushPrices({ SOL: { last: 9_000_000, change: 0 } });
    expect(shown()).toEqual(['BTC', 'ETH', 'SOL']);
    bloc.reloadList();
    expect(shown()).toEqual(['SOL', 'BTC', 'ETH']);
  });

  it('fills an empty list once the prices of its coins arrive', () => {
    // The new bloc must start with a coin that has no price yet, so the store is refilled before
    // it is built.
    bloc.dispose();
    InstaDataStore.resetForTests();
    store().setInstaMarketData([new MarketData('BTC', 'Bitcoin')]);
    store().setInstaWatchlistCoins(['BTC']);
    bloc = new WatchListBloc();
    expect(shown()).toEqual([]);
    pushPrices({ BTC: { last: 5, change: 1 } });
    expect(shown()).toEqual(['BTC']);
  });

  it.each([
    [InstaMarketFilterType.SORT_BY_NAME, ListOrderType.ASSENDING, ['BTC', 'ETH', 'SOL']],
    [InstaMarketFilterType.SORT_BY_PRICE, ListOrderType.ASSENDING, ['SOL', 'ETH', 'BTC']],
    [InstaMarketFilterType.SORT_BY_CHANGE, ListOrderType.DESSENDING, ['ETH', 'SOL', 'BTC']],
  ])('sorts by %s %s', (key, order, expected) => {
    bloc.selectedFilterType = key;
    bloc.selectedOrderType = order;
    // Setting the two fields sorts nothing by itself; this call rebuilds the list with them.
    bloc.updateWatchList();
    expect(shown()).toEqual(expected);
  });
});
