/*
 * Checks how `AppData.fromJson` turns server JSON into a record: which prices survive the filter
 * by registered symbols, how absent or non-finite values come out, and which malformed shapes
 * throw. The key `currenct_prices` is spelled as the parser reads it; a corrected spelling here
 * would count as absent.
 */
import { AppData, Spot } from './app_data';

describe('AppData.fromJson', () => {
  it('keeps only the current prices of registered limit markets, as sent', () => {
    const data = AppData.fromJson({ currenct_prices: { BTCINR: '3500000.5', ETHINR: '250000' } }, [
      'BTCINR',
      'SOLINR',
    ]);
    // Spreading the map also checks its order, which follows the symbol list. ETHINR is dropped as
    // unregistered; SOLINR is registered but not sent, so it is held as null.
    expect([...data.currentPrices]).toEqual([
      ['BTCINR', '3500000.5'],
      ['SOLINR', null],
    ]);
  });

  it.each([
    ['no key', {}],
    ['null', { currenct_prices: null }],
  ])('gives an empty price map for %s', (_case, json) => {
    // BTCINR is registered, yet gets no null entry: without a price object the loop over symbols
    // never runs.
    expect(AppData.fromJson(json, ['BTCINR']).currentPrices.size).toBe(0);
  });

  it('keeps no price when no limit market is registered', () => {
    expect(AppData.fromJson({ currenct_prices: { BTCINR: '1' } }, []).currentPrices.size).toBe(0);
  });

  it('reads the configuration, switch and fee levels', () => {
    const data = AppData.fromJson({
      public_config: { OTC_SMALL_ORDER_LIMIT_INR: '5000' },
      cls_enabled_for_all_users: true,
      default_fee_levels: {
        spot: [{ level: 1, ecode: 'I', maker_fee: 0.2, taker_fee: 0.0, min_volume: 0, max_volume: 1e7 }],
      },
    }, []);
    expect(data.publicConfig).toEqual({ OTC_SMALL_ORDER_LIMIT_INR: '5000' });
    expect(data.clsEnabledForAllUsers).toBe(true);
    // The zero taker fee and zero minimum volume must stay 0, not become absent.
    expect(data.defaultFeeLevels?.spot).toEqual([
      Object.assign(new Spot(), {
        level: 1,
        ecode: 'I',
        makerFee: 0.2,
        takerFee: 0,
        minVolume: 0,
        maxVolume: 1e7,
      }),
    ]);
  });

  it('reads a configuration value or price that is no finite number (1e999) as absent', () => {
    // `JSON.parse` turns 1e999 into Infinity, so the overflow arrives just as it would from JSON
    // text.
    const data = AppData.fromJson(
      JSON.parse('{"public_config": {"OTC_SMALL_ORDER_LIMIT_INR": 1e999, "OTC_MINIMUM_ORDER_AMOUNT_INR": "100"}, "currenct_prices": {"BTCINR": -1e999}}') as Record<string, unknown>,
      ['BTCINR'],
    );
    // The configuration loses the key, while the registered symbol keeps its entry with null.
    expect(data.publicConfig).toEqual({ OTC_MINIMUM_ORDER_AMOUNT_INR: '100' });
    expect([...data.currentPrices]).toEqual([['BTCINR', null]]);
  });

  it('leaves absent parts absent', () => {
    const data = AppData.fromJson({ default_fee_levels: {} }, []);
    expect(data.publicConfig).toBeUndefined();
    expect(data.clsEnabledForAllUsers).toBeUndefined();
    expect(data.defaultFeeLevels?.spot).toBeUndefined();
  });

  it.each([
    ['public_config a list', { public_config: [] }, /public_config/],
    ['switch as text', { cls_enabled_for_all_users: 'true' }, /cls_enabled_for_all_users/],
    ['prices a list', { currenct_prices: [] }, /currenct_prices/],
    ['fee level element not an object', { default_fee_levels: { spot: [1] } }, /spot/],
    ['fee as text', { default_fee_levels: { spot: [{ maker_fee: '0.2' }] } }, /maker_fee/],
    ['fractional level', { default_fee_levels: { spot: [{ level: 1.5 }] } }, /level/],
    ['numeric ecode', { default_fee_levels: { spot: [{ ecode: 1 }] } }, /ecode/],
  ])('fails on %s', (_case, json, key) => {
    // The error class and the key named in its message are checked separately, as `toThrow` takes
    // one expectation per call.
    expect(() => AppData.fromJson(json, ['BTCINR'])).toThrow(TypeError);
    expect(() => AppData.fromJson(json, ['BTCINR'])).toThrow(key);
  });
});
