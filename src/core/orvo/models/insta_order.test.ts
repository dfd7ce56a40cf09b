/*
 * Checks that an instant order reads its JSON keys, writes them back without the two fee fields,
 * and refuses values of the wrong type.
 */
import { InstaOrder } from './insta_order';

const quote = {
  id: 'q-1',
  original_quantity: 0,
  original_price: 3500000,
  final_quantity: 0.00028571,
  final_price: 3500000.5,
  amount: 1000,
  status: 'open',
  side: 'buy',
  currency_short_name: 'BTC',
  currency_name: 'Bitcoin',
  created_at: 1766300000000,
  fee: 0.2,
  fee_amount: 2,
};

describe('InstaOrder', () => {
  it('reads every key and writes back all but the fee fields, in order', () => {
    const order = InstaOrder.fromJson(quote);
    expect(order.fee).toBe(0.2);
    expect(order.feeAmount).toBe(2);
    // Rest destructuring drops both fee keys and keeps the others in their order, which the key
    // comparison below relies on.
    const { fee: _fee, fee_amount: _feeAmount, ...expected } = quote;
    const json = order.toJson();
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('starts empty and writes nulls', () => {
    const form = new InstaOrder();
    form.amount = 500;
    // Only the amount was set, so filtering out the nulls must leave exactly [500].
    expect(Object.values(form.toJson()).filter((v) => v !== null)).toEqual([500]);
  });

  it.each([
    ['a numeric id', { id: 1 }, /"id"/],
    ['an amount as text', { amount: '1000' }, /"amount"/],
    ['a fee as text', { fee: '0.2' }, /"fee"/],
    ['a numeric side', { side: 1 }, /"side"/],
  ])('fails on %s', (_case, json, key) => {
    expect(() => InstaOrder.fromJson(json)).toThrow(TypeError);
    // A separate call, since the class check above says nothing about the message, which must name
    // the offending key.
    expect(() => InstaOrder.fromJson(json)).toThrow(key);
  });
});
