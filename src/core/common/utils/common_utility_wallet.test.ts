/*
 * Checks that the wallet lookup matches a coin's short name exactly and passes over wallets
 * without a currency instead of failing on them.
 */
import { UserWalletDataStore } from '../data_stores/user_wallet_data_store';
import { Wallet } from '../models/wallet';
import { CommonUtility } from './common_utility';

describe('CommonUtility.getActiveWallet', () => {
  beforeEach(() => UserWalletDataStore.resetForTests());

  const btc = Wallet.fromJson({ balance: '0.5', currency: { short_name: 'BTC' } });
  const noCurrency = Wallet.fromJson({ balance: '1' });

  it.each([
    ['no wallets', [], 'BTC', undefined],
    ['only wallets without a currency', [noCurrency], 'BTC', undefined],
    ['a lower-case name', [btc], 'btc', undefined],
    ['the exact name', [noCurrency, btc], 'BTC', btc],
  ])('%s', (_name, wallets, shortName, expected) => {
    const store = UserWalletDataStore.shared();
    // A wallet without a currency has no short name to serve as key, so its index gives one, such
    // as w0.
    wallets.forEach((w, i) => store.wallets.set(w.currency?.shortName ?? `w${i}`, w));
    expect(CommonUtility.getActiveWallet(shortName)).toBe(expected);
  });
});
