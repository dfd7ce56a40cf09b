/*
 * Drives the account settings page, and the KYC card on the account tab, through taps, sheet
 * answers and lifecycle events, with the user re-read mocked throughout. A test puts a user record
 * in the shared store, renders a screen in a test navigation frame, then checks the route names on
 * the stack, the dialog, the flush bar or the item's text. The user must be signed in before
 * rendering, because the page takes its KYC snapshot from the store on the first render. Stores
 * and analytics are shared singletons, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { TokenValidation, UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import type { Fakes } from '@/platform/register_fakes';
import { EnvConfig } from '@/core/common/env_config/env_config';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { ApiList } from '../web_view/api_list';
import { closeWithResult, navigationRef, RESULT_ID_PARAM, routeParam } from '@/app/routes/navigation_ref';
import { EntryRoutes, provideEntrySheets, resetEntrySheets } from '@/app/services/entry_screens';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { SignInWebView } from '../web_view/sign_in_web_view_routes';
import { AccountSetting } from './account_setting';
import { AccountRoutes } from './account_routes';
import { SettingScreen } from './setting_screen';
import { renderAccountFrame, stackNames } from './testing/account_test_frame';

let fakes: Fakes;
/**
 * The empty async act gives pending promises and the state updates they cause a chance to finish,
 * so the assertions that follow see the updated screen.
 */
const settle = () => act(async () => {});

/**
 * The given fields are spread last and replace the defaults whole, not merged. Passing `kyc: {
 * status: 'pending' }` therefore leaves a kyc record without a verification source, and a call
 * that passes no kyc gets 'accepted'.
 */
function signIn(json: Record<string, unknown>): void {
  const store = UserDataStore.shared();
  store.authToken = 'tok';
  Const.isUserLoggedin = true;
  store.setUserDetails(User.fromJson({ email: 'asha@example.in', bank_accounts: [], kyc: { status: 'accepted' }, ...json }));
}

/**
 * Account number and IFSC stay fixed, so the status alone decides which page the tile opens.
 */
const account = (status: string) => ({ id: 'B1', status, account_number: '1234567890', ifsc: 'HDFC0001234' });

beforeEach(async () => {
  fakes = await setUpKitForTests();
  UserDataStore.resetForTests();
  Analytics.resetForTests();
  resetEntrySheets();
  // The re-read resolves without touching the store, so the user stays as signIn left it unless a
  // test installs its own implementation.
  jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue(new VLMResponse());
});

// Puts back the real validateToken, envString getter and analytics methods, so a mocked answer
// does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the bank-account tile', () => {
  // Each row holds the accounts, the title on the tile, the route pushed and the analytics event
  // expected. Undefined means that neither event is sent: 'rejected' opens the same page as no
  // account at all, but without reporting addBankAccountClicked.
  it.each([
    [[], 'Add Bank Account', EntryRoutes.addBankAccountScreen, 'addBankAccountClicked'],
    [[account('active')], 'Account Details', EntryRoutes.bavDetailsScreen, 'bankDetailsClicked'],
    [[account('pending')], 'Add Bank Account', EntryRoutes.bavWaitingScreen, undefined],
    [[account('pending_retry')], 'Add Bank Account', EntryRoutes.bavWaitingScreen, undefined],
    [[account('pending_document_upload')], 'Add Bank Account', EntryRoutes.bavDocumentUploadScreen, undefined],
    [[account('rejected')], 'Add Bank Account', EntryRoutes.addBankAccountScreen, undefined],
    [[account('inactive')], 'Add Bank Account', AccountRoutes.bavInactiveScreen, undefined],
  ] as const)('with accounts %j reads %s and opens %s', async (accounts, title, route, event) => {
    signIn({ bank_accounts: accounts });
    // A valid session is the precondition for the status to matter; with false the tile signs the
    // user out instead of opening a page.
    jest.spyOn(TokenValidation, 'validateToken').mockResolvedValue(true);
    const spies = {
      addBankAccountClicked: jest.spyOn(Analytics.shared(), 'addBankAccountClicked'),
      bankDetailsClicked: jest.spyOn(Analytics.shared(), 'bankDetailsClicked'),
    };
    await renderAccountFrame(AccountSetting);
    await settle();
    expect(screen.getByTestId('bank-account-tile')).toHaveTextContent(title, { exact: false });
    await fireEvent.press(screen.getByTestId('bank-account-tile'));
    await settle();
    expect(stackNames()).toEqual(['/', route]);
    // Checks both spies in every row, so an event sent for the wrong status fails as well as one
    // that is not sent. For the empty list, addBankAccountClicked must be called once and
    // bankDetailsClicked not at all.
    for (const [name, spy] of Object.entries(spies)) expect(spy).toHaveBeenCalledTimes(name === event ? 1 : 0);
  });

  it('opens the web page whatever the status while bank verification is on the web', async () => {
    // An active account would open the details page natively, which makes it a clear proof that
    // the web flag is tested before the status.
    signIn({ bank_accounts: [account('active')] });
    ApplicationBloc.shared().isBankVerificationOnWeb = true;
    ApiList.resetForTests();
    // Replaces the getter itself, since the address expected below belongs to this environment
    // string.
    jest.spyOn(EnvConfig.shared(), 'envString', 'get').mockReturnValue('PRD');
    jest.spyOn(TokenValidation, 'validateToken').mockResolvedValue(true);
    await renderAccountFrame(AccountSetting);
    await settle();
    await fireEvent.press(screen.getByTestId('bank-account-tile'));
    await settle();
    expect(stackNames()).toEqual(['/', SignInWebView.ROUTE]);
    expect(navigationRef.getRootState()!.routes[1]!.params).toMatchObject({ url: 'https://app.velmora.in/add-bank-account', title: 'Add Bank Account' });
  });

  it('signs an expired session out and returns to the root with the error flush bar', async () => {
    signIn({ bank_accounts: [] });
    jest.spyOn(TokenValidation, 'validateToken').mockResolvedValue(false);
    // The settings page is pushed above a home page so that there is something to pop. As the root
    // it could not go back, and the return to the root would go unproved.
    await renderAccountFrame(() => <Text>home</Text>, { [AccountRoutes.accountSetting]: AccountSetting });
    await act(async () => navigationRef.navigate(AccountRoutes.accountSetting));
    await settle();
    await fireEvent.press(screen.getByTestId('bank-account-tile'));
    // The forced logout is awaited before the stack is popped, so the test waits for the stack to
    // shrink rather than settling once.
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(UserDataStore.shared().isUserLoggedin).toBe(false);
    expect(screen.getByTestId('flush-bar-error')).toHaveTextContent('You have been logged out on this device!', { exact: false });
  });
});

