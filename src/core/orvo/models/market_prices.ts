import { type JsonMap, num } from '@/core/common/utils/json_reader';
import { LIMIT_ORDER_ACTIVE, type MarketData } from './market_data';

/** The markets `getLtp` looks a coin's limit-order status up in: the market store's catalogue. */
export type MarketCatalogue = ReadonlyMap<string, Pick<MarketData, 'limitOrderStatus'>>;

// a bit of `unsent` per figure
const BUY = 1;
const SELL = 2;
const LAST = 4;
const CHANGE = 8;
const DAY_CHANGE = 16;
const NONE_SENT = BUY | SELL | LAST | CHANGE | DAY_CHANGE;

/**
 * The live ticker of one coin. Built on every price tick, so it stays a flat record.
 *
 * Its five figures are held in number fields from construction, with a bit for each figure not
 * sent: V8 then keeps them as double fields that a push overwrites in place. A field that starts
 * undefined holds a freshly allocated number after every write, some 10,000 a push of every coin.
 */
export class MarketPrices {
  /** The coin, set by the store from the map key. */
  shortName: string | undefined = undefined;
  private buyFigure = 0;
  private sellFigure = 0;
  private lastFigure = 0;
  private changeFigure = 0;
  private dayChangeFigure = 0;
  /** The figures not sent (their bits). */
  private unsent = NONE_SENT;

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

  get buy(): number | undefined {
    return this.unsent & BUY ? undefined : this.buyFigure;
  }

  set buy(value: number | undefined) {
    if (value === undefined) this.unsent |= BUY;
    else {
      this.buyFigure = value;
      this.unsent &= ~BUY;
    }
  }

  get sell(): number | undefined {
    return this.unsent & SELL ? undefined : this.sellFigure;
  }

  set sell(value: number | undefined) {
    if (value === undefined) this.unsent |= SELL;
    else {
      this.sellFigure = value;
      this.unsent &= ~SELL;
    }
  }

  get last(): number | undefined {
    return this.unsent & LAST ? undefined : this.lastFigure;
  }

  set last(value: number | undefined) {
    if (value === undefined) this.unsent |= LAST;
    else {
      this.lastFigure = value;
      this.unsent &= ~LAST;
    }
  }

  /** "percentage_change" */
  get percentageChange(): number | undefined {
    return this.unsent & CHANGE ? undefined : this.changeFigure;
  }

  set percentageChange(value: number | undefined) {
    if (value === undefined) this.unsent |= CHANGE;
    else {
      this.changeFigure = value;
      this.unsent &= ~CHANGE;
    }
  }

  /** "day_price_change" */
  get dayPriceChange(): number | undefined {
    return this.unsent & DAY_CHANGE ? undefined : this.dayChangeFigure;
  }

  set dayPriceChange(value: number | undefined) {
    if (value === undefined) this.unsent |= DAY_CHANGE;
    else {
      this.dayChangeFigure = value;
      this.unsent &= ~DAY_CHANGE;
    }
  }

  /** Current price of the coin's spot market; set by the stores, never read from JSON. */
  limitPrice: number | undefined = undefined;

  setLimitPrice(price: number | undefined): void {
    this.limitPrice = price;
  }

  /** Whether `other` holds the same figures and spot price (by `Object.is`: -0 is not 0). */
  sameFigures(other: MarketPrices): boolean {
    return (
      this.unsent === other.unsent &&
      ((this.unsent & BUY) !== 0 || Object.is(this.buyFigure, other.buyFigure)) &&
      ((this.unsent & SELL) !== 0 || Object.is(this.sellFigure, other.sellFigure)) &&
      ((this.unsent & LAST) !== 0 || Object.is(this.lastFigure, other.lastFigure)) &&
      ((this.unsent & CHANGE) !== 0 || Object.is(this.changeFigure, other.changeFigure)) &&
      ((this.unsent & DAY_CHANGE) !== 0 || Object.is(this.dayChangeFigure, other.dayChangeFigure)) &&
      Object.is(this.limitPrice, other.limitPrice)
    );
  }

