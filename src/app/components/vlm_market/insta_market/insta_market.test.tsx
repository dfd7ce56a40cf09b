/*
 * Runs the Markets tab, the search sheet and the row list against a seeded store, and reads the
 * result back from the rendered tree. Prices enter through pushPrices, the tab's bloc publishes a
 * new order, the list draws it over later frames, and rowOrder then gives the coins by their place
 * on screen. A check after a push therefore waits with nextFrame first, unless the test is about
 * the first frame of a tab shown again. Render counts come from mockRenders and
 * marketRowRenderProbe, which are module state shared between tests, so a test takes a snapshot or
 * clears its own log before it compares.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Activity } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import * as appData from '@/app/services/app_data_service';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { KitTestFrame, setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { pushPrices, seedMarkets } from '../testing/market_fixture';
import { InstaMarket } from './insta_market';
import { marketRowRenderProbe, roundedChange } from './insta_market_list_item';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { percentageLabel, Symbol } from '@/app/components/common_components/small_elements/percentage_box';
import { InstaMarketSearchScreen } from './insta_market_search_screen';
import { VLMMarket } from '../vlm_market';
import { KeptView, KeptViewContext, ShownYetProvider } from '@/app/utils/use_bloc';
import * as marketSort from '@/app/utils/market_sort';

// The test renderer lays nothing out, so the measuring functions answer with fixed boxes: a list
// 400 wide and 900 high, items 60 high. The module's other exports stay real. LIST_HEIGHT below
// repeats the 900 and has to change together with it.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) =>
    jest.fn().mockImplementation(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900), // LIST_HEIGHT
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 60),
  };
});

// the sort header and the tab strip as they are, their renders counted
const mockRenders = { header: 0, strip: 0 };
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock", hence mockRenders. The counter is touched when the widget renders,
// by which time the constant has been set up.
jest.mock('@/app/components/common_components/coin_list_label_widget/coin_list_label_widget', () => {
  const actual = jest.requireActual('@/app/components/common_components/coin_list_label_widget/coin_list_label_widget');
  return {
    ...actual,
    // The real widget is called as a plain function, not as an element, so its hooks belong to
    // this wrapper and one render of it adds exactly one to the count.
    CoinListLabelWidget: (props: object) => {
      mockRenders.header += 1;
      return actual.CoinListLabelWidget(props);
    },
  };
});
jest.mock('@/app/components/common_components/tab_bar/sign_up_all_coins_tab_bar', () => {
  const actual = jest.requireActual('@/app/components/common_components/tab_bar/sign_up_all_coins_tab_bar');
  const { createElement } = jest.requireActual('react');
  // signUpAllCoinsTabBar is a function that returns an element, so counting its calls would count
  // elements made, not renders. This component around the element is what React renders or skips.
  // It is defined once, outside the function below, because a new component type on each call
  // would make React mount the strip afresh.
  const StripProbe = ({ children }: { children: unknown }) => {
    mockRenders.strip += 1;
    return children;
  };
  return {
    ...actual,
    signUpAllCoinsTabBar: (...args: unknown[]) => createElement(StripProbe, null, actual.signUpAllCoinsTabBar(...args)),
  };
});

/**
 * The least the helpers below need of a host element: its props and the way up to its parent. Rows
 * are cast to it from the query results.
 */
type Node = { props: { style?: unknown; testID?: unknown }; parent: Node | null };

/** The list places its cells by offset, so the order on screen is the cells' top. */
function cellTop(row: Node): number {
  // Climbs from the row to the nearest absolutely placed ancestor with a numeric top and adds that
  // ancestor's own vertical shift: top 120 with translateY 60 gives 180. An absolute ancestor
  // without a numeric top is passed over together with its shift, and a row with no such ancestor
  // counts as 0.
  for (let n: Node | null = row; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) as
      { position?: string; top?: number; transform?: { translateY?: number }[] } | undefined;
    if (style?.position !== 'absolute') continue;
    const shift = style.transform?.find((t) => t.translateY !== undefined)?.translateY ?? 0;
    if (typeof style.top === 'number') return style.top + shift;
  }
  return 0;
}

