/*
 * Holds the state and checks behind the crypto send form. Construction loads the active wallet,
 * decides whether its balance covers the charge, and then follows the shared wallet stream until
 * dispose. Each check of the typed quantity also recomputes the arriving amount and publishes it
 * on receiveAmount$, so validation drives the live total. Validators return an error text, or
 * undefined when the field is fine or still focused.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import type { Wallet } from '@/core/common/models/wallet';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { enteredPasswordError } from '@/app/components/common_components/password/password_rules';
import { amountOf, decimalsOf, numberText, receiveAmountText, showsTag, smallestWithdrawal, type ReceiveAmountStateValue } from './funds_logic';

export interface ReceiveAmount {
  state: ReceiveAmountStateValue;
  message: string;
}

export const INSUFFICIENT_FUNDS = 'Insufficient fund balance. Please add funds to your wallet.';

/** The send form's rules: the wallet, the tag field, the amount that arrives, the field checks. */
export class FundWithdrawBloc extends BlocBase {
  wallet: Wallet | undefined;
  tagFieldVisible = false;
  /** The last amount that arrives, as an exact decimal text. */
  receiveAmount: string | undefined;
  /**
   * Set only by setFormWithDefaultValue. While false, validateQuantity leaves the arriving amount
   * alone.
   */
  sufficientBalance = false;
  private readonly subscriptions: Subscription[] = [];
  readonly receiveAmount$ = new BehaviorSubject<ReceiveAmount>({ state: 'NO_RECEIVE_AMOUNT', message: '' });
  /**
   * Signals that the wallet was read again; the value is always true, so listeners should react to
   * the event and not compare values.
   */
  readonly walletController = new BehaviorSubject<boolean>(false);

  constructor() {
    super();
    this.setFormWithDefaultValue();
    this.subscriptions.push(UserWalletDataStore.shared().walletChangeStream.subscribe(() => this.updateWalletBalance()));
  }

  get shortName(): string {
    return this.wallet?.currency?.shortName ?? InstaDataStore.shared().activeWalletShortName ?? '';
  }

  get charge(): number {
    return this.wallet?.currency?.withdrawalCharge ?? 0;
  }

  /**
   * Looks the wallet up afresh by the active short name. With no active name the wallet is
   * undefined, and the charge then reads as 0.
   */
  private updateWalletBalance(): void {
    const shortName = InstaDataStore.shared().activeWalletShortName;
    this.wallet = shortName === undefined ? undefined : CommonUtility.getActiveWallet(shortName);
    if (!this.walletController.closed) this.walletController.next(true);
  }

  private emit(value: ReceiveAmount): void {
    // A late call after closing is dropped here, since reading the value of a closed subject
    // throws.
    if (this.receiveAmount$.closed) return;
    const last = this.receiveAmount$.value;
    // Validators run on every build: only a different amount is news.
    if (last.state === value.state && last.message === value.message) return;
    this.receiveAmount$.next(value);
  }

  /**
   * Resets the form to the current wallet. The reset comes before the balance check, so a shortage
   * is the last state published and stays visible.
   */
  setFormWithDefaultValue(): void {
    this.updateWalletBalance();
    this.tagFieldVisible = false;
    this.receiveAmount = undefined;
    this.sufficientBalance = false;
    this.emit({ state: 'NO_RECEIVE_AMOUNT', message: '' });
    // Equality counts as too little, because nothing would be left to arrive: balance 0.1 with
    // charge 0.1 is insufficient. A missing wallet ends here too, as 0 <= 0.
    if (amountOf(this.wallet?.balance) <= this.charge) this.emit({ state: 'INSUFFICIENT_BALANCE', message: INSUFFICIENT_FUNDS });
    else this.sufficientBalance = true;
    this.tagFieldVisible = showsTag(this.wallet);
  }

  /** Recomputes the amount that arrives; it is cleared whenever it cannot be computed. */
  updateReceiveAmount(text: string): void {
    // For "1" with charge 0.1 this gives "0.9", published as "0.9 BTC". Without a wallet, 8
    // decimals are used.
    const receive = receiveAmountText(text, this.charge, this.wallet ? decimalsOf(this.wallet) : 8);
    this.receiveAmount = receive;
    if (receive === undefined) this.emit({ state: 'NO_RECEIVE_AMOUNT', message: '' });
    else this.emit({ state: 'RECEIVE_AMOUNT', message: receive + ' ' + this.shortName });
  }

  validateAddress(hasFocus: boolean, text: string): string | undefined {
    if (hasFocus) return undefined;
    return text === '' ? "Destination Address can't be empty" : undefined;
  }

  validateTag(hasFocus: boolean, text: string): string | undefined {
    if (hasFocus || !this.tagFieldVisible) return undefined;
    return text === '' ? "Tag can't be empty" : undefined;
  }

  validateQuantity(hasFocus: boolean, text: string): string | undefined {
    // Runs before the focus check so the total follows typing while errors wait for blur. The
    // guard keeps the insufficient-funds message from being overwritten.
    if (this.sufficientBalance) this.updateReceiveAmount(text);
    if (hasFocus) return undefined;
    if (text === '') return "Amount can't be empty";
    if (this.wallet !== undefined) {
      const least = smallestWithdrawal(this.wallet.currency?.minWithdrawal, this.charge);
      const amount = Number(text);
      // Unreadable text becomes NaN and gets the same message as an amount that is too small.
      if (!Number.isFinite(amount) || amount < least) return 'Amount needs to be atleast ' + ' ' + numberText(least);
    }
    return undefined;
  }

  validateWithdrawalPassword(hasFocus: boolean, text: string): string | undefined {
    return enteredPasswordError(hasFocus, text);
  }

  /**
   * Unsubscribing matters because the wallet store is shared: it would otherwise go on calling
   * this bloc after the form is gone.
   */
  override dispose(): void {
    this.receiveAmount$.complete();
    this.walletController.complete();
    this.subscriptions.forEach((s) => s.unsubscribe());
  }
}
