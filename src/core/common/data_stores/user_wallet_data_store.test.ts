/*
 * Checks the wallet store through its shared instance, which is dropped before each test so that
 * neither wallets nor a replayed event leaks between cases. Helpers build wallets, key them by
 * coin and record what listeners receive. The tests then drive the load, merge and clear paths and
 * compare the store's own map with the one behind the observable. The balance tests run on one
 * fixed portfolio and set the throwing lookup against the one that answers undefined.
 */
import { Wallet } from '../models/wallet';
import { NoWalletError, UserWalletDataStore } from './user_wallet_data_store';

const store = () => UserWalletDataStore.shared();

function wallet(shortName: string | null, balance?: string | null, id = `w-${shortName}`): Wallet {
  return Wallet.fromJson({ id, balance, currency: shortName === null ? null : { short_name: shortName } });
}

/** A wallet the reader would refuse, built by hand: the store must still not trust its balance. */
function unreadable(shortName: string, balance: string): Wallet {
  const w = wallet(shortName);
  w.balance = balance;
  return w;
}

/**
 * Keys come from each wallet's currency, so a wallet built with a null short name can't be passed
 * here. Two wallets of one coin would leave only the later one.
 */
function portfolio(...wallets: Wallet[]): Map<string, Wallet> {
  return new Map(wallets.map((w) => [w.currency!.shortName!, w]));
}

/**
 * Subscribe before the change under test. On a store that has already changed, `events` starts
 * with one replayed "", so its length isn't simply the number of later changes.
 */
function changes(): { events: string[]; observed: () => number } {
  const events: string[] = [];
  let observed = 0;
  store().walletChangeStream.subscribe((e) => events.push(e));
  store().walletsObservable.changes$.subscribe(() => observed++);
  return { events, observed: () => observed };
}

beforeEach(() => UserWalletDataStore.resetForTests());

describe('UserWalletDataStore', () => {
  it('takes the portfolio map itself, and later updates change that very map', () => {
    const map = portfolio(wallet('INR', '100'), wallet('BTC', '1'));
    const seen = changes();

    store().setUserPortfolio(map);
    expect(store().wallets).toBe(map);
    expect(store().walletsObservable.value).toBe(map);
    expect(seen.events).toEqual(['']);

    const newer = wallet('BTC', '2', 'w-2');
    // Three wallets exercise three paths: BTC replaces a held record, the one without a currency
    // is skipped, and ETH is added.
    store().updateUserPortfolio([newer, wallet(null, '9'), wallet('ETH', '3')]);
    expect(map.get('BTC')).toBe(newer);
    // Setting an existing key keeps its place in a Map, so BTC stays second although its record is
    // new, and ETH goes last.
    expect([...map.keys()]).toEqual(['INR', 'BTC', 'ETH']);
    expect(seen.events).toEqual(['', '']);
  });

  it('emits once for an empty update and replays the last event to late listeners', () => {
    const early = changes();
    store().updateUserPortfolio([]);
    expect(early.events).toEqual(['']);
    expect(early.observed()).toBe(1);
    expect(changes().events).toEqual(['']);
  });

  it('keeps an update before the first portfolio out of the observed map until the portfolio replaces both', () => {
    // A fresh store starts with two separate maps, and a merge writes only to `wallets`. The
    // observable's map joins in once `setUserPortfolio` makes both the same object, which also
    // drops the BTC merged earlier.
    store().updateUserPortfolio([wallet('BTC', '1')]);
    expect(store().wallets.has('BTC')).toBe(true);
    expect(store().walletsObservable.value.has('BTC')).toBe(false);
    store().setUserPortfolio(portfolio(wallet('ETH', '1')));
    expect([...store().walletsObservable.value.keys()]).toEqual(['ETH']);
    expect(
      store()
        .getUserWallets()
        .map((w) => w.currency?.shortName),
    ).toEqual(['ETH']);
  });

  it('clears both maps and notifies', () => {
    store().updateUserPortfolio([wallet('BTC', '1')]);
    store().setUserPortfolio(portfolio(wallet('ETH', '1')));
    const seen = changes();
    store().clearWallets();
    expect(store().getUserWallets()).toEqual([]);
    expect(store().walletsObservable.value.size).toBe(0);
    // the replayed earlier change, then the clear
    expect(seen.events).toEqual(['', '']);
    // The count is 1, not more, because `changes$` doesn't repeat the refreshes that happened
    // before the subscription.
    expect(seen.observed()).toBe(1);
  });

  describe('balances', () => {
    beforeEach(() => {
      // X is stored under a key but has no currency, which separates a search by map key from a
      // search by the wallet's own short name.
      store().setUserPortfolio(
        new Map([
          ['X', wallet(null, '5')],
          ['BTC', wallet('BTC', null)],
          ['ETH', wallet('ETH', '0.12345678')],
          ['INR', wallet('INR', '1e3')],
          ['BAD', unreadable('BAD', 'n/a')],
        ]),
      );
    });

    // A null balance is read as the text "0" and gives 0, while "1e3" shows that exponent notation
    // is accepted and gives 1000.
    it.each([
      ['BTC', 0],
      ['ETH', 0.12345678],
      ['INR', 1000],
    ])('getWalletBalance(%s) is %p', (shortName, expected) => {
      expect(store().getWalletBalance(shortName)).toBe(expected);
      expect(store().findWalletBalance(shortName)).toBe(expected);
    });

    it.each(['SOL', 'btc'])(
      'getWalletBalance(%s) fails for a coin not held; findWalletBalance answers none',
      (shortName) => {
        expect(() => store().getWalletBalance(shortName)).toThrow(NoWalletError);
        expect(store().findWalletBalance(shortName)).toBeUndefined();
        expect(store().findWallet(shortName)).toBeUndefined();
      },
    );

    it('fails on a balance that is not a number', () => {
      // The wallet is found, so the error is a TypeError from parsing "n/a" and not
      // `NoWalletError`; callers can tell the two failures apart.
      expect(() => store().getWalletBalance('BAD')).toThrow(TypeError);
      expect(store().findWalletBalance('BAD')).toBeUndefined();
    });

    it('finds a wallet by its exact short name, never one without currency', () => {
      expect(store().findWallet('ETH')?.balance).toBe('0.12345678');
      expect(store().findWallet('X')).toBeUndefined();
    });
  });
});
