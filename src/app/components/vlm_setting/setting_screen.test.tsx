/*
 * Renders the account tab and the account settings page in a test navigation stack and checks
 * which rows and cards appear and where a press leads. Each test puts its user into the stores
 * with signIn before rendering, because the screen reads them as it mounts, then lets pending work
 * finish before asserting. The first group covers the tab itself, from the signed-out menu to
 * logout and a second user. The second group runs one table of KYC cases through three entry
 * points and expects the same result from each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { Wallet } from '@/core/common/models/wallet';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import type { Fakes } from '@/platform/register_fakes';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { EntryRoutes, provideEntrySheets, resetEntrySheets } from '@/app/services/entry_screens';
import { KycUiService } from '@/app/services/kyc_ui_service';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { AccountSetting } from './account_setting';
import { SettingScreen } from './setting_screen';
import { renderAccountFrame, stackNames } from './testing/account_test_frame';

let fakes: Fakes;
let toMarkets: jest.Mock;

/**
 * Puts a user straight into the stores, as if a login had finished. The json is spread last, so a
 * case can replace the default email or the empty bank list. Without inr the wallet store is left
 * untouched, which stands for wallets that have not loaded.
 */
function signIn(json: Record<string, unknown>, inr?: string): void {
  const store = UserDataStore.shared();
  store.authToken = 'tok';
  // The flag goes up before the details are set: a mounted bloc's KYC and bank handlers return
  // early while it is false, so an event arriving sooner would be dropped.
  Const.isUserLoggedin = true;
  store.setUserDetails(User.fromJson({ email: 'asha@example.in', bank_accounts: [], ...json }));
  if (inr !== undefined)
    UserWalletDataStore.shared().setUserPortfolio(
      new Map([['INR', Wallet.fromJson({ id: 'w1', balance: inr, currency: { short_name: 'INR' } })]]),
    );
}

/**
 * Reads toMarkets at render time, so it passes the mock created for the current test.
 */
const Tab = () => <SettingScreen setMarketScreen={toMarkets} />;
/**
 * An empty async act lets resolved promises and the state updates they cause run before the next
 * assertion.
 */
const settle = () => act(async () => {});
/**
 * Row ids in render order with the prefix cut off, so "account-row-security" gives "security" and
 * a toEqual checks order as well as presence.
 */
const rowIds = () => screen.queryAllByTestId(/^account-row-/).map((n) => String(n.props.testID).slice('account-row-'.length));

beforeEach(async () => {
  fakes = await setUpKitForTests();
  UserDataStore.resetForTests();
  UserWalletDataStore.resetForTests();
  Analytics.resetForTests();
  Const.isUserLoggedin = false;
  resetEntrySheets();
  toMarkets = jest.fn();
  // The tab fetches user details on mount when signed in; the stub keeps that call off the network
  // and leaves the user from signIn in place.
  jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue(new VLMResponse());
  const config = fakes.remoteConfig;
  // Only "diwali" is an active programme here, which is what separates the two invite cases below.
  config.values = { active_referral_programs: '["diwali"]' };
  // Fetched values take effect only on activation, so both steps run before the config is handed
  // to the application bloc.
  await config.fetch();
  await config.activate();
  ApplicationBloc.shared().remoteConfig = config;
});

afterEach(() => jest.restoreAllMocks());

