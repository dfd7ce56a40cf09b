/*
 * Exercises the limit order paging controller directly, then the Orders tab, the order details
 * screen and single order rows as rendered components. Network calls are replaced with jest spies,
 * while the shared order store and the application bloc are the real singletons, so setup before
 * each test has to reset and seed them. A test arranges its replies and stored orders first,
 * renders, fires presses, layout or scroll events, and then flushes pending promises with an empty
 * async act before it reads the screen. Replies that must arrive late are held in a deferred
 * promise, which lets a test act while a request is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { StyleSheet } from 'react-native';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { SpotOrder } from '@/core/common/models/spot_order';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { InstaHistoryServiceExtension } from '@/core/orvo/network_layer/insta_history_list_service';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { SpotOrdersApi } from '@/core/orvo/network_layer/spot_orders_api';
import { ApplicationBloc, HomePageTabs, OrderPageState } from '@/app/bloc/application_bloc';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { NotificationHost } from '@/app/ui_service/notification_host';
import * as nav from '@/app/routes/navigation_ref';
import { LimitOrderController } from './order_list_controllers';
import { rowRenderProbe } from '@/app/utils/row_render_probe';
import { InstantOrderListItem, instantOrderRowHeight, LimitOrderListItem, MyOrders } from './order_lists';
import { orderDetailsParams, type OrderDetailsParams } from './order_routes';
import { InstaOrder } from '@/core/orvo/models/insta_order';
import { OrderDetailsScreen } from './order_details_screen';
import { reply, seedOrderStores, spotOrderJson } from './testing/order_fixture';

/**
 * Gives a promise that the test settles by hand, to hold a request open. A promise executor runs
 * synchronously, so resolve is already assigned when the function returns; the "!" only tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Writes to the same shared store that the Pending list reads. The order is filed under the id of
 * its own JSON, so a second call with the same id stands for a status update of that order.
 */
function storeOrder(fields: Record<string, unknown>): void {
  const json = spotOrderJson(fields);
  SpotOrdersDataStore.shared().addUpdateSpotOrder(SpotOrder.fromJson(json), json.id as string);
}

/**
 * The ids restart at h0 on each call, so page(10) followed by page(3) repeats h0 to h2. Tests that
 * append pages therefore count rows and can't tell pages apart by id.
 */
const page = (n: number, status = 'filled') => Array.from({ length: n }, (_, i) => spotOrderJson({ id: `h${i}`, status }));

// The stores are seeded here, before a test adds its own orders. The empty instant history is a
// default for tests that land on the Instant page, which requests page 1 as soon as it mounts; a
// test that needs rows spies again with its own reply.
beforeEach(async () => {
  await setUpKitForTests();
  seedOrderStores();
  OverlayCenter.resetForTests();
  jest.spyOn(InstaHistoryServiceExtension, 'getInstaHistoryList').mockResolvedValue(reply([]));
});

// Puts the real methods back, so a reply arranged by one test can't answer a request of the next.
afterEach(() => jest.restoreAllMocks());

