import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { LOGIN_EVENT_CHANGED, UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import type { Wallet } from '@/core/common/models/wallet';
import { parseNumberText } from '@/core/common/models/number_text';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';

/** The summary of the user's first bank account; "bank_account_length" is always there. */
export type BankSummary = Record<string, unknown>;

function inrBalanceOf(wallets: readonly Wallet[]): number | undefined {
  const inr = wallets.find((w) => w.currency?.shortName === 'INR');
  if (inr === undefined || inr.balance === undefined) return undefined;
  return parseNumberText(inr.balance);
}

/**
 * What the account tab and the account settings page show of the signed-in user: the INR
 * balance, the KYC status and the first bank account, kept current from the stores. One per
 * screen state; instances share nothing but the stores.
 */
export class SettingBloc extends BlocBase {
  private _walletList: Wallet[];
  private readonly subscriptions: Subscription[] = [];
  readonly indianRupeeValueController = new ReplaySubject<number>(1);
  readonly kycStatusController = new ReplaySubject<string | undefined>(1);
  readonly bankDataController = new ReplaySubject<BankSummary>(1);
  /** The INR subject's latest value (a replay subject does not expose it). */
  private inrValue: number | undefined;
  private disposed = false;

  constructor() {
    super();
    this._walletList = UserWalletDataStore.shared().getUserWallets();
    this.updateUserValues();
    const wallets = UserWalletDataStore.shared();
    const users = UserDataStore.shared();
    // The streams replay their last event on subscription; a logout before this bloc existed is no news.
    let subscribing = true;
    this.subscriptions.push(
      wallets.walletChangeStream.subscribe(() => this.onWalletChange()),
      users.userDetailsChangeEvent$.subscribe(() => this._updateKycStatus()),
      users.userDetailsChangeEvent$.subscribe(() => this._updateBankAccountData()),
      users.userLoginEvent$.subscribe((event) => {
        // A session that has ended: the next user must see nothing of the one who has gone.
        if (!subscribing && event === LOGIN_EVENT_CHANGED && !users.isUserLoggedin) this.forgetUser();
        this._getAndUpdatePortfolioValue();
        this.updateIndianRupeeValue();
      }),
    );
    subscribing = false;
  }

  get getindianRupeeValue(): Observable<number> {
    return this.indianRupeeValueController;
  }

  get getKycStatus(): Observable<string | undefined> {
    return this.kycStatusController;
  }

  get getBankData(): Observable<BankSummary> {
    return this.bankDataController;
  }

  /** The INR balance last added, or undefined before the first. */
  get indianRupeeValue(): number | undefined {
    return this.inrValue;
  }

  onindianRupeeValueChange(value: number): void {
    if (this.disposed) return;
    this.inrValue = value;
    this.indianRupeeValueController.next(value);
  }

  onKycStatusChange(value: string | undefined): void {
    if (!this.disposed) this.kycStatusController.next(value);
  }

  onBankDataChange(value: BankSummary): void {
    if (!this.disposed) this.bankDataController.next(value);
  }

  updateUserValues(): void {
    this._getAndUpdatePortfolioValue();
    this.updateIndianRupeeValue();
    this._updateKycStatus();
    this._updateBankAccountData();
  }

  private _getAndUpdatePortfolioValue(): void {
    this._walletList = UserWalletDataStore.shared().getUserWallets();
  }

  updateIndianRupeeValue(): void {
    if (this._walletList.length === 0) {
      // An empty wallet list is a signed-out (or not yet loaded) user: no balance of anyone's.
      if (this.inrValue !== undefined && this.inrValue !== 0) this.onindianRupeeValueChange(0);
      return;
    }
    const balance = inrBalanceOf(this._walletList);
    if (balance !== undefined) this.onindianRupeeValueChange(balance);
  }

  private onWalletChange(): void {
    this._getAndUpdatePortfolioValue();
    if (this._walletList.length === 0) {
      this.updateIndianRupeeValue();
      return;
    }
    const balance = inrBalanceOf(this._walletList);
    if (this.inrValue === undefined || balance !== this.inrValue) this.updateIndianRupeeValue();
  }

  private _updateKycStatus(): void {
    if (!Const.isUserLoggedin) return;
    const status = UserDataStore.shared().user?.kyc?.status;
    if (status !== undefined && status !== null) this.onKycStatusChange(status);
  }

  private _updateBankAccountData(): void {
    if (!Const.isUserLoggedin) return;
    const accounts = UserDataStore.shared().user?.bankAccounts ?? [];
    const count = String(accounts.length);
    const first = accounts[0];
    if (first && first.status != null && first.accountNumber != null && first.ifsc != null) {
      this.onBankDataChange({
        accountNo: first.accountNumber,
        ifscCode: first.ifsc,
        status: first.status,
        id: first.id,
        bank_account_length: count,
      });
    } else {
      this.onBankDataChange({ bank_account_length: count });
    }
  }

  private forgetUser(): void {
    this._walletList = [];
    this.onindianRupeeValueChange(0);
    this.onKycStatusChange(undefined);
    this.onBankDataChange({ bank_account_length: '0' });
  }

  /**
   * Signs the user out: the server is told without waiting (the request takes the token as it
   * starts), the local sign-in is cleared (analytics forget the user as every ended session does),
   * then `onLoggedOut` runs.
   */
  async onLogoutClick(onLoggedOut: () => void): Promise<void> {
    fireAndForget(SignupAPI.logoutUser(), 'logout request');
    SpotOrdersDataStore.shared().openOrders.clear();
    Const.isUserLoggedin = false;
    await UserDataStore.shared().logoutUser({ isForceLogout: true });
    onLoggedOut();
  }

  override dispose(): void {
    this.disposed = true;
    this.indianRupeeValueController.complete();
    this.kycStatusController.complete();
    this.bankDataController.complete();
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
