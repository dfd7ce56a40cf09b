import { type JsonMap, num } from '@/core/common/utils/json_reader';
import { LIMIT_ORDER_ACTIVE, type MarketData } from './market_data';

/** The markets `getLtp` looks a coin's limit-order status up in: the market store's catalogue. */
export type MarketCatalogue = ReadonlyMap<string, Pick<MarketData, 'limitOrderStatus'>>;

/** The live ticker of one coin. Built on every price tick, so it stays a flat record. */
export class MarketPrices {
  /** The coin, set by the store from the map key. */
  shortName: string | undefined = undefined;
  buy: number | undefined = undefined;
  sell: number | undefined = undefined;
  last: number | undefined = undefined;
  /** "percentage_change" */
  percentageChange: number | undefined = undefined;
  /** "day_price_change" */
  dayPriceChange: number | undefined = undefined;
  /** Current price of the coin's spot market; set by the stores, never read from JSON. */
  limitPrice: number | undefined = undefined;

  /** `catalogue`: the markets of the store that holds the ticker (none: the coin has no market). */
  constructor(private readonly catalogue?: MarketCatalogue) {}

  static fromJson(json: JsonMap, catalogue?: MarketCatalogue): MarketPrices {
    const p = new MarketPrices(catalogue);
    p.buy = num(json, 'buy');
    p.sell = num(json, 'sell');
    p.last = num(json, 'last');
    p.percentageChange = num(json, 'percentage_change');
    p.dayPriceChange = num(json, 'day_price_change');
    // Checked for their type, not kept.
    num(json, 'day_percentage_change');
    num(json, 'year_percentage_change');
    return p;
  }

  setLimitPrice(price: number | undefined): void {
    this.limitPrice = price;
  }

  /**
   * The price shown for the coin: the spot price of an active limit market, else the last instant
   * price. Until a limit market's spot price is known the last price stands in for it.
   */
  getLtp(): number {
    if (this.limitPrice !== undefined && this.shortName !== undefined) {
      const market = this.catalogue?.get(this.shortName);
      if (market?.limitOrderStatus === LIMIT_ORDER_ACTIVE) return this.limitPrice;
    }
    return this.last ?? 0;
  }
}
