/*
 * Checks which spot orders the shared store accepts and what its observers hear. Each test starts
 * from fresh singletons and three seeded markets, so the market list and the app name decide
 * acceptance. Updates go in through `addUpdateSpotOrder`; results are read back from the order
 * map, from the last updated order and from the notifications counted after subscribing.
 */
import { Const } from '../env_config/const';
import { SpotOrder } from '../models/spot_order';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { MarketData } from '@/core/orvo/models/market_data';
import { SpotOrdersDataStore } from './spot_orders_data_store';

/**
 * Looked up on each call, because the reset before a test makes the next `shared()` build another
 * instance.
 */
const store = () => SpotOrdersDataStore.shared();
const order = (id: string, market: string | undefined, status = 'open') =>
  SpotOrder.fromJson({ id, market, status });

beforeEach(() => {
  Const.resetForTests();
  Const.appName = 'vlm_orvo';
  InstaDataStore.resetForTests();
  SpotOrdersDataStore.resetForTests();
  // Three cases for the market check: BTC is active without a symbol and is matched as "BTCINR",
  // ETH is active under its own symbol "ETHUSDT", and DOGE is inactive, so "DOGEINR" matches
  // nothing.
  InstaDataStore.shared().setInstaMarketData([
    MarketData.fromJson({ short_name: 'BTC', name: 'Bitcoin', limit_order_status: 'active' }),
    MarketData.fromJson({
      short_name: 'ETH',
      name: 'Ether',
      limit_order_status: 'active',
      limit_order_details: { symbol: 'ETHUSDT' },
    }),
    MarketData.fromJson({ short_name: 'DOGE', name: 'Dogecoin', limit_order_status: 'inactive' }),
  ]);
});

/**
 * Counts from the moment of subscribing: `changes$` does not hand over the current value, so
 * orders added before this call do not show up in `seen`.
 */
function observe(): { maps: number; last: (SpotOrder | undefined)[] } {
  const seen = { maps: 0, last: [] as (SpotOrder | undefined)[] };
  store().openOrders.changes$.subscribe(() => seen.maps++);
  store().lastUpdatedOrder.changes$.subscribe((o) => seen.last.push(o));
  return seen;
}

describe('SpotOrdersDataStore.addUpdateSpotOrder', () => {
  it('keeps orders of active limit markets, whatever their status, and notifies each time', () => {
    const seen = observe();
    const a = order('a', 'BTCINR');
    // The cancelled order is accepted because the store filters by market and does not look at the
    // status.
    const b = order('b', 'ETHUSDT', 'cancelled');
    store().addUpdateSpotOrder(a, 'a');
    store().addUpdateSpotOrder(b, 'b');
    expect([...store().openOrders.entries()]).toEqual([
      ['a', a],
      ['b', b],
    ]);
    expect(seen.maps).toBe(2);
    expect(seen.last).toEqual([a, b]);
    expect(store().lastUpdatedOrder.value).toBe(b);
  });

  it('replaces an order under its id in place and notifies again for the same record', () => {
    store().addUpdateSpotOrder(order('a', 'BTCINR'), 'a');
    store().addUpdateSpotOrder(order('b', 'BTCINR'), 'b');
    const filled = order('a', 'BTCINR', 'filled');
    const seen = observe();
    store().addUpdateSpotOrder(filled, 'a');
    // The second update passes the very same object, yet observers hear of it again, so
    // `seen.last` holds `filled` twice.
    store().addUpdateSpotOrder(filled, 'a');
    expect([...store().openOrders.keys()]).toEqual(['a', 'b']);
    expect(store().openOrders.get('a')?.status).toBe('filled');
    expect(seen.last).toEqual([filled, filled]);
  });

  it.each([
    ['a market without limit trading', 'DOGEINR'],
    ['a coin symbol under the default name when the market names another', 'ETHINR'],
    ['no market', undefined],
  ])('drops an order of %s', (_case, market) => {
    const seen = observe();
    // An undefined market is refused before the symbols are searched; the other two rows search
    // them and find no match. "ETHINR" fails because the ETH market lists "ETHUSDT" instead.
    store().addUpdateSpotOrder(order('x', market), 'x');
    expect(store().openOrders.size).toBe(0);
    expect(store().lastUpdatedOrder.value).toBeUndefined();
    expect(seen).toEqual({ maps: 0, last: [] });
  });

  it('keeps nothing in the other edition', () => {
    // BTCINR is still an active market here, so the app name alone causes the refusal.
    Const.appName = 'brisko';
    store().addUpdateSpotOrder(order('a', 'BTCINR'), 'a');
    expect(store().openOrders.size).toBe(0);
  });

  it('is emptied only by clearing the map, which notifies', () => {
    store().addUpdateSpotOrder(order('a', 'BTCINR'), 'a');
    const seen = observe();
    store().openOrders.clear();
    expect(store().openOrders.size).toBe(0);
    expect(seen.maps).toBe(1);
  });
});
