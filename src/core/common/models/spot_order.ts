import { CommonUtility } from '../utils/common_utility';
import { type JsonMap, item, list, num, precision, text } from '../utils/json_reader';
import { multiplyExact, subtractExact } from '../utils/number_format';
import { Trades } from './trades';

export { Trades } from './trades';

/** The states in which a spot order still counts as open. */
export const OPEN_SPOT_ORDER_STATUSES: readonly string[] = ['open', 'partially_filled', 'init'];

/** A limit order of the spot market with its fills. */
export class SpotOrder {
  /** Also the order's key in the open-order store. */
  id?: string;
  /** "limit_order" for orders placed by this app. */
  orderType?: string;
  /** "buy" or "sell" */
  side?: string;
  /** "open", "partially_filled" and "init" are open; "filled", "cancelled", ... are not. */
  status?: string;
  feeAmount?: number;
  fee?: number;
  makerFee?: number;
  takerFee?: number;
  /** Quantity ordered, in the coin. */
  totalQuantity?: number;
  remainingQuantity?: number;
  /** Name of the quote currency (INR). */
  baseCurrencyName?: string;
  targetCurrencyName?: string;
  baseCurrencyShortName?: string;
  /** The coin traded; quantities are shown with it. */
  targetCurrencyShortName?: string;
  baseCurrencyPrecision?: number;
  targetCurrencyPrecision?: number;
  avgPrice?: number;
  /** The limit price. */
  pricePerUnit?: number;
  stopPrice?: number;
  /** Spot market symbol, e.g. BTCINR. */
  market?: string;
  createdAt?: number;
  updatedAt?: number;
  /** Absent when the server sent none (not an empty list). */
  trades?: Trades[];

  static fromJson(json: JsonMap): SpotOrder {
    const o = new SpotOrder();
    o.id = text(json, 'id');
    o.orderType = text(json, 'order_type');
    o.side = text(json, 'side');
    o.status = text(json, 'status');
    o.feeAmount = num(json, 'fee_amount');
    o.fee = num(json, 'fee');
    o.makerFee = num(json, 'maker_fee');
    o.takerFee = num(json, 'taker_fee');
    o.totalQuantity = num(json, 'total_quantity');
    o.remainingQuantity = num(json, 'remaining_quantity');
    o.baseCurrencyName = text(json, 'base_currency_name');
    o.targetCurrencyName = text(json, 'target_currency_name');
    o.baseCurrencyShortName = text(json, 'base_currency_short_name');
    o.targetCurrencyShortName = text(json, 'target_currency_short_name');
    o.baseCurrencyPrecision = precision(json, 'base_currency_precision');
    o.targetCurrencyPrecision = precision(json, 'target_currency_precision');
    o.avgPrice = num(json, 'avg_price');
    o.pricePerUnit = num(json, 'price_per_unit');
    o.stopPrice = num(json, 'stop_price');
    o.market = text(json, 'market');
    o.createdAt = num(json, 'created_at');
    o.updatedAt = num(json, 'updated_at');
    o.trades = list(json, 'trades', (v, i) => Trades.fromJson(item.obj(v, i)));
    return o;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      order_type: this.orderType ?? null,
      side: this.side ?? null,
      status: this.status ?? null,
      fee_amount: this.feeAmount ?? null,
      fee: this.fee ?? null,
      maker_fee: this.makerFee ?? null,
      taker_fee: this.takerFee ?? null,
      total_quantity: this.totalQuantity ?? null,
      remaining_quantity: this.remainingQuantity ?? null,
      base_currency_name: this.baseCurrencyName ?? null,
      target_currency_name: this.targetCurrencyName ?? null,
      base_currency_short_name: this.baseCurrencyShortName ?? null,
      target_currency_short_name: this.targetCurrencyShortName ?? null,
      base_currency_precision: this.baseCurrencyPrecision ?? null,
      target_currency_precision: this.targetCurrencyPrecision ?? null,
      avg_price: this.avgPrice ?? null,
      price_per_unit: this.pricePerUnit ?? null,
      stop_price: this.stopPrice ?? null,
      market: this.market ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.trades !== undefined) json.trades = this.trades.map((t) => t.toJson());
    return json;
  }

  /** Whether the order still counts as open ("open", "partially_filled" or "init"). */
  get isOpen(): boolean {
    return this.status !== undefined && OPEN_SPOT_ORDER_STATUSES.includes(this.status);
  }

  /** Order value with two decimals and Indian grouping; "0" when quantity or average price is unknown. */
  get totalOrderValue(): string {
    if (this.totalQuantity === undefined || this.avgPrice === undefined) return '0';
    const price = this.avgPrice === 0 ? (this.pricePerUnit ?? 0) : this.avgPrice;
    return CommonUtility.priceFormatter(multiplyExact(this.totalQuantity, price));
  }

  /** Quantity filled so far. */
  get filledQuantity(): number {
    return subtractExact(this.totalQuantity ?? 0, this.remainingQuantity ?? 0);
  }

  /** Filled fraction of the order, 0 when either quantity is unknown. */
  get orderFillValue(): number {
    if (this.totalQuantity === undefined || this.remainingQuantity === undefined) return 0;
    return (this.totalQuantity - this.remainingQuantity) / this.totalQuantity;
  }
}