/** The text a host element shows, its children's texts joined. */
function textOf(node: { children: (string | object)[] }): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c as typeof node))).join('');
}

/**
 * The list draws a push over a few frames; here a frame is a zero timer, so waiting a fixed number
 * of timer turns (not a wall-clock time, which a slow machine outruns) lets every phase run.
 */
const nextFrame = () =>
  act(async () => {
    // The turns are awaited one after another, since a timer set by the work of one turn can run
    // no earlier than the next. All of them sit in a single act, so React's updates are applied
    // before the caller reads the tree.
    for (let turn = 0; turn < 40; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

// the list's box as the layout mock above measures it
const LIST_HEIGHT = 900;

/** Whether a row sits in a cell that is not shown (one waiting for a coin, or one readied ahead). */
function unseen(row: Node): boolean {
  // Opacity does not pass down as a style, so the whole chain of ancestors is searched: the zero
  // sits on the cell, not on the row inside it. Only an exact 0 counts; a missing opacity is a
  // visible one.
  for (let n: Node | null = row; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) as
      { opacity?: number } | undefined;
    if (style?.opacity === 0) return true;
  }
  return false;
}

/** The coins of the rows shown, in screen order; `onScreen`: only those inside the list's box. */
const rowOrder = ({ onScreen = false } = {}) =>
  (screen.getAllByTestId(/^market-row:/) as unknown as Node[])
    .filter((row) => !unseen(row))
    .map((row) => ({ name: String(row.props.testID).replace('market-row:', ''), top: cellTop(row) }))
    .filter((r) => !onScreen || r.top < LIST_HEIGHT)
    .sort((a, b) => a.top - b.top)
    .map((r) => r.name);

// The kit is set up before the markets are seeded, and both are done anew for each test, so prices
// pushed by one test do not set the starting order of the next.
beforeEach(async () => {
  await setUpKitForTests();
  seedMarkets();
});
// A spy left in place would be handed to the next test that spies on the same method, with the
// calls of every test in between.
afterEach(() => jest.restoreAllMocks());

/** The tab as the home frame builds it ahead of its first visit: hidden and not shown yet, then shown. */
function builtAheadTab() {
  const view = (
    <KitTestFrame>
      <InstaMarket onCoinTap={jest.fn()} />
    </KitTestFrame>
  );
  // The view element is made once and handed back on both calls. React skips an element that is
  // identical to the last one, so between the two renders only the context value and the Activity
  // mode differ, which is what lets a test tell the renders caused by the first show from those of
  // a parent.
  return (shown: boolean) => (
    <ShownYetProvider value={shown}>
      <Activity mode={shown ? 'visible' : 'hidden'}>{view}</Activity>
    </ShownYetProvider>
  );
}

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

  it('lists its coins again after a refresh that ended while the tab was hidden', async () => {
    // The promise's executor runs at once when the promise is made, so finish is set before the
    // test goes on. The refresh then stays pending until the test ends it, here while the tab is
    // hidden.
    let finish!: () => void;
    jest.spyOn(appData, 'fetchAppData').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const view = (
      <KitTestFrame>
        <InstaMarket onCoinTap={jest.fn()} />
      </KitTestFrame>
    );
    const tab = (shown: boolean) => <Activity mode={shown ? 'visible' : 'hidden'}>{view}</Activity>;
    const { rerender, container } = await render(tab(true));
    // The refresh is started through the refreshControl prop, as a pull would start it. From then
    // on the tab shows its loader, and the coins come back only if the end of the refresh clears
    // that state even in a hidden tab.
    const list = container.queryAll((n) => n.props.refreshControl !== undefined)[0]!;
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => rerender(tab(false)));
    await act(async () => finish());
    await act(async () => rerender(tab(true)));
    expect(rowOrder()).toEqual(['BTC', 'ETH', 'SOL', 'BTT']);
  });

  it('reverses on PRICE and reorders on a price push', async () => {
    await render(
      <KitTestFrame>
        <InstaMarket onCoinTap={jest.fn()} />
      </KitTestFrame>,
    );
    // The list opens with the highest price first, so one tap on PRICE turns it to lowest first.
    // The push then takes BTC to 0.001, below BTT, which moves it from the last place to the
    // first.
    await fireEvent.press(screen.getByTestId('sort:PRICE'));
    await nextFrame();
    expect(rowOrder()).toEqual(['BTT', 'SOL', 'ETH', 'BTC']);
    await act(async () => pushPrices({ BTC: { last: 0.001, change: 1 } }));
    await nextFrame();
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
    // The tab picks its starting side in its first render, so the watchlist has to be filled
    // before render is called.
    InstaDataStore.shared().setInstaWatchlistCoins(['SOL']);
    await render(
      <KitTestFrame>
        <InstaMarket onCoinTap={jest.fn()} />
      </KitTestFrame>,
    );
    expect(screen.getByTestId('watchlist-screen')).toBeTruthy();
    expect(rowOrder()).toEqual(['SOL']);
  });

  // Each case gives the watchlist at build time and at the visit. With [] and then ['SOL'] the tab
  // is built on index 1 and must open on 0; with ['SOL'] and then [] it goes from 1's opposite, 0,
  // to 1.
  it.each([
    ['a coin added to the watchlist meanwhile: on My Watchlist', [], ['SOL'], 'watchlist-screen'],
    ['its last coin taken off meanwhile: on All Coins', ['SOL'], [], 'market-list'],
  ])('built hidden ahead of its first visit, it opens as that visit would: %s', async (_name, atBuild, atVisit, opened) => {
    InstaDataStore.shared().setInstaWatchlistCoins(atBuild);
    // The tab reports a click for each change of its controller's index. The new choice at first
    // show also sets that index, but does so during render, before the effect that listens has
    // been set up, so no click may be reported.
    const tabEvents = jest.spyOn(Analytics.shared(), 'marketTabClickedEvent');
    const tab = builtAheadTab();
    const { rerender } = await render(tab(false));
    await act(async () => InstaDataStore.shared().setInstaWatchlistCoins(atVisit));
    await act(async () => rerender(tab(true)));
    expect(screen.getByTestId(opened)).toBeTruthy();
    // not a tap on the tabs
    expect(tabEvents).not.toHaveBeenCalled();
  });

  it('built hidden ahead, its first show renders neither the sort header nor the tab strip again', async () => {
    const tab = builtAheadTab();
    const { rerender } = await render(tab(false));
    // A copy is needed: the wrappers keep adding to the same mockRenders object, and comparing
    // that object with itself would hold whatever was rendered.
    const built = { ...mockRenders };
    expect(built.header).toBeGreaterThan(0);
    expect(built.strip).toBeGreaterThan(0);
    await act(async () => rerender(tab(true)));
    expect(screen.getByTestId('market-list')).toBeTruthy();
    expect(mockRenders).toEqual(built);
    // a tap on the strip still moves it
    await fireEvent.press(screen.getByTestId('tab:0'));
    expect(screen.getByTestId('tab:0')).toBeSelected();
    expect(screen.queryByTestId('market-list')).toBeNull();
  });

  it.each([
    ['shown, then hidden', true],
    ['built hidden ahead of its first visit', false],
  ])('%s, it sorts nothing on a push and shows the new order in its first frame when shown', async (_name, shownFirst) => {
    const view = (
      <KitTestFrame>
        <InstaMarket onCoinTap={jest.fn()} />
      </KitTestFrame>
    );
    // as the home frame keeps its tabs: hidden, the tab's blocs live on
    const kept = new KeptView();
    const tab = (shown: boolean, builtAhead = false) => {
      // The flag is set before the new tree is rendered, so it already tells the new state when
      // the effects of the hidden or shown tab run.
      kept.hidden = !shown;
      return (
        <KeptViewContext.Provider value={kept}>
          <ShownYetProvider value={!builtAhead}>
            <Activity mode={shown ? 'visible' : 'hidden'}>{view}</Activity>
          </ShownYetProvider>
        </KeptViewContext.Provider>
      );
    };
    // For the first case this is tab(true, false), shown at once and then hidden by the next line.
    // For the second it is tab(false, true), hidden with its first visit still to come; the later
    // tab(true) leaves builtAhead at false and so counts as that visit.
    const { rerender } = await render(tab(shownFirst, !shownFirst));
    if (shownFirst) await act(async () => rerender(tab(false)));
    // The spies go in after the first render, so the sort that made the opening order is not
    // counted. They still call the real functions, which the order checked below depends on.
    const sorts = jest.spyOn(marketSort, 'sortCoinsWithFigures');
    const placed = jest.spyOn(marketSort.SortedCoins.prototype, 'update');
    try {
      await act(async () => pushPrices({ BTC: { last: 0.001, change: 1 } }));
      await act(async () => pushPrices({ SOL: { last: 9000000, change: 1 } }));
      await nextFrame();
      expect(sorts).not.toHaveBeenCalled();
      expect(placed).not.toHaveBeenCalled();
      // no frame passes: the rows are in the new order as soon as the tab is shown
      await act(async () => rerender(tab(true)));
      expect(rowOrder()).toEqual(['SOL', 'ETH', 'BTT', 'BTC']);
      // Two pushes came while the tab was hidden, yet one sort on showing covers both: it works
      // from the prices current then, SOL at 9000000 and BTC at 0.001.
      expect(sorts).toHaveBeenCalledTimes(1);
      // shown, it follows the pushes again
      await act(async () => pushPrices({ BTC: { last: 90000000, change: 1 } }));
      await nextFrame();
      expect(rowOrder()).toEqual(['BTC', 'SOL', 'ETH', 'BTT']);
    } finally {
      sorts.mockRestore();
      placed.mockRestore();
      kept.end();
    }
  });

  it.each([0, 1, 2])(
    'hidden %i timer turns after a push it was still drawing, it shows that order and its figures in its first frame when shown, sorting nothing again',
    async (turns) => {
      const view = (
        <KitTestFrame>
          <InstaMarket onCoinTap={jest.fn()} />
        </KitTestFrame>
      );
      const kept = new KeptView();
      const tab = (shown: boolean) => {
        kept.hidden = !shown;
        return (
          <KeptViewContext.Provider value={kept}>
            <Activity mode={shown ? 'visible' : 'hidden'}>{view}</Activity>
          </KeptViewContext.Provider>
        );
      };
      const { rerender } = await render(tab(true));
      // the list at rest, its first frames drawn
      await nextFrame();
      try {
        // the push lands as the tab is left: the list follows it, then is hidden mid-way
        await act(async () => pushPrices({ BTC: { last: 0.001, change: 1 } }));
        // With 0 turns the tab is hidden straight after the push; with 1 or 2 the list gets a
        // little further with its drawing phases. The order is already published in each case, but
        // how much of it has been drawn may differ.
        await act(async () => {
          for (let turn = 0; turn < turns; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
        });
        await act(async () => rerender(tab(false)));
        await nextFrame();
        // Placed after the push and the hiding, so the sort that the push itself needed is left
        // out. Showing the tab again has to draw the order already published instead of working it
        // out once more.
        const sorts = jest.spyOn(marketSort, 'sortCoinsWithFigures');
        try {
          // no frame passes
          await act(async () => rerender(tab(true)));
          expect(rowOrder()).toEqual(['ETH', 'SOL', 'BTT', 'BTC']);
          expect(screen.getByTestId('market-row-price:BTC')).toHaveTextContent('₹0.00');
          expect(sorts).not.toHaveBeenCalled();
        } finally {
          sorts.mockRestore();
        }
        // Lets any drawing left over from before the tab was hidden run out, to show that it does
        // not put an older order back over the first frame.
        await nextFrame();
        expect(rowOrder()).toEqual(['ETH', 'SOL', 'BTT', 'BTC']);
      } finally {
        kept.end();
      }
    },
  );

  it('re-renders only the row whose price changed on a tick', async () => {
    const renders: string[] = [];
    // The probe is a plain assignment on a shared object, which restoring the mocks does not undo;
    // hence the finally that clears it even when a check fails.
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
      await nextFrame();
      expect(renders).toEqual(['ETH']);
      renders.length = 0;
      // An empty push changes no price, so no row has a reason to render.
      await act(async () => pushPrices({}));
      await nextFrame();
      expect(renders).toEqual([]);
    } finally {
      marketRowRenderProbe.onRender = undefined;
    }
  });
});

