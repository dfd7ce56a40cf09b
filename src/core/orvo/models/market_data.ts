import { type JsonMap, item, list, num, obj, precision, required, text } from '@/core/common/utils/json_reader';
import { LimitOrderDetails } from './limit_order_details';
import { Networks } from './networks';

export { LimitOrderDetails } from './limit_order_details';
export { Networks } from './networks';

/** The status that offers limit orders on a coin's spot market. */
export const LIMIT_ORDER_ACTIVE = 'active';

/** One market of the instant-trade catalogue. */
export class MarketData {
  status?: string;
  deprecated?: unknown[];
  withdrawalCharge?: number;
  minWithdrawal?: number;
  minDeposit?: number;
  confirmations?: number;
  decimalFactor?: number;
  category?: string;
  otcMaxOrderLimitInr?: number;
  otcMinOrderLimitInr?: number;
  networks?: Networks[];
  /** "active" when limit orders are offered on the coin's spot market. */
  limitOrderStatus?: string;
  limitOrderDetails?: LimitOrderDetails;

  constructor(
    /** "short_name": the key of the market in the store. */
    readonly shortName: string,
    /** "name" */
    readonly name: string,
    /** "quote_precision_inr": decimals of rupee prices; 2 when the server sends none. */
    readonly inrPrecision: number = 2,
  ) {}

  /** Parses one market; the market store registers its limit market when it stores it. */
  static fromJson(json: JsonMap): MarketData {
    const m = new MarketData(
      required.text(json, 'short_name'),
      required.text(json, 'name'),
      precision(json, 'quote_precision_inr') ?? 2,
    );
    m.status = text(json, 'status');
    m.deprecated = list(json, 'deprecated', (v) => v);
    m.withdrawalCharge = num(json, 'withdrawal_charge');
    m.minWithdrawal = num(json, 'min_withdrawal');
    m.minDeposit = num(json, 'min_deposit');
    m.confirmations = num(json, 'confirmations');
    m.decimalFactor = precision(json, 'decimal_factor');
    m.category = text(json, 'category');
    m.otcMaxOrderLimitInr = num(json, 'otc_max_order_limit_inr');
    m.otcMinOrderLimitInr = num(json, 'otc_min_order_limit_inr');
    m.networks = list(json, 'networks', (v, i) => Networks.fromJson(item.obj(v, i)));
    m.limitOrderStatus = text(json, 'limit_order_status');
    const details = obj(json, 'limit_order_details');
    m.limitOrderDetails = details === undefined ? undefined : LimitOrderDetails.fromJson(details);
    return m;
  }

  /**
   * The spot symbol of the coin when limit orders are offered on it ("active" exactly): the
   * details' symbol, or the short name followed by "INR" (BTC gives BTCINR); else undefined.
   */
  get limitPriceSymbol(): string | undefined {
    if (this.limitOrderStatus !== LIMIT_ORDER_ACTIVE) return undefined;
    return this.limitOrderDetails?.symbol ?? `${this.shortName}INR`;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      short_name: this.shortName,
      name: this.name,
      status: this.status ?? null,
      deprecated: this.deprecated ?? null,
      withdrawal_charge: this.withdrawalCharge ?? null,
      min_withdrawal: this.minWithdrawal ?? null,
      min_deposit: this.minDeposit ?? null,
      confirmations: this.confirmations ?? null,
      decimal_factor: this.decimalFactor ?? null,
      category: this.category ?? null,
      otc_max_order_limit_inr: this.otcMaxOrderLimitInr ?? null,
      otc_min_order_limit_inr: this.otcMinOrderLimitInr ?? null,
    };
    if (this.networks !== undefined) json.networks = this.networks.map((n) => n.toJson());
    json.limit_order_status = this.limitOrderStatus ?? null;
    if (this.limitOrderDetails !== undefined) json.limit_order_details = this.limitOrderDetails.toJson();
    return json;
  }
}