describe('limit order history paging', () => {
  it('asks with the filter and its trailing comma, pages on while pages are full, once at a time', async () => {
    // Ten orders equal HISTORY_PAGE_SIZE, so the reply is not short and isLastPage stays false.
    // With nine, the loadMore calls below would return without a request.
    const history = jest.spyOn(SpotOrderHistoryApi, 'getSpotOrders').mockResolvedValueOnce(reply(page(10)));
    const c = new LimitOrderController();
    c.onInit();
    await c.getSpotOrdersHistory();
    expect(history).toHaveBeenLastCalledWith('filled,cancelled,rejected,partially_cancelled,', 1);
    const next = deferred<VLMResponse>();
    history.mockReturnValueOnce(next.promise);
    // Each call runs synchronously up to its first await. The first sets isLoadingMore and moves
    // currentPage to 2, so the second finds the flag set and returns at once, before the reply is
    // released.
    const first = c.loadMoreSpotHistory();
    const second = c.loadMoreSpotHistory();
    next.resolve(reply(page(3)));
    await Promise.all([first, second]);
    // The second argument of each request is the page number. A page number moved by the ignored
    // call would show up here as a 3 or as a third entry.
    expect(history.mock.calls.map((call) => call[1])).toEqual([1, 2]);
    expect(c.isLastPage).toBe(true);
    // Three orders are fewer than ten, so the history has ended and this call returns before
    // asking. The request count stays at 2 and the list holds 10 + 3 = 13 orders.
    await c.loadMoreSpotHistory();
    expect(history).toHaveBeenCalledTimes(2);
    expect(c.spotHistoryList.value).toHaveLength(13);
  });

  it('drops the reply of a load that a refresh replaced', async () => {
    const late = deferred<VLMResponse>();
    // The replies are handed out in call order: the first request gets the one that hangs, and the
    // reload gets the page of two.
    jest.spyOn(SpotOrderHistoryApi, 'getSpotOrders').mockReturnValueOnce(late.promise).mockResolvedValueOnce(reply(page(2)));
    const c = new LimitOrderController();
    const old = c.getSpotOrdersHistory();
    // The reload raises the generation from 0 to 1 while the first load still remembers 0. When
    // the late page of ten arrives, the numbers differ and fetchPage returns without touching the
    // list.
    c.reloadHistory();
    late.resolve(reply(page(10)));
    await old;
    // reloadHistory doesn't return its promise, so there is nothing to await for it; the empty act
    // lets its reply settle. Twelve orders instead of two would mean that the late page had been
    // appended as well.
    await act(async () => {});
    expect(c.spotHistoryList.value).toHaveLength(2);
  });

  it('a failed refresh of the open orders keeps the shared map', async () => {
    storeOrder({ id: 'o1' });
    // The second argument of reply becomes the error of the response. That sends getOpenOrders
    // into its error branch, which sets the message and never reaches replaceAll, so o1 stays in
    // the map.
    jest.spyOn(SpotOrderHistoryApi, 'getSpotOpenOrder').mockResolvedValue(reply({}, 'Server down'));
    const c = new LimitOrderController();
    c.onInit();
    c.refreshOpenOrders();
    await act(async () => {});
    expect([...SpotOrdersDataStore.shared().openOrders.keys()]).toEqual(['o1']);
    expect(c.openOrderError.value).toBe('Server down');
  });
});

