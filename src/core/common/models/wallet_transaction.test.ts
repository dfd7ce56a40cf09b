/*
 * Sends one full withdrawal through `WalletTransaction.fromJson` and `toJson`, then maps with a
 * wrongly typed field. The fixture doubles as the expected output, so its key order matters.
 */
import { WalletTransaction } from './wallet_transaction';

const withdrawal = {
  type: 'withdrawal',
  currency_short_name: 'BTC',
  amount: '0.01',
  transaction_id: '0xabc',
  created_at: 1766300000,
  updated_at: 1766300100,
  fees: '0.0005',
  status: 'completed',
  blockchain_link: 'https://explorer.example/tx/0xabc',
};

describe('WalletTransaction', () => {
  it('checks but drops "id" and "wallet_address", writing the nine keys in order', () => {
    // The two extra keys are valid texts here, so they pass the type check and must then be
    // missing from the output.
    const json = WalletTransaction.fromJson({ id: 'abc', wallet_address: 'xyz', ...withdrawal }).toJson();
    expect(json).toEqual(withdrawal);
    expect(Object.keys(json)).toEqual(Object.keys(withdrawal));
  });

  it.each([
    ['a numeric id', { id: 5 }, /"id"/],
    ['a numeric wallet address', { wallet_address: 1 }, /wallet_address/],
    ['a numeric amount', { amount: 0.01 }, /"amount"/],
    ['a text time', { updated_at: '1' }, /updated_at/],
  ])('fails on %s', (_case, json, key) => {
    expect(() => WalletTransaction.fromJson(json)).toThrow(TypeError);
    expect(() => WalletTransaction.fromJson(json)).toThrow(key);
  });
});
