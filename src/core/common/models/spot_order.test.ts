/*
 * Checks how a spot order is read from JSON, written back and turned into the values derived from
 * it. The round trip uses one full sample order, while the other tests pass small objects holding
 * just the fields their case needs. The derived values are tested mainly at their edges: missing
 * quantities, an average price of 0, and products or differences that base-2 arithmetic would get
 * slightly wrong.
 */
import { SpotOrder } from './spot_order';

/**
 * Has all 23 keys in the order toJson writes them, with trades last.
 */
const order = {
  id: 'o-1',
  order_type: 'limit_order',
  side: 'buy',
  status: 'partially_filled',
  fee_amount: 1.5,
  fee: 0.2,
  maker_fee: 0.1,
  taker_fee: 0.2,
  total_quantity: 4,
  remaining_quantity: 1,
  base_currency_name: 'Indian Rupee',
  target_currency_name: 'Bitcoin',
  base_currency_short_name: 'INR',
  target_currency_short_name: 'BTC',
  base_currency_precision: 2,
  target_currency_precision: 6,
  avg_price: 3500000.5,
  price_per_unit: 3600000,
  stop_price: 0,
  market: 'BTCINR',
  created_at: 1766300000000,
  updated_at: 1766300001000,
  trades: [{ created_at: 1766300000500, quantity: 3, price: 3500000.5, fee_amount: 1.5 }],
};

describe('SpotOrder', () => {
  it('round-trips every key in order, with its trades', () => {
    const json = SpotOrder.fromJson(order).toJson();
    expect(json).toEqual(order);
    // toEqual above ignores key order, so the order is checked on its own, here and for the nested
    // trade.
    expect(Object.keys(json)).toEqual(Object.keys(order));
    expect(Object.keys((json.trades as object[])[0]!)).toEqual([
      'created_at',
      'quantity',
      'price',
      'fee_amount',
    ]);
  });

  // An absent or null list leaves the trades key out, giving 22 keys; an empty list is kept and
  // gives 23.
  it.each([
    ['absent', {}, undefined, false],
    ['null', { trades: null }, undefined, false],
    ['empty', { trades: [] }, [], true],
  ])('keeps trades %s as sent', (_case, json, trades, written) => {
    const parsed = SpotOrder.fromJson(json);
    expect(parsed.trades).toEqual(trades);
    expect('trades' in parsed.toJson()).toBe(written);
    expect(Object.keys(parsed.toJson())).toHaveLength(written ? 23 : 22);
  });

  it.each([
    ['a numeric id', { id: 5 }, /"id"/],
    ['a quantity as text', { total_quantity: '4' }, /total_quantity/],
    ['trades not a list', { trades: {} }, /trades/],
    ['a trade that is not an object', { trades: [1] }, /trades/],
    ['a trade price as text', { trades: [{ price: '1' }] }, /price/],
  ])('fails on %s', (_case, json, key) => {
    expect(() => SpotOrder.fromJson(json)).toThrow(TypeError);
    expect(() => SpotOrder.fromJson(json)).toThrow(key);
  });

  it.each([2.5, 21, -1])('reads precision %p as absent, so the default applies', (value) => {
    // Replaces console.warn with a no-op, so a warning about the odd value would not reach the
    // test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const order = SpotOrder.fromJson({ base_currency_precision: value, target_currency_precision: value });
    expect([order.baseCurrencyPrecision, order.targetCurrencyPrecision]).toEqual([undefined, undefined]);
  });

  // The plain 0 comes from the early return for an unknown input, while 0.00 has passed through
  // the formatter. In the average-price case 0.5 × 3500000.5 gives 1750000.25, and the limit price
  // of 1 is ignored.
  it.each([
    ['no total quantity', { avg_price: 5 }, '0'],
    ['no average price', { total_quantity: 2 }, '0'],
    ['average 0 and no limit price', { total_quantity: 2, avg_price: 0 }, '0.00'],
    [
      'average 0 takes the limit price',
      { total_quantity: 2, avg_price: 0, price_per_unit: 1500000 },
      '30,00,000.00',
    ],
    ['the average price', { total_quantity: 0.5, avg_price: 3500000.5, price_per_unit: 1 }, '17,50,000.25'],
    // 0.015 × 491 is 7.365 exactly; the base-2 product 7.364999999999999 would show 7.36.
    ['an exact half-paisa value', { total_quantity: 0.015, avg_price: 491 }, '7.37'],
  ])('totalOrderValue with %s', (_case, json, expected) => {
    expect(SpotOrder.fromJson(json).totalOrderValue).toBe(expected);
  });

  // A missing quantity counts as 0 for filledQuantity, so a lone remainder of 1 gives -1. The
  // fraction needs both quantities: (4 - 1) / 4 is 0.75, otherwise it is 0.
  it.each([
    [{ total_quantity: 4, remaining_quantity: 1 }, 3, 0.75],
    [{ total_quantity: 4 }, 4, 0],
    [{ remaining_quantity: 1 }, -1, 0],
    [{}, 0, 0],
  ])('filledQuantity and orderFillValue of %j', (json, filled, fraction) => {
    const o = SpotOrder.fromJson(json);
    expect([o.filledQuantity, o.orderFillValue]).toEqual([filled, fraction]);
  });

  it.each([
    [0.3, 0.1, 0.2], // base-2: 0.19999999999999998, shown cut to 8 decimals as 0.19999999
    [1.1, 0.7, 0.4],
  ])('filledQuantity of %p − %p is exactly %p', (total, remaining, filled) => {
    expect(SpotOrder.fromJson({ total_quantity: total, remaining_quantity: remaining }).filledQuantity).toBe(
      filled,
    );
  });

  // An order without a status counts as not open.
  it.each([
    ['open', true],
    ['partially_filled', true],
    ['init', true],
    ['filled', false],
    ['cancelled', false],
    [undefined, false],
  ])('status %p counts as open: %p', (status, open) => {
    expect(SpotOrder.fromJson({ status }).isOpen).toBe(open);
  });
});