describe('the account tab', () => {
  it('shows a signed-out user the sign-up entry and the fixed rows, without cards or logout', async () => {
    await renderAccountFrame(Tab);
    await settle();
    expect(rowIds()).toEqual(['signup-login', 'rate-us', 'help-support', 'telegram', 'twitter', 'about', 'feedback']);
    expect(screen.queryByTestId('available-amount-card')).toBeNull();
    expect(screen.queryByTestId('account-logout')).toBeNull();
    expect(screen.getByTestId('app-version')).toHaveTextContent('1.2.3');
  });

  it.each([
    ['diwali', true],
    ['summer', false],
  ])('shows a signed-in user the account rows (programme %s: invite row %s) and the INR balance', async (programme, invite) => {
    signIn({ referral_program_name: programme, kyc: { status: 'accepted' } }, '123456.789');
    await renderAccountFrame(Tab);
    await settle();
    expect(rowIds()).toEqual([
      'account-settings',
      'security',
      'price-alerts',
      ...(invite ? ['invite'] : []),
      'rate-us',
      'help-support',
      'telegram',
      'twitter',
      'about',
      'feedback',
    ]);
    // 123456.789 is rounded to two decimals and grouped the Indian way: the last three digits,
    // then pairs, giving 1,23,456.79.
    expect(screen.getByTestId('available-amount')).toHaveTextContent('₹1,23,456.79');
    expect(screen.queryByTestId(/^kyc-card-/)).toBeNull();
    expect(screen.getByTestId('account-logout')).toBeTruthy();
  });

  // With undefined no wallet is stored, so the bloc emits no balance and the card falls back to 0,
  // the same amount as the "0" case.
  it.each([['0'], [undefined]])('offers to add funds for an INR balance of %j', async (inr) => {
    signIn({ kyc: { status: 'accepted' } }, inr);
    await renderAccountFrame(Tab);
    await settle();
    expect(screen.getByTestId('add-funds')).toHaveTextContent('+ Add Funds');
  });

  it.each([
    ['rejected', 'Please resubmit your bank details or add a new bank account.', EntryRoutes.addBankAccountScreen],
    ['pending_document_upload', 'Please upload a cancelled cheque, A/C statement or passbook to continue', EntryRoutes.bavDocumentUploadScreen],
  ])('shows the bank-document card for %s', async (status, text, route) => {
    // Status, account number and IFSC must all be there: if one is missing the bloc publishes only
    // the account count, and the card has no status to react to.
    signIn({ kyc: { status: 'accepted' }, bank_accounts: [{ id: 'B1', status, account_number: '1234567890', ifsc: 'HDFC0001234' }] });
    await renderAccountFrame(Tab);
    await settle();
    const card = screen.getByTestId(`bank-document-card-${status}`);
    expect(card).toHaveTextContent('BANK A/C VERIFICATION FAILED', { exact: false });
    expect(card).toHaveTextContent(text, { exact: false });
    await fireEvent.press(card);
    await settle();
    expect(stackNames()).toContain(route);
  });

  // The twitter row calls open directly, without asking openable first, so both are made to fail.
  it.each([['telegram'], ['twitter'], ['about'], ['help-support']])('survives a failing launcher on the %s row', async (row) => {
    const launcher = fakes.urlLauncher;
    launcher.openable = () => {
      throw new Error('no browser');
    };
    jest.spyOn(launcher, 'open').mockRejectedValue(new Error('no browser'));
    await renderAccountFrame(Tab);
    await settle();
    await fireEvent.press(screen.getByTestId(`account-row-${row}`));
    await settle();
    // The tab being still mounted shows that the launcher's error ended in fireAndForget and did
    // not reach React.
    expect(screen.getByTestId('account-tab-signed-out')).toBeTruthy();
  });

  it('has no bank-document card for an active account, or while bank verification is on the web', async () => {
    signIn({ kyc: { status: 'accepted' }, bank_accounts: [{ id: 'B1', status: 'rejected', account_number: '1', ifsc: 'X' }] });
    // The account is rejected and complete, which would show the card, so the flag alone keeps it
    // away.
    ApplicationBloc.shared().isBankVerificationOnWeb = true;
    await renderAccountFrame(Tab);
    await settle();
    expect(screen.queryByTestId(/^bank-document-card/)).toBeNull();
  });

  it('logs out: DELETE sent, session gone, Markets, flush bar, signed-out view; the next user sees no earlier figures', async () => {
    const request = jest.spyOn(SignupAPI, 'logoutUser').mockResolvedValue(new VLMResponse());
    // The rejected status and the 2500 balance are the traces looked for after the next user signs
    // in.
    signIn({ kyc: { status: 'rejected', verification_source: 'external' } }, '2500');
    await renderAccountFrame(Tab);
    await settle();
    expect(screen.getByTestId('kyc-card-rejected')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('account-logout'));
    await settle();
    await fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The Markets callback runs only after the store's asynchronous logout, so the test waits for
    // it before checking the session.
    await waitFor(() => expect(toMarkets).toHaveBeenCalled());
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(UserDataStore.shared().isUserLoggedin).toBe(false);
    expect(toMarkets).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('flush-bar-success')).toHaveTextContent('You have been logged out on this device!', { exact: false });
    expect(screen.getByTestId('account-tab-signed-out')).toBeTruthy();
    expect(fakes.moEngage.calls.map((c: { method: string }) => c.method)).toContain('logout');

    // A second user whose wallets have not come in yet.
    await act(async () => {
      // No balance is passed, so nothing from this sign-in could overwrite a leftover figure. The
      // login event is what makes the mounted tab redraw as signed in.
      signIn({ kyc: { status: 'accepted' } });
      UserDataStore.shared().addUserLoginEvent();
    });
    expect(screen.getByTestId('account-tab-signed-in')).toBeTruthy();
    expect(screen.queryByTestId(/^kyc-card-/)).toBeNull();
    expect(screen.getByTestId('add-funds')).toBeTruthy();
    expect(screen.queryByText('₹2,500.00')).toBeNull();
  });
});