describe('Orders tab', () => {
  it('opens on Limit with open orders; a filled update removes the pending row', async () => {
    storeOrder({ id: 'o1' });
    // A partly filled order still counts as open, so it belongs in the Pending list beside o1 and
    // has to survive the update that removes o1.
    storeOrder({ id: 'o2', status: 'partially_filled', remaining_quantity: 0.005 });
    await render(<MyOrders />);
    expect(screen.getByTestId('tab:1')).toBeSelected();
    expect(screen.getByTestId('limit-order-row:o1')).toBeTruthy();
    // No request is involved: the row goes because the list filters the shared map by open status
    // and re-renders when the store changes.
    await act(async () => storeOrder({ id: 'o1', status: 'filled', remaining_quantity: 0 }));
    expect(screen.queryByTestId('limit-order-row:o1')).toBeNull();
    expect(screen.getByTestId('limit-order-row:o2')).toBeTruthy();
  });

  it('History, Pending, History shows page 1 once, and Pending needs no request', async () => {
    storeOrder({ id: 'o1' });
    const history = jest.spyOn(SpotOrderHistoryApi, 'getSpotOrders').mockResolvedValue(reply(page(3)));
    // This spy has no reply of its own because it must not be called: Pending shows what the
    // shared store already holds.
    const open = jest.spyOn(SpotOrderHistoryApi, 'getSpotOpenOrder');
    await render(<MyOrders />);
    await fireEvent.press(screen.getByTestId('orders-chip-History'));
    await fireEvent.press(screen.getByTestId('orders-chip-Pending'));
    expect(screen.getByTestId('limit-order-row:o1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('orders-chip-History'));
    await act(async () => {});
    // Each switch to History starts again at page 1. The list is emptied before the second load;
    // otherwise the appended reply would leave six rows instead of three.
    expect(history.mock.calls.map((c) => c[1])).toEqual([1, 1]);
    expect(screen.getAllByTestId(/^limit-order-row:h/)).toHaveLength(3);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    { link: OrderPageState.SPOT_HISTORY, tab: 1, chip: 'History' },
    { link: OrderPageState.SPOT_PENDING, tab: 1, chip: 'Pending' },
    { link: OrderPageState.INSTANT, tab: 0, chip: undefined },
  ])('a link to $link shows sub-tab $tab and clears the request', async ({ link, tab, chip }) => {
    // Only the history link leads to this request, but the reply is arranged for every case so
    // that the table can share one body.
    jest.spyOn(SpotOrderHistoryApi, 'getSpotOrders').mockResolvedValue(reply(page(1)));
    const bloc = ApplicationBloc.shared();
    // start on the other sub-tab
    if (link === OrderPageState.INSTANT) bloc.setOrderPageState(OrderPageState.SPOT_PENDING);
    await render(<MyOrders />);
    // The requested page is stored before the tab changes, so it is already in place when the
    // switch to Orders is announced. Reversing the two lines could let the tab react while there
    // is still no link to follow.
    await act(async () => {
      bloc.pendingOrderPageState = link;
      bloc.setHomePageState(HomePageTabs.ORDERS);
    });
    expect(screen.getByTestId(`tab:${tab}`)).toBeSelected();
    // The Pending and History chips belong to the Limit page, so the Instant case has none to
    // check.
    if (chip) expect(screen.getByTestId(`orders-chip-${chip}`)).toBeSelected();
    // A link is used up once it has been followed. If it stayed set, a later visit to the tab
    // could be sent to the same page again.
    expect(bloc.pendingOrderPageState).toBeUndefined();
  });
});

describe('Orders tab pages', () => {
  it('mounts the Instant page only while it shows: Limit shown, no instant history is asked for', async () => {
    storeOrder({ id: 'o1' });
    const instant = jest.spyOn(InstaHistoryServiceExtension, 'getInstaHistoryList').mockResolvedValue(reply([]));
    const history = jest.spyOn(SpotOrderHistoryApi, 'getSpotOrders').mockResolvedValue(reply(page(2)));
    await render(<MyOrders />);
    expect(screen.getByTestId('limit-open-orders')).toBeTruthy();
    expect(instant).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('orders-chip-History'));
    await fireEvent.press(screen.getByTestId('tab:0'));
    // Instant history is first requested here, when its page mounts. The two sub-tabs differ on
    // purpose: Limit stays mounted after its first showing, so its chip and its single request
    // survive, while Instant mounts anew and asks for page 1 a second time.
    expect(instant).toHaveBeenCalledTimes(1);
    // the Limit page, once shown, keeps its state while hidden; the Instant page starts over each time
    await fireEvent.press(screen.getByTestId('tab:1'));
    expect(screen.getByTestId('orders-chip-History')).toBeSelected();
    expect(history).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('tab:0'));
    expect(instant.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  it('opened on Instant, mounts no Limit page until Limit is chosen', async () => {
    await render(<MyOrders />);
    expect(screen.getByTestId('tab:0')).toBeSelected();
    // not even hidden
    expect(screen.queryByTestId('orders-chip-Pending', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByTestId('tab:1'));
    expect(screen.getByTestId('orders-chip-Pending')).toBeSelected();
  });
});

describe('the Orders tab hidden and shown again', () => {
  const instantRow = (i: number) => ({ id: `i${i}`, side: 'buy', currency_short_name: 'BTC', currency_name: 'Bitcoin', original_quantity: 0.01, original_price: 100, amount: 1, created_at: 0, status: 'filled' });
  // Each row gives a name, a test id prefix, a function that arranges the reply before rendering,
  // and one that brings the rows on screen. The instant list needs a layout event because the test
  // renderer measures nothing; the limit history needs its tab and chip pressed.
  it.each([
    [
      'the instant history',
      'instant-order-row:',
      () => jest.spyOn(InstaHistoryServiceExtension, 'getInstaHistoryList').mockResolvedValue(reply([0, 1, 2].map(instantRow))),
      () => fireEvent(screen.getByTestId('instant-orders-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 900 } } }),
    ],
    [
      'the limit history',
      'limit-order-row:h',
      () => jest.spyOn(SpotOrderHistoryApi, 'getSpotOrders').mockResolvedValue(reply(page(3))),
      async () => {
        // The tab comes first, since the chip doesn't exist until the Limit page has been mounted.
        await fireEvent.press(screen.getByTestId('tab:1'));
        await fireEvent.press(screen.getByTestId('orders-chip-History'));
      },
    ],
  ])('lists each order of %s once', async (_name, row, arrange, open) => {
    arrange();
    const view = <MyOrders />;
    // A hidden Activity keeps the component state but cleans up its effects, and runs them again
    // when shown. A loading effect therefore fires twice, and since fetchPage appends, a second
    // page 1 on an uncleared list would turn three rows into six.
    const tab = (shown: boolean) => <Activity mode={shown ? 'visible' : 'hidden'}>{view}</Activity>;
    const { rerender } = await render(tab(true));
    await act(async () => {});
    await open();
    await act(async () => {});
    const rows = () => screen.queryAllByTestId(new RegExp(`^${row}`), { includeHiddenElements: true }).map((n) => String(n.props.testID));
    const shown = rows();
    // Without this check, two empty lists would compare as equal below and the test would pass
    // without showing a row.
    expect(shown).toHaveLength(3);
    // Hiding and showing sit in separate acts so that the hidden state is really committed; in a
    // single act the two updates could be merged and no effect would be cleaned up.
    await act(async () => rerender(tab(false)));
    await act(async () => rerender(tab(true)));
    await act(async () => {});
    expect(rows()).toEqual(shown);
  });
});

describe('instant order history', () => {
  // Ids continue from the given start, so the rows of different pages stay distinct: page 2 is
  // built with from = (2 - 1) * 10 and holds i10 to i19.
  const instantPage = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `i${from + i}`, side: 'buy', currency_short_name: 'BTC', currency_name: 'Bitcoin', original_quantity: 0.01, original_price: 100, amount: 1, created_at: 0, status: 'filled' }));
  const rowIds = () => screen.queryAllByTestId(/^instant-order-row:/).map((n) => String(n.props.testID).replace('instant-order-row:', ''));

  it('mounts the rows inside the list, loads a page at the very end, and renders no loaded row again for it', async () => {
    const fetch = jest
      .spyOn(InstaHistoryServiceExtension, 'getInstaHistoryList')
      .mockImplementation(async (p) => reply(instantPage(10, (p - 1) * 10)));
    const renders: string[] = [];
    // Records the key of each instant row as it renders, which makes a needless second render
    // visible even though the screen would look the same.
    rowRenderProbe.onRender = (list, key) => {
      if (list === 'instant-order') renders.push(key);
    };
    try {
      await render(<MyOrders />);
      const list = screen.getByTestId('instant-orders-list');
      // a box three rows tall
      const pitch = instantOrderRowHeight() + 1;
      await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 3 * pitch } } });
      await act(async () => {});
      expect(rowIds().slice(0, 3)).toEqual(['i0', 'i1', 'i2']);
      // Ten orders are loaded but fewer rows are mounted, which shows that the list only mounts
      // those near its box.
      expect(rowIds().length).toBeLessThan(10);
      const before = rowIds();
      // Empties the array in place, because the probe's callback holds this same array. From here
      // on it contains only the renders caused by scrolling and by the next page.
      renders.length = 0;
      // the end of the list: the next page, whose rows are below the box
      await fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y: 7 * pitch }, layoutMeasurement: { height: 3 * pitch, width: 390 }, contentSize: { height: 10 * pitch, width: 390 } },
      });
      // The scroll put the offset at 7 rows, and 7 + 3 rows of box reach the content height of 10,
      // the very end. The flush lets the request for page 2 and its rows settle.
      await act(async () => {});
      expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
      expect(rowIds()).toEqual(expect.arrayContaining(['i7', 'i8', 'i9']));
      expect(rowIds()).not.toContain('i0');
      // rows mounted before and still mounted rendered nothing again; the others once each
      const kept = before.filter((id) => rowIds().includes(id));
      // The next check would hold trivially if no earlier row were still mounted, so there must be
      // at least one.
      expect(kept.length).toBeGreaterThan(0);
      expect(renders.filter((id) => kept.includes(id))).toEqual([]);
      // A set drops duplicates, so equal sizes mean that no row rendered more than once.
      expect(new Set(renders).size).toBe(renders.length);
    } finally {
      // The probe is shared module state that restoreAllMocks doesn't reset, so it is cleared even
      // when an expectation above fails.
      rowRenderProbe.onRender = undefined;
    }
  });

  it("keeps the footer's dots while more pages may come, and hides them once a short page ends the history", async () => {
    jest
      .spyOn(InstaHistoryServiceExtension, 'getInstaHistoryList')
      .mockImplementation(async (p) => reply(instantPage(p === 1 ? 10 : 3, (p - 1) * 10)));
    await render(<MyOrders />);
    const list = screen.getByTestId('instant-orders-list');
    const pitch = instantOrderRowHeight() + 1;
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 3 * pitch } } });
    await act(async () => {});
    // The dots stay mounted and are only faded, so the test reads their opacity instead of looking
    // for their absence. flatten merges a style array into one object first.
    const dots = () => StyleSheet.flatten(screen.getByTestId('list-progress-dots').props.style).opacity;
    expect(dots()).toBe(1);
    await fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 7 * pitch }, layoutMeasurement: { height: 3 * pitch, width: 390 }, contentSize: { height: 10 * pitch, width: 390 } },
    });
    await act(async () => {});
    expect(rowIds()).toEqual(expect.arrayContaining(['i9']));
    // Page 2 brought three orders, fewer than ten, which marks the history as ended.
    expect(dots()).toBe(0);
  });
});