describe('the KYC row and card', () => {
  // The rejection page's own answer picks the dialog: 1 means submitted, 0 means not submitted,
  // and undefined, a page left without an answer, shows nothing.
  it.each([
    [1, 'KYC Submitted!'],
    [0, 'KYC Not Submitted!'],
    [undefined, undefined],
  ])('the rejection page closed with %p shows %s without re-reading the user', async (result, title) => {
    signIn({ kyc: { status: 'rejected', verification_source: 'external' } });
    const reread = UserDetailsAPI.fetchAndSetUserDetails as jest.Mock;
    await renderAccountFrame(AccountSetting);
    await settle();
    // Drops the calls counted up to the tap, so the last assertion concerns just what the tap and
    // the closing caused. The mocked answer survives mockClear.
    reread.mockClear();
    await fireEvent.press(screen.getByTestId('kyc-row-rejected'));
    await settle();
    // The route key and the result id in its params tie the answer to the pushForResult call that
    // opened this page.
    const page = navigationRef.getRootState()!.routes.find((r) => r.name === EntryRoutes.kycRejectionScreen)!;
    await act(async () => closeWithResult(page.key, routeParam(page, RESULT_ID_PARAM), result));
    await settle();
    if (title === undefined) expect(screen.queryByTestId('alert-dialog')).toBeNull();
    else expect(screen.getByTestId('alert-dialog')).toHaveTextContent(title, { exact: false });
    expect(reread).not.toHaveBeenCalled();
  });

  // The sheet answers 1 in all four rows, yet the title differs. This pins down that the re-read
  // status decides: 'pending_verification' gives the submitted dialog and 'pending' the other one,
  // from the card and from the row alike.
  it.each([
    ['card', 'pending_verification', 'KYC Submitted!'],
    ['card', 'pending', 'KYC Not Submitted!'],
    ['row', 'pending_verification', 'KYC Submitted!'],
    ['row', 'pending', 'KYC Not Submitted!'],
  ] as const)('after the identity check answers 1 the %s re-reads the user (then %s) and says %s', async (opener, after, title) => {
    // The remaining limit of 10 lies under the threshold of 6000 set next, which the card needs in
    // order to appear; the row does not depend on it.
    signIn({ kyc: { status: 'pending', verification_source: 'external' }, without_kyc_inr_limit: { remaining_limit: 10 } });
    fakes.remoteConfig.values = { kycThresholdLimit: '6000' };
    await fakes.remoteConfig.fetch();
    await fakes.remoteConfig.activate();
    ApplicationBloc.shared().remoteConfig = fakes.remoteConfig;
    // Filled when the sheet is built, which lets the test close the sheet with a chosen result
    // later.
    let close: ((result: number) => void) | undefined;
    provideEntrySheets({
      kycBottomSheet: (sheet) => {
        close = (result) => sheet.close(result);
        return <Text testID="kyc-sheet">sheet</Text>;
      },
    });
    await renderAccountFrame(opener === 'card' ? () => <SettingScreen setMarketScreen={() => undefined} /> : AccountSetting);
    await settle();
    await fireEvent.press(screen.getByTestId(opener === 'card' ? 'kyc-card-pending' : 'kyc-row-pending'));
    await settle();
    // Installed after the screen has settled, so earlier re-reads neither count nor change the
    // status. From here a re-read stores the new record, as a server answer would.
    const reread = (UserDetailsAPI.fetchAndSetUserDetails as jest.Mock).mockClear().mockImplementation(async () => {
      signIn({ kyc: { status: after, verification_source: 'external' } });
      return new VLMResponse();
    });
    await act(async () => close?.(1));
    await waitFor(() => expect(screen.getByTestId('alert-dialog')).toHaveTextContent(title, { exact: false }));
    expect(reread).toHaveBeenCalledTimes(1);
  });

  // The bound is inclusive: 6000 left against a threshold of 6000 still shows the card, and 6001
  // hides it. A user without a limit record gets no card.
  it.each([
    [{ remaining_limit: 5000 }, '6000', true],
    [{ remaining_limit: 6000 }, '6000', true],
    [{ remaining_limit: 6001 }, '6000', false],
    [undefined, '6000', false],
  ])('a pending card with limit %j and threshold %s shows: %s', async (limit, threshold, shown) => {
    signIn({ kyc: { status: 'pending' }, ...(limit ? { without_kyc_inr_limit: limit } : {}) });
    fakes.remoteConfig.values = { kycThresholdLimit: threshold };
    await fakes.remoteConfig.fetch();
    await fakes.remoteConfig.activate();
    ApplicationBloc.shared().remoteConfig = fakes.remoteConfig;
    await renderAccountFrame(() => <SettingScreen setMarketScreen={() => undefined} />);
    await settle();
    expect(screen.queryByTestId('kyc-card-pending') !== null).toBe(shown);
  });

  it('a pending card tapped opens the start sheet; the sheet swiped away shows no dialog', async () => {
    signIn({ kyc: { status: 'pending', verification_source: 'external' }, without_kyc_inr_limit: { remaining_limit: 10 } });
    fakes.remoteConfig.values = {};
    ApplicationBloc.shared().remoteConfig = fakes.remoteConfig;
    let close: (() => void) | undefined;
    provideEntrySheets({
      kycBottomSheet: (sheet) => {
        // Closing without a value stands for a swipe: the flow receives undefined and ends before
        // any re-read or dialog.
        close = () => sheet.close();
        return <Text testID="kyc-sheet">sheet</Text>;
      },
    });
    await renderAccountFrame(() => <SettingScreen setMarketScreen={() => undefined} />);
    await settle();
    await fireEvent.press(screen.getByTestId('kyc-card-pending'));
    await settle();
    expect(screen.getByTestId('kyc-sheet')).toBeTruthy();
    await act(async () => close?.());
    await settle();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('the notification item', () => {
  // The permission changes outside the app here, so the 'resumed' event is what makes the page
  // check again; without it the item would keep its old text.
  it('turns permitted when the user comes back from the system settings', async () => {
    signIn({});
    fakes.notificationPermission.current = 'denied';
    await renderAccountFrame(AccountSetting);
    await settle();
    expect(screen.getByTestId('notification-item')).toHaveTextContent('Turn on notifications', { exact: false });
    fakes.notificationPermission.current = 'granted';
    await act(async () => fakes.appLifecycle.emit('resumed'));
    await settle();
    expect(screen.getByTestId('notification-item')).toHaveTextContent('Notifications are enabled!', { exact: false });
  });

  it('asks the system, then shows the answer', async () => {
    signIn({});
    fakes.notificationPermission.current = 'undetermined';
    // The answer the fake gives to the request; the item changes after the page has checked the
    // status once more.
    fakes.notificationPermission.answer = 'granted';
    await renderAccountFrame(AccountSetting);
    await settle();
    await fireEvent.press(screen.getByText('Turn on notifications'));
    await waitFor(() =>
      expect(screen.getByTestId('notification-item')).toHaveTextContent('Notifications are enabled!', { exact: false }),
    );
  });
});