  /** Takes the figures and the spot price of `from`. */
  copyFigures(from: MarketPrices): void {
    this.buyFigure = from.buyFigure;
    this.sellFigure = from.sellFigure;
    this.lastFigure = from.lastFigure;
    this.changeFigure = from.changeFigure;
    this.dayChangeFigure = from.dayChangeFigure;
    this.unsent = from.unsent;
    this.limitPrice = from.limitPrice;
  }

  /**
   * Takes a decoded ticker's figures, `figures[at]` to `figures[at + 4]` (buy, sell, last,
   * percentage change, day price change; NaN for one not sent), and the spot price; answers
   * whether any of them differed from those held (by `Object.is`). Read straight from the typed
   * array, the figures are never boxed on the way.
   */
  takeFigures(figures: Float64Array, at: number, limitPrice: number | undefined): boolean {
    const buy = figures[at] as number;
    const sell = figures[at + 1] as number;
    const last = figures[at + 2] as number;
    const change = figures[at + 3] as number;
    const dayChange = figures[at + 4] as number;
    const unsent =
      (buy !== buy ? BUY : 0) |
      (sell !== sell ? SELL : 0) |
      (last !== last ? LAST : 0) |
      (change !== change ? CHANGE : 0) |
      (dayChange !== dayChange ? DAY_CHANGE : 0);
    if (
      unsent === this.unsent &&
      ((unsent & BUY) !== 0 || Object.is(buy, this.buyFigure)) &&
      ((unsent & SELL) !== 0 || Object.is(sell, this.sellFigure)) &&
      ((unsent & LAST) !== 0 || Object.is(last, this.lastFigure)) &&
      ((unsent & CHANGE) !== 0 || Object.is(change, this.changeFigure)) &&
      ((unsent & DAY_CHANGE) !== 0 || Object.is(dayChange, this.dayChangeFigure)) &&
      Object.is(limitPrice, this.limitPrice)
    )
      return false;
    // a figure not sent leaves its field as it was: it stays a number
    if (!(unsent & BUY)) this.buyFigure = buy;
    if (!(unsent & SELL)) this.sellFigure = sell;
    if (!(unsent & LAST)) this.lastFigure = last;
    if (!(unsent & CHANGE)) this.changeFigure = change;
    if (!(unsent & DAY_CHANGE)) this.dayChangeFigure = dayChange;
    this.unsent = unsent;
    this.limitPrice = limitPrice;
    return true;
  }

  /**
   * The price shown for the coin: the spot price of an active limit market, else the last instant
   * price. Until a limit market's spot price is known the last price stands in for it.
   */
  getLtp(): number {
    if (this.showsSpotPrice()) return this.limitPrice as number;
    return (this.unsent & LAST) !== 0 ? 0 : this.lastFigure;
  }

  /**
   * Whether the shown price is not 0 and the percentage change was sent: what a coin list needs of
   * a ticker. A yes or no, where `getLtp` would hand a number over (a freshly allocated one, where
   * the engine does not inline the call), for every coin of a push.
   */
  hasPriceAndChange(): boolean {
    if ((this.unsent & CHANGE) !== 0) return false;
    if (this.showsSpotPrice()) return this.limitPrice !== 0;
    return (this.unsent & LAST) === 0 && this.lastFigure !== 0;
  }

  /**
   * Puts the shown price (`getLtp`) or the percentage change into `into[at]`, answering whether
   * there is one (the price always is; the change only when sent), so that a sort of every coin
   * reads the figures without a number allocated for each.
   */
  putSortFigure(byPrice: boolean, into: Float64Array, at: number): boolean {
    if (byPrice) {
      if (this.showsSpotPrice()) into[at] = this.limitPrice as number;
      else into[at] = (this.unsent & LAST) !== 0 ? 0 : this.lastFigure;
      return true;
    }
    if ((this.unsent & CHANGE) !== 0) return false;
    into[at] = this.changeFigure;
    return true;
  }

  /** Whether the shown price is the spot price: one is held and the coin's limit market is active. */
  private showsSpotPrice(): boolean {
    if (this.limitPrice === undefined || this.shortName === undefined) return false;
    return this.catalogue?.get(this.shortName)?.limitOrderStatus === LIMIT_ORDER_ACTIVE;
  }
}