describe('order details and cancellation', () => {
  // The host is rendered beside the screen because the confirmation sheet is an overlay entry and
  // not part of the screen itself. The route key is fixed so that a test can check which page gets
  // closed.
  async function openDetails(params: OrderDetailsParams) {
    await render(
      <>
        <OrderDetailsScreen route={{ key: 'details-1', name: 'OrderDetailsScreen', params }} />
        <NotificationHost />
      </>,
    );
  }

  it('cancels with one DELETE however often "Yes, Cancel" is tapped, then closes the page by its key', async () => {
    // The space and the slash would need escaping in a URL path. The screen has to pass the id on
    // unchanged, as the expectation on cancelOrder checks.
    storeOrder({ id: 'o 1/x' });
    const answer = deferred<VLMResponse>();
    const del = jest.spyOn(SpotOrdersApi, 'cancelOrder').mockReturnValue(answer.promise);
    const remove = jest.spyOn(nav, 'removeRoute').mockImplementation(() => {});
    await openDetails({ isLimitOrder: true, orderId: 'o 1/x' });
    await fireEvent.press(screen.getByTestId('details-cancel-order'));
    // The answer is still pending during all three taps, so the single call proves that the sheet
    // ignores taps while a cancellation is running.
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByTestId('cancel-order-yes'));
    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith('o 1/x');
    // While the request runs, a tap outside must not close the sheet. A missing entry would give
    // undefined and fail here too.
    expect(OverlayCenter.shared().entries[0]?.barrierDismissible).toBe(false);
    await act(async () => answer.resolve(reply({ message: 'Order cancelled' })));
    expect(screen.queryByTestId('cancel-limit-order-sheet')).toBeNull();
    expect(remove).toHaveBeenCalledWith('details-1');
    expect(ApplicationBloc.shared().orderPageState.value).toBe(OrderPageState.SPOT_PENDING);
  });

  it('offers no cancellation for an order without an id, or one that is finished', async () => {
    await openDetails({ isLimitOrder: true, spotOrder: spotOrderJson({ id: '' }) });
    expect(screen.queryByTestId('details-cancel-order')).toBeNull();
    // After a second render, screen refers to the newest tree, so the query below looks at the
    // finished order and not at the first one.
    await openDetails({ isLimitOrder: true, spotOrder: spotOrderJson({ status: 'filled' }) });
    expect(screen.queryByTestId('details-cancel-order')).toBeNull();
  });

  it('a limit order of 2 at 100 with 0.2 % fees costs 200.40 to buy and 199.60 to sell', async () => {
    // The value is 2 * 100 = 200 and the fee 0.2 % of it, 0.40. A buyer pays the fee on top,
    // 200.40; a seller receives the value less the fee, 199.60.
    await openDetails({ isLimitOrder: true, spotOrder: spotOrderJson({ side: 'buy', total_quantity: 2, remaining_quantity: 2, price_per_unit: 100 }) });
    expect(screen.getByText('₹ 200.40')).toBeTruthy();
    await openDetails({ isLimitOrder: true, spotOrder: spotOrderJson({ side: 'sell', total_quantity: 2, remaining_quantity: 2, price_per_unit: 100 }) });
    expect(screen.getByText('₹ 199.60')).toBeTruthy();
  });

  it('an instant order opened from a row or the result sheet keeps its fee in the total', async () => {
    ApplicationBloc.shared().showFees = true;
    const order = InstaOrder.fromJson({ id: 'i1', side: 'buy', amount: 1000, fee: 0.2, fee_amount: 2, final_quantity: 0.00025, currency_short_name: 'BTC', currency_name: 'Bitcoin' });
    // The params are built by orderDetailsParams, so the order goes through the same conversion as
    // in navigation. A fee lost on the way would show 1,000.00 instead of 1000 + 2 = 1,002.00.
    await openDetails({ ...orderDetailsParams({ isLimitOrder: false, instaOrder: order }) });
    expect(screen.getByText('₹ 1,002.00')).toBeTruthy();
    expect(screen.getByText('(Fees 0.2%)')).toBeTruthy();
    await render(<InstantOrderListItem order={order} />);
    expect(screen.getByText('₹1,002.00')).toBeTruthy();
  });

  it('shows "-" for figures that cannot be read as amounts', async () => {
    // Both figures are valid numbers, so it is their range that rules them out: one is negative,
    // the other far too large for a quantity.
    await openDetails({ isLimitOrder: false, instaOrder: { id: 'i1', side: 'buy', amount: -1000, final_quantity: 1e308, currency_short_name: 'BTC' } });
    expect(screen.getAllByText('-')).toHaveLength(2);
  });
});

