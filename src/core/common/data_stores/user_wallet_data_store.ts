import { ReplaySubject } from 'rxjs';
import { parseNumberText } from '../models/number_text';
import type { Wallet } from '../models/wallet';
import { Rx } from '../utils/rx';

/** Thrown by `getWalletBalance` for a coin the user holds no wallet of. */
export class NoWalletError extends Error {
  constructor(readonly shortName: string) {
    super(`No element: no wallet of "${shortName}"`);
    this.name = 'NoWalletError';
  }
}

/**
 * The user's wallets by coin short name ("INR" among them). The portfolio load replaces the set,
 * "balance-update" merges into it, logout empties it.
 */
export class UserWalletDataStore {
  private static _shared: UserWalletDataStore | undefined;

  /** In insertion order. After the first `setUserPortfolio` this is the observable's very map. */
  wallets = new Map<string, Wallet>();
  /** What the screens read and rebuild from. */
  readonly walletsObservable = new Rx<Map<string, Wallet>>(new Map());
  /** Emits "" on every change; a late listener gets the last "" at once. */
  readonly walletChangeSubject = new ReplaySubject<string>(1);
  /** The public stream the screens listen to: the same subject. */
  readonly walletChangeStream: ReplaySubject<string> = this.walletChangeSubject;

  private constructor() {}

  static shared(): UserWalletDataStore {
    return (UserWalletDataStore._shared ??= new UserWalletDataStore());
  }

  /** Test hook: the next `shared()` builds a fresh store. */
  static resetForTests(): void {
    UserWalletDataStore._shared = undefined;
  }

  getUserWallets(): Wallet[] {
    return [...this.wallets.values()];
  }

  clearWallets(): void {
    this.wallets.clear();
    this.walletsObservable.value.clear();
    this.notifyWalletChange();
  }

  notifyWalletChange(): void {
    this.walletChangeSubject.next('');
    this.walletsObservable.refresh();
  }

  /** The user's wallet of the coin (exact, case-sensitive short name), or undefined. */
  findWallet(shortName: string): Wallet | undefined {
    for (const wallet of this.wallets.values()) {
      if (wallet.currency !== undefined && wallet.currency.shortName === shortName) return wallet;
    }
    return undefined;
  }

  /**
   * The balance of the user's wallet of the coin as a number (a missing balance counts as 0).
   * Throws `NoWalletError` when the user holds no wallet of the coin, and a TypeError when the
   * balance text is not a number.
   */
  getWalletBalance(shortName: string): number {
    const wallet = this.findWallet(shortName);
    if (wallet === undefined) throw new NoWalletError(shortName);
    const balanceText = wallet.balance ?? '0';
    const balance = parseNumberText(balanceText);
    if (balance === undefined)
      throw new TypeError(`"balance" of ${shortName}: not a number: ${JSON.stringify(balanceText)}`);
    return balance;
  }

  /** Like `getWalletBalance`, but undefined instead of a failure (no wallet, or an unreadable balance). */
  findWalletBalance(shortName: string): number | undefined {
    const wallet = this.findWallet(shortName);
    if (wallet === undefined) return undefined;
    return parseNumberText(wallet.balance ?? '0');
  }

  /** Replaces the whole set; the given map itself becomes the store's (no copy). */
  setUserPortfolio(wallets: Map<string, Wallet>): void {
    this.wallets = wallets;
    this.walletsObservable.refresh(wallets);
    this.notifyWalletChange();
  }

  /** Merges wallets by currency short name (whole records replaced); one change event, even for none. */
  updateUserPortfolio(wallets: readonly Wallet[]): void {
    for (const wallet of wallets) {
      const shortName = wallet.currency?.shortName;
      if (shortName === undefined) continue;
      this.wallets.set(shortName, wallet);
    }
    this.notifyWalletChange();
  }
}
