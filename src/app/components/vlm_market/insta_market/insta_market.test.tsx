import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { InstaDataStore } from '../../../../core/orvo/data_stores/insta_data_store';
import { KitTestFrame, setUpKitForTests } from '../../common_components/testing/kit_test_support';
import { pushPrices, seedMarkets } from '../testing/market_fixture';
import { InstaMarket } from './insta_market';
import { marketRowRenderProbe } from './insta_market_list_item';
import { InstaMarketSearchScreen } from './insta_market_search_screen';
import { VLMMarket } from '../vlm_market';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) =>
    jest.fn().mockImplementation(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 60),
  };
});

type Node = { props: { style?: unknown; testID?: unknown }; parent: Node | null };

/** The list recycles its cells and places them by offset, so the order on screen is the cells' top. */
function cellTop(row: Node): number {
  for (let n: Node | null = row; n; n = n.parent) {
    const style = n.props.style as { position?: string; top?: number } | undefined;
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  return 0;
}

const rowOrder = () =>
  (screen.getAllByTestId(/^market-row:/) as unknown as Node[])
    .map((row) => ({ name: String(row.props.testID).replace('market-row:', ''), top: cellTop(row) }))
    .sort((a, b) => a.top - b.top)
    .map((r) => r.name);

beforeEach(async () => {
  await setUpKitForTests();
  seedMarkets();
});

describe('Markets tab', () => {
  it('opens on All Coins with an empty watchlist, listing only listable coins, highest price first', async () => {
    await render(
      <KitTestFrame>
        <InstaMarket onCoinTap={jest.fn()} />
      </KitTestFrame>,
    );
    expect(rowOrder()).toEqual(['BTC', 'ETH', 'SOL', 'BTT']);
    expect(screen.getByTestId('market-row-price:BTC')).toHaveTextContent('₹40,00,000.00');
  });

  it('reverses on PRICE and reorders on a price push', async () => {
    await render(
      <KitTestFrame>
        <InstaMarket onCoinTap={jest.fn()} />
      </KitTestFrame>,
    );
    await fireEvent.press(screen.getByTestId('sort:PRICE'));
    expect(rowOrder()).toEqual(['BTT', 'SOL', 'ETH', 'BTC']);
    await act(async () => pushPrices({ BTC: { last: 0.001, change: 1 } }));
    expect(rowOrder()).toEqual(['BTC', 'BTT', 'SOL', 'ETH']);
  });

  it('hands a tapped coin to the callback with the screen name', async () => {
    const onCoinTap = jest.fn();
    await render(
      <KitTestFrame>
        <InstaMarket onCoinTap={onCoinTap} />
      </KitTestFrame>,
    );
    await fireEvent.press(screen.getByTestId('market-row:ETH'));
    expect(onCoinTap).toHaveBeenCalledWith(
      InstaDataStore.shared().instaMarketData.get('ETH'),
      'Market List Screen',
    );
  });

  it('opens on My Watchlist when the watchlist holds a coin', async () => {
    InstaDataStore.shared().setInstaWatchlistCoins(['SOL']);
    await render(
      <KitTestFrame>
        <InstaMarket onCoinTap={jest.fn()} />
      </KitTestFrame>,
    );
    expect(screen.getByTestId('watchlist-screen')).toBeTruthy();
    expect(rowOrder()).toEqual(['SOL']);
  });

  it('re-renders only the row whose price changed on a tick', async () => {
    const renders: string[] = [];
    marketRowRenderProbe.onRender = (shortName) => renders.push(shortName);
    try {
      await render(
        <KitTestFrame>
          <InstaMarket onCoinTap={jest.fn()} />
        </KitTestFrame>,
      );
      renders.length = 0;
      // a move that keeps the order
      await act(async () => pushPrices({ ETH: { last: 200001, change: 1.5 } }));
      expect(renders).toEqual(['ETH']);
      renders.length = 0;
      await act(async () => pushPrices({}));
      expect(renders).toEqual([]);
    } finally {
      marketRowRenderProbe.onRender = undefined;
    }
  });
});

describe('market search', () => {
  it('finds BTC by the prefix "bt" and says when nothing matches', async () => {
    await render(
      <KitTestFrame>
        <InstaMarketSearchScreen onCoinTap={jest.fn()} close={jest.fn()} />
      </KitTestFrame>,
    );
    await fireEvent.changeText(screen.getByTestId('vlm-search-bar'), 'bt');
    expect(rowOrder()).toEqual(['BTC', 'BTT']);
    await fireEvent.changeText(screen.getByTestId('vlm-search-bar'), 'coin');
    expect(screen.queryAllByTestId(/^market-row:/)).toHaveLength(0);
    expect(screen.getByText('No Result Found')).toBeTruthy();
  });

  it('closes the sheet, then hands the coin over with the search screen name', async () => {
    const calls: string[] = [];
    await render(
      <KitTestFrame>
        <InstaMarketSearchScreen
          onCoinTap={(market, screenName) => calls.push(`${market.shortName} ${screenName}`)}
          close={() => calls.push('close')}
        />
      </KitTestFrame>,
    );
    await fireEvent.press(screen.getByTestId('market-row:SOL'));
    expect(calls).toEqual(['close', 'SOL Market Search Screen']);
  });
});

describe('search box of the Markets tab', () => {
  it('opens the search in a sheet; a result closes it and opens the coin', async () => {
    const onCoinTap = jest.fn();
    await render(
      <KitTestFrame>
        <VLMMarket onCoinTap={onCoinTap} />
      </KitTestFrame>,
    );
    await fireEvent.press(screen.getByTestId('market-search-box'));
    expect(screen.getByTestId('market-search-screen')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('vlm-search-bar'), 'so');
    await fireEvent.press(within(screen.getByTestId('market-search-screen')).getByTestId('market-row:SOL'));
    expect(screen.queryByTestId('market-search-screen')).toBeNull();
    expect(onCoinTap).toHaveBeenCalledWith(
      InstaDataStore.shared().instaMarketData.get('SOL'),
      'Market Search Screen',
    );
  });
});