describe('order rows', () => {
  it('an instant row shows "-" for a quantity, price or total that cannot be read', async () => {
    const order = InstaOrder.fromJson({ id: 'i1', side: 'buy', original_quantity: 1e308, original_price: 1e300, amount: -5, currency_short_name: 'BTC' });
    await render(<InstantOrderListItem order={order} />);
    expect(screen.getByText('Qty  -')).toBeTruthy();
    expect(screen.getByText('Price  -')).toBeTruthy();
    // A string has to match the whole text, so this finds neither the quantity nor the price line,
    // only the total. getByText also throws on several matches, so exactly one text is a bare
    // dash.
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('an instant row drawn again, or for another order, keeps the style objects of its texts', async () => {
    // a text whose style objects stay is styled by a class rule in the browser, not worked out again
    const order = (id: string, side: string) =>
      InstaOrder.fromJson({ id, side, original_quantity: 1, original_price: 100, amount: 100, currency_short_name: 'BTC', currency_name: 'Bitcoin' });
    const stylesOf = () => ['BUY', 'Bitcoin', /^Qty/, /^Price/, /^Total/].map((text) => screen.getByText(text).props.style as unknown);
    await render(<InstantOrderListItem order={order('i1', 'buy')} />);
    const first = stylesOf();
    await screen.rerender(<InstantOrderListItem order={order('i2', 'buy')} />);
    const again = stylesOf();
    // toBe compares identity. Style objects rebuilt with equal contents would satisfy toEqual, yet
    // they are exactly what this test must catch.
    again.forEach((style, i) => expect(style).toBe(first[i]));
  });

  it('a limit row shows "-" for a quantity and total that cannot be read', async () => {
    // A negative total quantity spoils both the quantity and the total computed from it, so each
    // falls back to a dash.
    const order = SpotOrder.fromJson(spotOrderJson({ status: 'filled', total_quantity: -2, remaining_quantity: 0 }));
    await render(<LimitOrderListItem order={order} isOpenOrder={false} />);
    expect(screen.getByText('Qty  -')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });
});
