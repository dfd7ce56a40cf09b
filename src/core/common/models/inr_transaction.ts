/*
 * Holds one rupee deposit or withdrawal as a typed object, built from server JSON by fromJson and
 * written back by toJson. The amounts pass through as texts with no arithmetic here, so 1500.00
 * keeps its trailing zeros. The readers are strict: a value of the wrong type raises a TypeError
 * naming its key, and no half-filled record is returned.
 */
import { type JsonMap, bool, int, num, text } from '../utils/json_reader';

/** One INR deposit into, or withdrawal from, the INR wallet. Amounts stay decimal texts. */
export class InrTransaction {
  id?: number;
  amount?: string;
  gstAmount?: string;
  surchargeAmount?: string;
  feeAmount?: string;
  /** Amount payable after charges. */
  payableAmount?: string;
  /** "withdrawal" for a withdrawal; anything else is a deposit. */
  transactionType?: string;
  paymentReference?: string;
  /** "pending", "rejected", ... */
  status?: string;
  /** The user's bank account, as text. */
  bankAccountId?: string;
  /** The exchange's receiving bank account. */
  companyBankAccountId?: number;
  paymentMethodId?: number;
  description?: string;
  createdAt?: number;
  updatedAt?: number;
  pcode?: string;
  /** Whether the server created the record by itself. */
  autoCreated?: boolean;
  paymentMethodName?: string;

  static fromJson(json: JsonMap): InrTransaction {
    const t = new InrTransaction();
    // The id and both times use int, so a fractional value such as 1.5 fails the parse.
    t.id = int(json, 'id');
    // A numeric 1500 is refused, not converted to text.
    t.amount = text(json, 'amount');
    t.gstAmount = text(json, 'gst_amount');
    t.surchargeAmount = text(json, 'surcharge_amount');
    t.feeAmount = text(json, 'fee_amount');
    t.payableAmount = text(json, 'payable_amount');
    t.transactionType = text(json, 'transaction_type');
    t.paymentReference = text(json, 'payment_reference');
    t.status = text(json, 'status');
    // The number 77 fails here, while the company account read next must be a number.
    t.bankAccountId = text(json, 'bank_account_id');
    t.companyBankAccountId = num(json, 'company_bank_account_id');
    t.paymentMethodId = num(json, 'payment_method_id');
    t.description = text(json, 'description');
    t.createdAt = int(json, 'created_at');
    t.updatedAt = int(json, 'updated_at');
    t.pcode = text(json, 'pcode');
    t.autoCreated = bool(json, 'auto_created');
    t.paymentMethodName = text(json, 'payment_method_name');
    return t;
  }

  /**
   * Unset fields are written as null, so all eighteen keys are present. Their order is part of
   * what the round-trip test checks, so a new key has to go in the matching place.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      amount: this.amount ?? null,
      gst_amount: this.gstAmount ?? null,
      surcharge_amount: this.surchargeAmount ?? null,
      fee_amount: this.feeAmount ?? null,
      payable_amount: this.payableAmount ?? null,
      transaction_type: this.transactionType ?? null,
      payment_reference: this.paymentReference ?? null,
      status: this.status ?? null,
      bank_account_id: this.bankAccountId ?? null,
      company_bank_account_id: this.companyBankAccountId ?? null,
      payment_method_id: this.paymentMethodId ?? null,
      description: this.description ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      pcode: this.pcode ?? null,
      auto_created: this.autoCreated ?? null,
      payment_method_name: this.paymentMethodName ?? null,
    };
  }
}
