import { type JsonMap, num, text } from '@/core/common/utils/json_reader';

/** An instant order against INR: the form's input, the quote and the placed order alike. */
export class InstaOrder {
  id?: string;
  /** Coin quantity asked for (the form's coin input). */
  originalQuantity?: number;
  originalPrice?: number;
  /** Coin quantity as executed. */
  finalQuantity?: number;
  /** Price per coin as executed (the quote's price). */
  finalPrice?: number;
  /** INR amount (the form's rupee input). */
  amount?: number;
  status?: string;
  /** "buy" or "sell" */
  side?: string;
  currencyShortName?: string;
  currencyName?: string;
  createdAt?: number;
  fee?: number;
  feeAmount?: number;

  static fromJson(json: JsonMap): InstaOrder {
    const o = new InstaOrder();
    o.id = text(json, 'id');
    o.originalQuantity = num(json, 'original_quantity');
    o.originalPrice = num(json, 'original_price');
    o.finalQuantity = num(json, 'final_quantity');
    o.finalPrice = num(json, 'final_price');
    o.amount = num(json, 'amount');
    o.status = text(json, 'status');
    o.side = text(json, 'side');
    o.currencyShortName = text(json, 'currency_short_name');
    o.currencyName = text(json, 'currency_name');
    o.createdAt = num(json, 'created_at');
    o.fee = num(json, 'fee');
    o.feeAmount = num(json, 'fee_amount');
    return o;
  }

  /** The order without its fee fields, which the server computes. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      original_quantity: this.originalQuantity ?? null,
      original_price: this.originalPrice ?? null,
      final_quantity: this.finalQuantity ?? null,
      final_price: this.finalPrice ?? null,
      amount: this.amount ?? null,
      status: this.status ?? null,
      side: this.side ?? null,
      currency_short_name: this.currencyShortName ?? null,
      currency_name: this.currencyName ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