describe('KYC routing by status and source', () => {
  // The card, the settings row and the entry service lead the same way.
  const cases: [string, string | undefined, 'sheet' | 'rejection' | 'website' | 'none'][] = [
    ['pending', undefined, 'sheet'],
    ['pending', 'external', 'sheet'],
    ['pending', 'internal', 'website'],
    ['pending', 'partner', 'none'],
    ['rejected', 'external', 'rejection'],
    ['rejected', undefined, 'website'],
    ['rejected', 'internal', 'website'],
    ['rejected', 'partner', 'none'],
  ];

  // Reduces what is on screen to one word. The website route is recognised by its alert dialog,
  // and "none" means that no sheet, rejection page or dialog turned up.
  function opened(): string {
    if (screen.queryByTestId('kyc-sheet')) return 'sheet';
    if (stackNames().includes(EntryRoutes.kycRejectionScreen)) return 'rejection';
    if (screen.queryByTestId('alert-dialog')) return 'website';
    return 'none';
  }

  beforeEach(() => {
    provideEntrySheets({ kycBottomSheet: () => <Text testID="kyc-sheet">sheet</Text> });
  });

  const openers: Record<string, (status: string) => Promise<void>> = {
    'the account tab card': async (status) => {
      await renderAccountFrame(Tab);
      await settle();
      // Looked up with queryBy because a case may show no card; with nothing to press, opened()
      // then reports "none".
      const card = screen.queryByTestId(`kyc-card-${status}`);
      if (card) await fireEvent.press(card);
    },
    'the account settings row': async (status) => {
      await renderAccountFrame(AccountSetting);
      await settle();
      // Unlike the card, the settings row has to exist in every case, so getBy fails the test when
      // it is absent.
      await fireEvent.press(screen.getByTestId(`kyc-row-${status}`));
    },
    'the entry service': async () => {
      await renderAccountFrame(() => <Text>home</Text>);
      await settle();
      // No press event wraps this direct call, so act is needed to flush the updates it causes.
      await act(async () => KycUiService.openKycFlow());
    },
  };

  // Three openers times eight cases make 24 tests.
  describe.each(Object.keys(openers))('from %s', (opener) => {
    it.each(cases)('%s / %s opens %s', async (status, source, expected) => {
      // A missing source is sent as an explicit null in the user's json.
      signIn({ kyc: { status, verification_source: source ?? null }, without_kyc_inr_limit: { remaining_limit: 10000 } });
      await openers[opener]!(status);
      await settle();
      expect(opened()).toBe(expected);
    });
  });
});