describe('rows after a new order', () => {
  /** What each row on screen shows, and its own coin's figures from the store formatted by the app's rule. */
  const shownAgainstOwn = () =>
    rowOrder({ onScreen: true }).map((coin) => {
      const prices = InstaDataStore.shared().instaMarketPrices.get(coin)!;
      // The sign is chosen apart from the number: -0.25 takes the negative symbol, while 0 and an
      // undefined change take the positive one.
      const change = prices.percentageChange;
      const row = screen.getByTestId(`market-row:${coin}`);
      return {
        shown: [
          coin,
          screen.getByTestId(`market-row-price:${coin}`),
          within(row).getByTestId('percentage-box'),
        ].map((v) => (typeof v === 'string' ? v : textOf(v))),
        own: [
          coin,
          CommonUtility.priceFormatter(prices.getLtp(), {
            precision: OrvoUtility.getInrPrecision(coin),
            symbol: '₹',
          }),
          percentageLabel(
            roundedChange(change),
            change !== undefined && change < 0 ? Symbol.Negative : Symbol.Positive,
          ),
        ],
      };
    });

  // The 40 prices rise from 1000 to 2443 while the changes fall from 5 to -4.75, passing through 0
  // at C20. The names start with scattered letters (A0, H1, O2, V3, C4), so sorting by name gives
  // an order unlike the other two. Precisions cycle from 2 to 5.
  it('with more coins than rows on screen, sorts and a later push leave each row on its own coin', async () => {
    // prices and changes in opposite orders, so that every sort moves coins into recycled rows
    const coins = Array.from({ length: 40 }, (_, i) => ({
      shortName: `C${String(i).padStart(2, '0')}`,
      name: `Coin ${String.fromCharCode(65 + ((i * 7) % 26))}${i}`,
      last: 1000 + i * 37,
      change: 5 - i * 0.25,
      precision: 2 + (i % 4),
    }));
    seedMarkets(coins);
    await render(
      <KitTestFrame>
        <InstaMarket onCoinTap={jest.fn()} />
      </KitTestFrame>,
    );
    let step = 0;
    // each sort both ways
    for (const key of ['PRICE', 'PRICE', 'COIN NAME', 'COIN NAME', '24H CHANGE', '24H CHANGE']) {
      await fireEvent.press(screen.getByTestId(`sort:${key}`));
      await nextFrame();
      for (const row of shownAgainstOwn()) expect(row.shown).toEqual(row.own);
      // every coin a little up, keeping the order
      step++;
      // The rise is taken from the seeded price, not from the last push: C00 goes to 1000.01, then
      // 1000.02, up to 1000.06 at the sixth step. Each coin gets the same rise and neighbours lie
      // 37 apart, so no row moves and only the figures may change.
      await act(async () =>
        pushPrices(
          Object.fromEntries(
            coins.map((c) => [c.shortName, { last: c.last + step / 100, change: c.change }]),
          ),
        ),
      );
      await nextFrame();
      for (const row of shownAgainstOwn()) expect(row.shown).toEqual(row.own);
    }
  });

  it('a push that brings coins into view shows them in the new order with their last figures, in the cells of rows that left, whose rows hear no ticks', async () => {
    const coins = Array.from({ length: 40 }, (_, i) => ({
      shortName: `C${String(i).padStart(2, '0')}`,
      name: `Coin ${i}`,
      last: 1000 + i * 37,
      change: 1,
    }));
    seedMarkets(coins);
    const renders: string[] = [];
    marketRowRenderProbe.onRender = (shortName) => renders.push(shortName);
    try {
      await render(
        <KitTestFrame>
          <InstaMarket onCoinTap={jest.fn()} />
        </KitTestFrame>,
      );
      const shownBefore = rowOrder().length;
      // Counts the mounted rows including those hidden from the usual queries, so that a row added
      // instead of reused would show up as a higher number.
      const mounted = () => screen.getAllByTestId(/^market-row:/, { includeHiddenElements: true }).length;
      expect(rowOrder()).not.toContain('C00');
      // the two cheapest jump to the top, twice in one frame: the last tick is what shows
      await act(async () => {
        pushPrices({ C00: { last: 9000, change: 2 }, C01: { last: 8000, change: 2 } });
        // Both pushes fall in one act with no frame waited for between them. The list may
        // therefore draw just once, and has to show 9,100 and not the 9,000 of the first push.
        pushPrices({ C00: { last: 9100, change: 3 }, C01: { last: 8100, change: 3 } });
      });
      await nextFrame();
      expect(rowOrder().slice(0, 3)).toEqual(['C00', 'C01', 'C39']);
      expect(rowOrder()).toHaveLength(shownBefore);
      for (const row of shownAgainstOwn()) expect(row.shown).toEqual(row.own);
      expect(screen.getByTestId('market-row-price:C00')).toHaveTextContent('₹9,100.00');
      // the two rows pushed out of the box wait unseen
      const waiting = (
        screen.getAllByTestId(/^market-row:/, { includeHiddenElements: true }) as unknown as Node[]
      )
        .filter(unseen)
        .map((row) => String(row.props.testID).replace('market-row:', ''));
      expect(waiting).toHaveLength(2);
      const mountedAfter = mounted();

      // a tick of a waiting row's coin renders nothing of it; back in view, it shows its last tick
      const back = waiting[0] as string;
      renders.length = 0;
      // At 1001 the coin is cheaper than the others, the next being C02 at 1074, so it goes to the
      // end of the list and stays out of view.
      await act(async () => pushPrices({ [back]: { last: 1001, change: 1 } }));
      await nextFrame();
      expect(renders).toEqual([]);
      // 9050 lies between C00 at 9100 and C01 at 8100, so the coin comes back as the second row.
      await act(async () => pushPrices({ [back]: { last: 9050, change: 4 } }));
      await nextFrame();
      expect(rowOrder().slice(0, 3)).toEqual(['C00', back, 'C01']);
      for (const row of shownAgainstOwn()) expect(row.shown).toEqual(row.own);
      expect(mounted()).toBe(mountedAfter);

      // the next two that jump to the top take the waiting cells: nothing more is mounted, and
      // only those two rows render (the two that leave wait as they are)
      renders.length = 0;
      await act(async () => pushPrices({ C02: { last: 9300, change: 2 }, C03: { last: 9200, change: 2 } }));
      await nextFrame();
      expect(rowOrder().slice(0, 5)).toEqual(['C02', 'C03', 'C00', back, 'C01']);
      // Sorted because the order in which the two rows render does not matter, only that no third
      // row is among them.
      expect(renders.sort()).toEqual(['C02', 'C03']);
      for (const row of shownAgainstOwn()) expect(row.shown).toEqual(row.own);
      expect(mounted()).toBe(mountedAfter);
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
    // A query that may come back empty is used here, since rowOrder is built on getAllByTestId,
    // which throws when there is no row.
    expect(screen.queryAllByTestId(/^market-row:/)).toHaveLength(0);
    expect(screen.getByText('No Result Found')).toBeTruthy();
  });

  it('closes the sheet, then hands the coin over with the search screen name', async () => {
    // Both callbacks write to one log, so the check covers their order as well: the sheet has to
    // close before the coin is handed over. Two separate mocks would each tell only that they were
    // called.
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
    // The search is limited to the sheet because a SOL row in the market list behind it would
    // carry the same test id, and a lookup by id that finds two elements throws.
    await fireEvent.press(within(screen.getByTestId('market-search-screen')).getByTestId('market-row:SOL'));
    expect(screen.queryByTestId('market-search-screen')).toBeNull();
    expect(onCoinTap).toHaveBeenCalledWith(
      InstaDataStore.shared().instaMarketData.get('SOL'),
      'Market Search Screen',
    );
  });
});
