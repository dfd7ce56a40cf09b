/*
 * Feeds JSON maps to `Wallet.fromJson` and compares what `toJson` writes back, which also runs the
 * nested `Currency` reader and writer. The two fixtures are laid out in the writers' key order, so
 * the same objects serve as input and as expected output. Malformed maps go through the same entry
 * point and must end in a `TypeError` naming the key at fault.
 */
import { Currency } from './currency';
import { Wallet } from './wallet';

const currency = {
  short_name: 'BTC',
  name: 'Bitcoin',
  status: 'active',
  withdrawal_charge: 0.0005,
  min_withdrawal: 0.001,
  min_deposit: 0,
  deposit_active: true,
  withdrawal_active: false,
  deposit_deactive_message: 'Deposits paused',
  withdrawal_deactive_message: 'Withdrawals paused',
  withdrawal_text: 'w',
  deposit_text: 'd',
  decimal_factor: 8,
  confirmations: 3,
  otc_max_order_limit_inr: 500000,
  category: 'layer1',
};
const wallet = {
  id: 'w-1',
  balance: '0.12345678',
  locked_balance: '0.5',
  address: 'bc1q',
  tag: 'memo',
  currency,
};

describe('Wallet and Currency', () => {
  it('round-trip every key in order, balances as text', () => {
    const parsed = Wallet.fromJson(wallet);
    expect(parsed.balance).toBe('0.12345678');
    expect(parsed.currency?.depositActive).toBe(true);
    const json = parsed.toJson();
    expect(json).toEqual(wallet);
    // `toEqual` ignores the order of keys, so the order is compared on its own, for the wallet and
    // for the nested currency.
    expect(Object.keys(json)).toEqual(Object.keys(wallet));
    expect(Object.keys(json.currency as object)).toEqual(Object.keys(currency));
  });

  it('writes nulls for absent fields, and no currency key without a currency', () => {
    const json = Wallet.fromJson({ currency: null }).toJson();
    expect(json).toEqual({ id: null, balance: null, locked_balance: null, address: null, tag: null });
    expect(Object.values(Currency.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  // The text `1e999` has the form of a number but overflows to Infinity, so a check of the form
  // alone would let it through.
  it.each([
    ['a numeric id', { id: 7 }, /"id"/],
    ['a numeric balance', { balance: 0.5 }, /"balance"/],
    ['a balance text that is no number', { balance: 'n/a' }, /"balance"/],
    ['a balance text out of range', { balance: '1e999' }, /"balance"/],
    ['a locked balance text out of range', { locked_balance: '-1e999' }, /"locked_balance"/],
    ['a currency that is not an object', { currency: 'BTC' }, /"currency"/],
    ['a text number in the currency', { currency: { min_deposit: '0' } }, /min_deposit/],
    ['a text switch in the currency', { currency: { deposit_active: 'true' } }, /deposit_active/],
    ['a numeric short name', { currency: { short_name: 1 } }, /short_name/],
  ])('fail on %s', (_case, json, key) => {
    expect(() => Wallet.fromJson(json)).toThrow(TypeError);
    expect(() => Wallet.fromJson(json)).toThrow(key);
  });
});
