/*
 * Checks what SettingBloc publishes about the user (INR balance, KYC status and bank summary) and
 * the order of steps in its logout. The tests fill the shared stores, build a bloc, record its
 * three streams and compare the recorded values. Because the bloc reads those stores, they are
 * reset before each test, and they are filled before the bloc is created when its first values
 * matter.
 */
import { registerAnalyticsFakes, settle } from '@/core/common/analytics_v2/testing/analytics_fakes';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { Wallet } from '@/core/common/models/wallet';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { SettingBloc, type BankSummary } from './setting_bloc';

let fakes: ReturnType<typeof registerAnalyticsFakes>;
beforeEach(() => {
  fakes = registerAnalyticsFakes();
  Analytics.resetForTests();
  for (const store of [UserDataStore, UserWalletDataStore, SpotOrdersDataStore]) store.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Token and login flag are separate pieces of state, and a signed-in user needs both. The token is
 * set through the store's async setter, and the logout test later checks secure storage for its
 * removal.
 */
async function signedIn(token: string): Promise<void> {
  await UserDataStore.shared().setAuthenticationToken(token);
  Const.isUserLoggedin = true;
}

function wallet(shortName: string, balance: string): Wallet {
  return Wallet.fromJson({ id: `w${shortName}`, balance, currency: { short_name: shortName } });
}

function holdWallets(...wallets: Wallet[]): void {
  // Keyed by the currency's short name, so two wallets of one currency would leave just the later
  // one.
  UserWalletDataStore.shared().setUserPortfolio(new Map(wallets.map((w) => [w.currency!.shortName!, w])));
}

/**
 * Subscribes to all three streams and returns live arrays: values emitted later are appended to
 * them, so a test can look at the same arrays again after each step.
 */
function record(bloc: SettingBloc) {
  const inr: number[] = [];
  const kyc: (string | undefined)[] = [];
  const bank: BankSummary[] = [];
  bloc.getindianRupeeValue.subscribe((v) => inr.push(v));
  bloc.getKycStatus.subscribe((v) => kyc.push(v));
  bloc.getBankData.subscribe((v) => bank.push(v));
  return { inr, kyc, bank };
}

/**
 * Fields given by a test override the complete, active account, so `{ ifsc: null }` spoils a
 * single field.
 */
const account = (a: Record<string, unknown>) => ({ id: 'BA1', account_number: '1234567890', ifsc: 'HDFC0001234', status: 'active', ...a });

describe('SettingBloc values', () => {
  // The length is a string and counts all accounts, while the details come from the first alone.
  // With no IFSC on the first of two accounts the details are left out and '2' remains; the
  // complete second account does not step in.
  it.each([
    ['no bank accounts', [], { bank_account_length: '0' }],
    ['an active first account', [account({})], { accountNo: '1234567890', ifscCode: 'HDFC0001234', status: 'active', id: 'BA1', bank_account_length: '1' }],
    ['a first account without IFSC', [account({ ifsc: null }), account({})], { bank_account_length: '2' }],
  ])('summarises %s', (_name, accounts, expected) => {
    Const.isUserLoggedin = true;
    UserDataStore.shared().setUserDetails(User.fromJson({ email: 'a@x.in', kyc: { status: 'rejected' }, bank_accounts: accounts }));
    const seen = record(new SettingBloc());
    // Compares the latest value, as the stream may have emitted others before it.
    expect(seen.bank[seen.bank.length - 1]).toEqual(expected);
    expect(seen.kyc[seen.kyc.length - 1]).toBe('rejected');
  });

  it('gives a signed-out user only the INR balance, and ignores wallet events that leave it unchanged', () => {
    Const.isUserLoggedin = false;
    holdWallets(wallet('INR', '123456.789'), wallet('BTC', '0.1'));
    // A logout before the bloc existed, replayed to it, changes nothing.
    UserDataStore.shared().addUserLoginEvent();
    const bloc = new SettingBloc();
    const seen = record(bloc);
    // The balance arrives as the string '123456.789' and is published as a number, once.
    expect(seen.inr).toEqual([123456.789]);
    expect(seen.kyc).toEqual([]);
    expect(seen.bank).toEqual([]);
    // A change in BTC updates the portfolio but not the INR balance, so the list of recorded
    // values must not grow.
    UserWalletDataStore.shared().updateUserPortfolio([wallet('BTC', '0.2')]);
    expect(seen.inr).toEqual([123456.789]);
    UserWalletDataStore.shared().updateUserPortfolio([wallet('INR', '5')]);
    expect(seen.inr).toEqual([123456.789, 5]);
    // After dispose the bloc must no longer follow the wallet store: the balance of 6 set next is
    // not recorded.
    bloc.dispose();
    UserWalletDataStore.shared().updateUserPortfolio([wallet('INR', '6')]);
    expect(seen.inr).toEqual([123456.789, 5]);
  });
});

describe('SettingBloc logout', () => {
  it('tells the server while the token is held, makes analytics forget the user, clears the session, then calls back', async () => {
    await signedIn('tok-A');
    UserDataStore.shared().setUserDetails(User.fromJson({ email: 'asha@example.in', kyc: { status: 'pending' }, bank_accounts: [] }));
    holdWallets(wallet('INR', '2500'));
    let tokenAtRequest: string | undefined;
    // Captures the token while the request is being made. Had the session been cleared first, the
    // value would be undefined and the server call would carry no token.
    const request = jest.spyOn(SignupAPI, 'logoutUser').mockImplementation(async () => {
      tokenAtRequest = UserDataStore.shared().authToken;
      return new VLMResponse();
    });
    const bloc = new SettingBloc();
    const seen = record(bloc);
    // The marker tells a callback that did not run ('unset') from one that ran after the token was
    // cleared (undefined).
    let tokenAtCallback: string | undefined = 'unset';
    await bloc.onLogoutClick(() => {
      tokenAtCallback = UserDataStore.shared().authToken;
    });
    // Lets work still in flight after the logout finish before storage and streams are inspected.
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(tokenAtRequest).toBe('tok-A');
    expect(tokenAtCallback).toBeUndefined();
    expect(await fakes.platform.secureStore.read('auth_token')).toBeFalsy();
    expect(Const.isUserLoggedin).toBe(false);
    expect(fakes.moEngage.calls.map((c) => c.method)).toContain('logout');
    // Nothing of the previous user stays for the next one.
    expect(seen.inr[seen.inr.length - 1]).toBe(0);
    expect(seen.kyc[seen.kyc.length - 1]).toBeUndefined();
    expect(seen.bank[seen.bank.length - 1]).toEqual({ bank_account_length: '0' });
  });

  it('still signs out locally when the server refuses the logout', async () => {
    await signedIn('tok-A');
    // A failed request must not keep the user signed in: the error is swallowed, the callback
    // still runs once and the local session ends.
    jest.spyOn(SignupAPI, 'logoutUser').mockRejectedValue(new Error('down'));
    const done = jest.fn();
    await new SettingBloc().onLogoutClick(done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(UserDataStore.shared().isUserLoggedin).toBe(false);
  });
});
