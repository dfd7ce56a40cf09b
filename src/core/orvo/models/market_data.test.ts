/*
 * Checks how a market is parsed from JSON, what is derived from it and how it is written back.
 * Cases build a market with `MarketData.fromJson`, then look at a derived value, the error thrown
 * or the output of `toJson`. The shared `InstaDataStore` is reset before each case, so the one
 * that expects no limit symbols in it cannot see any left by another.
 */
import { InstaDataStore } from '../data_stores/insta_data_store';
import { MarketData } from './market_data';

/**
 * Keys stand in the order `toJson` writes them, because the round trip compares the order too.
 * `deprecated` mixes a number and a text since its elements pass through unconverted.
 */
const btc = {
  short_name: 'BTC',
  name: 'Bitcoin',
  status: 'active',
  deprecated: [1, 'x'],
  withdrawal_charge: 0.0005,
  min_withdrawal: 0.001,
  min_deposit: 0,
  confirmations: 3,
  decimal_factor: 8,
  quote_precision_inr: 4,
  category: 'layer1',
  otc_max_order_limit_inr: 500000,
  otc_min_order_limit_inr: 100,
  networks: [
    {
      network: 'BTC',
      name: 'Bitcoin',
      status: 'active',
      withdrawal_charge: 0.0005,
      min_withdrawal: 0.001,
      confirmations: 3,
    },
  ],
  limit_order_status: 'active',
  limit_order_details: {
    symbol: 'BTCINR',
    ecode: 'I',
    min_quantity: 0.0001,
    max_quantity: 10,
    min_price: 1,
    max_price: 100000000,
    min_notional: 100,
    base_currency_precision: 2,
    target_currency_precision: 6,
    step: 0.01,
  },
};

beforeEach(() => InstaDataStore.resetForTests());

describe('MarketData.fromJson', () => {
  it.each([
    [
      'active with a symbol',
      { limit_order_status: 'active', limit_order_details: { symbol: 'XBTINR' } },
      'XBTINR',
    ],
    ['active without details', { limit_order_status: 'active' }, 'ETHINR'],
    [
      'active with details but no symbol',
      { limit_order_status: 'active', limit_order_details: { ecode: 'I' } },
      'ETHINR',
    ],
    ['inactive', { limit_order_status: 'inactive', limit_order_details: { symbol: 'ETHINR' } }, undefined],
    ['status in another case', { limit_order_status: 'Active' }, undefined],
    ['no status', {}, undefined],
  ])('names the limit symbol: %s', (_case, extra, expected) => {
    // ETH without a details symbol falls back to "ETH" + "INR" = ETHINR, while XBTINR shows that a
    // symbol in the details wins over the short name. The inactive row carries a symbol on
    // purpose: the status alone must suppress it.
    expect(MarketData.fromJson({ short_name: 'ETH', name: 'Ether', ...extra }).limitPriceSymbol).toBe(
      expected,
    );
  });

  it.each([
    [undefined, 2],
    [null, 2],
    [4, 4],
  ])('quote_precision_inr %p gives inrPrecision %p', (value, expected) => {
    // The undefined row still has the key in its object; both it and null end in the `?? 2` of
    // `fromJson`.
    expect(
      MarketData.fromJson({ short_name: 'ETH', name: 'Ether', quote_precision_inr: value }).inrPrecision,
    ).toBe(expected);
  });

  it.each([
    ['missing short_name', { name: 'Ether' }, /short_name/],
    ['null name', { short_name: 'ETH', name: null }, /name/],
    ['numeric name', { short_name: 'ETH', name: 5 }, /name/],
    ['text in a number field', { short_name: 'ETH', name: 'Ether', min_deposit: '1' }, /min_deposit/],
    ['deprecated not a list', { short_name: 'ETH', name: 'Ether', deprecated: {} }, /deprecated/],
    ['network element not an object', { short_name: 'ETH', name: 'Ether', networks: ['x'] }, /networks/],
    [
      'bad network field',
      { short_name: 'ETH', name: 'Ether', networks: [{ confirmations: '3' }] },
      /confirmations/,
    ],
    [
      'details not an object',
      { short_name: 'ETH', name: 'Ether', limit_order_details: [] },
      /limit_order_details/,
    ],
    ['bad details field', { short_name: 'ETH', name: 'Ether', limit_order_details: { step: '0.1' } }, /step/],
  ])('fails on %s', (_case, json, key) => {
    expect(() => MarketData.fromJson(json)).toThrow(TypeError);
    // A second parse, as each `toThrow` checks one thing: above the error class, here that the
    // message names the key. For a bad nested field that is the inner key, such as
    // `confirmations`, not `networks`.
    expect(() => MarketData.fromJson(json)).toThrow(key);
  });

  // The details are read last, so the active status is already set when the numeric symbol throws.
  it('registers nothing when the parse fails after the status', () => {
    expect(() =>
      MarketData.fromJson({
        short_name: 'ETH',
        name: 'Ether',
        limit_order_status: 'active',
        limit_order_details: { symbol: 5 },
      }),
    ).toThrow(TypeError);
    expect(InstaDataStore.shared().limitPriceSymbols.size).toBe(0);
  });
});

describe('MarketData.toJson', () => {
  it('writes every key but the rupee precision, in order', () => {
    const json = MarketData.fromJson(btc).toJson();
    // The rupee precision is read into `inrPrecision` but `toJson` does not write it, so it is
    // taken out of the expected object.
    const { quote_precision_inr: _dropped, ...expected } = btc;
    expect(json).toEqual(expected);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('writes nulls, and leaves out absent networks and details', () => {
    const json = MarketData.fromJson({ short_name: 'X', name: 'Xcoin' }).toJson();
    // `networks` and `limit_order_details` are missing here rather than null, as `toJson` adds
    // them only when defined.
    expect(Object.keys(json)).toEqual([
      'short_name',
      'name',
      'status',
      'deprecated',
      'withdrawal_charge',
      'min_withdrawal',
      'min_deposit',
      'confirmations',
      'decimal_factor',
      'category',
      'otc_max_order_limit_inr',
      'otc_min_order_limit_inr',
      'limit_order_status',
    ]);
    // The key list alone would also pass with undefined values; these lines pin null.
    expect(json.status).toBeNull();
    expect(json.limit_order_status).toBeNull();
  });

  it('writes the nested records with their keys in order and nulls', () => {
    // Empty nested objects parse, since no field of theirs is required, and still produce records
    // to write.
    const m = MarketData.fromJson({
      short_name: 'X',
      name: 'Xcoin',
      networks: [{}],
      limit_order_details: {},
    });
    const json = m.toJson() as { networks: object[]; limit_order_details: object };
    expect(Object.keys(json.networks[0]!)).toEqual([
      'network',
      'name',
      'status',
      'withdrawal_charge',
      'min_withdrawal',
      'confirmations',
    ]);
    expect(json.limit_order_details).toEqual({
      symbol: null,
      ecode: null,
      min_quantity: null,
      max_quantity: null,
      min_price: null,
      max_price: null,
      min_notional: null,
      base_currency_precision: null,
      target_currency_precision: null,
      step: null,
    });
  });
});
