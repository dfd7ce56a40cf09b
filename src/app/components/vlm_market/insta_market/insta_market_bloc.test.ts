import { InstaMarketBloc, InstaMarketFilterType, ListOrderType } from './insta_market_bloc';
import { DEFAULT_COINS, pushPrices, seedMarkets } from '../testing/market_fixture';

let bloc: InstaMarketBloc;
beforeEach(() => {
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
    bloc.selectedFilterType = key;
    bloc.selectedOrderType = order;
    pushPrices({}); // any change of the price map re-sorts in the chosen order
    expect(shown()).toEqual(expected);
  });

  it('follows a price push: reorders, drops a coin whose price turns 0 and brings it back', () => {
    pushPrices({ SOL: { last: 5000000, change: 1 } });
    expect(shown()[0]).toBe('SOL');
    pushPrices({ SOL: { last: 0, change: 1 } });
    expect(shown()).not.toContain('SOL');
    pushPrices({ DOGE: { last: 10, change: 2 } });
    expect(shown()).toContain('DOGE');
  });

  it('keeps its last rows when no coin is listable any more', () => {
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
    expect(bloc.searchFromInstaMarketList(text).value).toEqual(expected);
  });

  it('an empty text brings back the whole sorted list', () => {
    bloc.searchFromInstaMarketList('eth');
    expect(bloc.searchFromInstaMarketList('').value).toEqual(['BTC', 'ETH', 'SOL', 'BTT']);
  });
});
