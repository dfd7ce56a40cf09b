/*
 * Checks that a full INR deposit record survives parsing and writing unchanged, that a sparse one
 * is filled up with nulls, and that wrongly typed fields are refused.
 */
import { InrTransaction } from './inr_transaction';

/**
 * Key order matters, since the first test compares it with the order toJson writes. The user's
 * bank account id is a text and the company's a number, as the readers demand.
 */
const deposit = {
  id: 12,
  amount: '1500.00',
  gst_amount: '2.70',
  surcharge_amount: '0.00',
  fee_amount: '15.00',
  payable_amount: '1482.30',
  transaction_type: 'deposit',
  payment_reference: 'UTR123',
  status: 'pending',
  bank_account_id: '77',
  company_bank_account_id: 3,
  payment_method_id: 1,
  description: 'IMPS',
  created_at: 1766300000,
  updated_at: 1766300100,
  pcode: 'P1',
  auto_created: false,
  payment_method_name: 'IMPS',
};

describe('InrTransaction', () => {
  it('round-trips all eighteen keys in order, amounts as text', () => {
    const t = InrTransaction.fromJson(deposit);
    expect(t.amount).toBe('1500.00');
    expect(Object.keys(t.toJson())).toEqual(Object.keys(deposit));
    // toEqual ignores key order, which is why the keys are compared separately above.
    expect(t.toJson()).toEqual(deposit);
  });

  it('writes nulls for what a sparse record lacks', () => {
    const json = InrTransaction.fromJson({ amount: '1500.00', status: 'pending' }).toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['amount', '1500.00'],
      ['status', 'pending'],
    ]);
  });

  it.each([
    ['a numeric amount', { amount: 1500 }, /"amount"/],
    ['a text id', { id: '12' }, /"id"/],
    ['a fractional time', { created_at: 1.5 }, /created_at/],
    ['a numeric bank account id', { bank_account_id: 77 }, /bank_account_id/],
    ['a text switch', { auto_created: 'false' }, /auto_created/],
  ])('fails on %s', (_case, json, key) => {
    expect(() => InrTransaction.fromJson(json)).toThrow(TypeError);
    // The error must also name the offending key, not just be a TypeError.
    expect(() => InrTransaction.fromJson(json)).toThrow(key);
  });
});
