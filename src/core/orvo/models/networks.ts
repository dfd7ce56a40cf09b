/*
 * Reads one element of a market's `networks` list into optional fields and writes it back under
 * the same keys. `MarketData` calls `fromJson` for each element and `toJson` for each record held.
 */
import { type JsonMap, num, text } from '@/core/common/utils/json_reader';

/** One network on which a coin can be moved. */
export class Networks {
  network?: string;
  name?: string;
  status?: string;
  withdrawalCharge?: number;
  minWithdrawal?: number;
  confirmations?: number;

  static fromJson(json: JsonMap): Networks {
    const n = new Networks();
    n.network = text(json, 'network');
    n.name = text(json, 'name');
    n.status = text(json, 'status');
    n.withdrawalCharge = num(json, 'withdrawal_charge');
    n.minWithdrawal = num(json, 'min_withdrawal');
    n.confirmations = num(json, 'confirmations');
    return n;
  }

  toJson(): JsonMap {
    // An absent field is written as null, so an empty object `{}` comes back with all six keys.
    return {
      network: this.network ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      withdrawal_charge: this.withdrawalCharge ?? null,
      min_withdrawal: this.minWithdrawal ?? null,
      confirmations: this.confirmations ?? null,
    };
  }
}
