/*
 * Turns the `limit_order_details` object of a market into typed fields and writes it back under
 * the same snake_case keys. `MarketData.fromJson` passes the object in, and `limitPriceSymbol`
 * there prefers the `symbol` read here. A value of the wrong type throws during the reading, so
 * the caller never gets a half-filled record.
 */
import { type JsonMap, num, precision, text } from '@/core/common/utils/json_reader';

/** The bounds of a coin's spot (limit-order) market. */
export class LimitOrderDetails {
  /** Spot market symbol, e.g. BTCINR. */
  symbol?: string;
  ecode?: string;
  minQuantity?: number;
  maxQuantity?: number;
  minPrice?: number;
  maxPrice?: number;
  /** Smallest order value. */
  minNotional?: number;
  baseCurrencyPrecision?: number;
  targetCurrencyPrecision?: number;
  step?: number;

  static fromJson(json: JsonMap): LimitOrderDetails {
    const d = new LimitOrderDetails();
    d.symbol = text(json, 'symbol');
    d.ecode = text(json, 'ecode');
    d.minQuantity = num(json, 'min_quantity');
    d.maxQuantity = num(json, 'max_quantity');
    d.minPrice = num(json, 'min_price');
    d.maxPrice = num(json, 'max_price');
    d.minNotional = num(json, 'min_notional');
    d.baseCurrencyPrecision = precision(json, 'base_currency_precision');
    d.targetCurrencyPrecision = precision(json, 'target_currency_precision');
    d.step = num(json, 'step');
    return d;
  }

  toJson(): JsonMap {
    // Absent fields become null, so all ten keys are written whatever was read; `??` replaces only
    // undefined or null, so a `minPrice` of 0 stays 0.
    return {
      symbol: this.symbol ?? null,
      ecode: this.ecode ?? null,
      min_quantity: this.minQuantity ?? null,
      max_quantity: this.maxQuantity ?? null,
      min_price: this.minPrice ?? null,
      max_price: this.maxPrice ?? null,
      min_notional: this.minNotional ?? null,
      base_currency_precision: this.baseCurrencyPrecision ?? null,
      target_currency_precision: this.targetCurrencyPrecision ?? null,
      step: this.step ?? null,
    };
  }
}
