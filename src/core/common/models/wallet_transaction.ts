import { type JsonMap, int, text } from '../utils/json_reader';

/** One crypto deposit into, or withdrawal from, a coin wallet. */
export class WalletTransaction {
  /** "withdrawal" for a withdrawal; anything else is a deposit. */
  type?: string;
  currencyShortName?: string;
  /** Decimal text. */
  amount?: string;
  /** Blockchain transaction id. */
  transactionId?: string;
  createdAt?: number;
  updatedAt?: number;
  /** Network fee, as decimal text. */
  fees?: string;
  status?: string;
  /** Link to the transaction in a block explorer. */
  blockchainLink?: string;

  static fromJson(json: JsonMap): WalletTransaction {
    const t = new WalletTransaction();
    t.type = text(json, 'type');
    t.currencyShortName = text(json, 'currency_short_name');
    t.amount = text(json, 'amount');
    t.transactionId = text(json, 'transaction_id');
    t.createdAt = int(json, 'created_at');
    t.updatedAt = int(json, 'updated_at');
    t.fees = text(json, 'fees');
    t.status = text(json, 'status');
    t.blockchainLink = text(json, 'blockchain_link');
    // Checked for their type, not kept.
    text(json, 'id');
    text(json, 'wallet_address');
    return t;
  }

  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      currency_short_name: this.currencyShortName ?? null,
      amount: this.amount ?? null,
      transaction_id: this.transactionId ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      fees: this.fees ?? null,
      status: this.status ?? null,
      blockchain_link: this.blockchainLink ?? null,
    };
  }
}
