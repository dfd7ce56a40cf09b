/*
 * Turns the coin settings nested in a wallet record from server JSON into a typed object and back.
 * fromJson reads one key per field through the typed readers, and toJson writes the same sixteen
 * keys again, so a field added to one needs adding to the other. A value the server leaves out
 * stays undefined in the object and becomes null in the written JSON.
 */
import { type JsonMap, bool, num, precision, text } from '../utils/json_reader';

/** A coin's rules, as nested in a wallet. */
export class Currency {
  /** "short_name": BTC, or "INR" for the rupee wallet. */
  shortName?: string;
  name?: string;
  status?: string;
  withdrawalCharge?: number;
  minWithdrawal?: number;
  minDeposit?: number;
  depositActive?: boolean;
  withdrawalActive?: boolean;
  /** "deposit_deactive_message" (the server's spelling). */
  depositDeactiveMessage?: string;
  /** "withdrawal_deactive_message" */
  withdrawalDeactiveMessage?: string;
  withdrawalText?: string;
  depositText?: string;
  /** Decimals to which amounts of the coin are cut for display. */
  decimalFactor?: number;
  confirmations?: number;
  otcMaxOrderLimitInr?: number;
  category?: string;

  static fromJson(json: JsonMap): Currency {
    const c = new Currency();
    c.shortName = text(json, 'short_name');
    c.name = text(json, 'name');
    c.status = text(json, 'status');
    c.withdrawalCharge = num(json, 'withdrawal_charge');
    c.minWithdrawal = num(json, 'min_withdrawal');
    c.minDeposit = num(json, 'min_deposit');
    c.depositActive = bool(json, 'deposit_active');
    c.withdrawalActive = bool(json, 'withdrawal_active');
    c.depositDeactiveMessage = text(json, 'deposit_deactive_message');
    c.withdrawalDeactiveMessage = text(json, 'withdrawal_deactive_message');
    c.withdrawalText = text(json, 'withdrawal_text');
    c.depositText = text(json, 'deposit_text');
    // Read with precision instead of num because it is a count of decimals: 2.5, 21 or -1 reads as
    // undefined here rather than failing the parse.
    c.decimalFactor = precision(json, 'decimal_factor');
    c.confirmations = num(json, 'confirmations');
    c.otcMaxOrderLimitInr = num(json, 'otc_max_order_limit_inr');
    c.category = text(json, 'category');
    return c;
  }

  /**
   * Every key is present in the result. The ?? operator replaces undefined and null alone, so a
   * charge of 0, a false switch or an empty text is written as it stands.
   */
  toJson(): JsonMap {
    return {
      short_name: this.shortName ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      withdrawal_charge: this.withdrawalCharge ?? null,
      min_withdrawal: this.minWithdrawal ?? null,
      min_deposit: this.minDeposit ?? null,
      deposit_active: this.depositActive ?? null,
      withdrawal_active: this.withdrawalActive ?? null,
      deposit_deactive_message: this.depositDeactiveMessage ?? null,
      withdrawal_deactive_message: this.withdrawalDeactiveMessage ?? null,
      withdrawal_text: this.withdrawalText ?? null,
      deposit_text: this.depositText ?? null,
      decimal_factor: this.decimalFactor ?? null,
      confirmations: this.confirmations ?? null,
      otc_max_order_limit_inr: this.otcMaxOrderLimitInr ?? null,
      category: this.category ?? null,
    };
  }
}
