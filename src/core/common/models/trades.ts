/*
 * Reads one fill from a spot order's trades list and writes it back under the same four keys;
 * unset fields become null, and a price sent as text fails the whole order.
 */
import { type JsonMap, num } from '../utils/json_reader';

/** One fill of a spot order. */
export class Trades {
  createdAt?: number;
  quantity?: number;
  price?: number;
  feeAmount?: number;

  static fromJson(json: JsonMap): Trades {
    const t = new Trades();
    t.createdAt = num(json, 'created_at');
    t.quantity = num(json, 'quantity');
    t.price = num(json, 'price');
    t.feeAmount = num(json, 'fee_amount');
    return t;
  }

  toJson(): JsonMap {
    return {
      created_at: this.createdAt ?? null,
      quantity: this.quantity ?? null,
      price: this.price ?? null,
      fee_amount: this.feeAmount ?? null,
    };
  }
}
