import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { registerFakes } from '@/platform/register_fakes';
import { setUpKitForTests } from '../testing/kit_test_support';
import {
  CoinListLabelWidget,
  type CoinListSortBloc,
  type InstaMarketFilterTypeValue,
  type ListOrderTypeValue,
} from './coin_list_label_widget';

const COINS = [
  { shortName: 'BTC', name: 'Bitcoin', price: 300, change: -1 },
  { shortName: 'ETH', name: 'Ethereum', price: 200, change: 5 },
  { shortName: 'ADA', name: 'Cardano', price: 100, change: 2 },
];

/** A bloc as the market list keeps one: a working list re-sorted in place. */
class FakeBloc implements CoinListSortBloc {
  selectedFilterType: InstaMarketFilterTypeValue = 'SORT_BY_PRICE';
  selectedOrderType: ListOrderTypeValue = 'DESSENDING';
  list = COINS.map((c) => c.shortName);
  readonly calls: string[] = [];

  private sortBy(key: 'name' | 'price' | 'change') {
    const value = (s: string) => COINS.find((c) => c.shortName === s)![key];
    const sign = this.selectedOrderType === 'ASSENDING' ? 1 : -1;
    this.list.sort((a, b) => {
      const [x, y] = [value(a), value(b)];
      return sign * (x < y ? -1 : x > y ? 1 : 0);
    });
  }
  sortByName() {
    this.calls.push('name');
    this.sortBy('name');
  }
  sortByPrice() {
    this.calls.push('price');
    this.sortBy('price');
  }
  sortByChange() {
    this.calls.push('change');
    this.sortBy('change');
  }
}

let sortEvents: string[];

beforeEach(async () => {
  await setUpKitForTests();
  registerFakes();
  Analytics.resetForTests();
  sortEvents = [];
  jest.spyOn(Analytics.shared(), 'sortClickedEvent').mockImplementation((screenName, type) => {
    sortEvents.push(`${screenName}:${type}`);
  });
});

afterEach(() => jest.restoreAllMocks());

async function renderHeader(bloc: FakeBloc, { isWatchlist = false } = {}) {
  const order: string[][] = [];
  const onSort = jest.fn(() => order.push([...bloc.list]));
  const other = new FakeBloc();
  await render(
    <CoinListLabelWidget
      marketBloc={isWatchlist ? other : bloc}
      watchlistBloc={isWatchlist ? bloc : other}
      isWatchlist={isWatchlist}
      onSort={onSort}
      screenName="Market List Screen"
    />,
  );
  return { onSort, order, other };
}

const markOf = (label: string) =>
  within(screen.getByTestId(`sort:${label}`)).getByTestId(/^sort-mark-/).props.testID;

describe('CoinListLabelWidget', () => {
  it('starts with PRICE descending; tapping PRICE twice flips the arrow and re-sorts each time', async () => {
    const bloc = new FakeBloc();
    const { order } = await renderHeader(bloc);
    expect(markOf('PRICE')).toBe('sort-mark-up');
    expect(markOf('COIN NAME')).toBe('sort-mark-none');

    await fireEvent.press(screen.getByTestId('sort:PRICE'));
    expect(bloc.selectedOrderType).toBe('ASSENDING');
    expect(markOf('PRICE')).toBe('sort-mark-down');

    await fireEvent.press(screen.getByTestId('sort:PRICE'));
    expect(bloc.selectedOrderType).toBe('DESSENDING');
    expect(markOf('PRICE')).toBe('sort-mark-up');

    expect(order).toEqual([
      ['ADA', 'ETH', 'BTC'],
      ['BTC', 'ETH', 'ADA'],
    ]);
    expect(sortEvents).toEqual(['Market List Screen:Price', 'Market List Screen:Price']);
  });

  it('makes another column active and ascending, clearing the old arrow', async () => {
    const bloc = new FakeBloc();
    const { order } = await renderHeader(bloc);
    await fireEvent.press(screen.getByTestId('sort:COIN NAME'));
    expect([bloc.selectedFilterType, bloc.selectedOrderType]).toEqual(['SORT_BY_NAME', 'ASSENDING']);
    expect(markOf('COIN NAME')).toBe('sort-mark-down');
    expect(markOf('PRICE')).toBe('sort-mark-none');
    await fireEvent.press(screen.getByTestId('sort:24H CHANGE'));
    expect(order).toEqual([
      ['BTC', 'ADA', 'ETH'],
      ['BTC', 'ADA', 'ETH'],
    ]);
    expect(sortEvents).toEqual(['Market List Screen:Name', 'Market List Screen:Change']);
  });

  it('turns NONE on the active column into ascending', async () => {
    const bloc = new FakeBloc();
    bloc.selectedOrderType = 'NONE';
    await renderHeader(bloc);
    expect(markOf('PRICE')).toBe('sort-mark-none');
    await fireEvent.press(screen.getByTestId('sort:PRICE'));
    expect(bloc.selectedOrderType).toBe('ASSENDING');
  });

  it('logs the tap before the list is re-sorted', async () => {
    const bloc = new FakeBloc();
    const seen: string[] = [];
    jest.spyOn(Analytics.shared(), 'sortClickedEvent').mockImplementation(() => void seen.push('event'));
    const sort = bloc.sortByPrice.bind(bloc);
    bloc.sortByPrice = () => {
      seen.push('sort');
      sort();
    };
    await renderHeader(bloc);
    await fireEvent.press(screen.getByTestId('sort:PRICE'));
    expect(seen).toEqual(['event', 'sort']);
  });

  it('drives the watchlist bloc when isWatchlist is set', async () => {
    const bloc = new FakeBloc();
    const { other } = await renderHeader(bloc, { isWatchlist: true });
    await fireEvent.press(screen.getByTestId('sort:COIN NAME'));
    expect(bloc.calls).toEqual(['name']);
    expect(other.calls).toEqual([]);
  });
});
