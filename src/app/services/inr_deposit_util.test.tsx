/*
 * Runs the INR deposit and withdrawal gate inside a rendered app frame and checks where a tap ends
 * for each account status, session answer and connection state. A test signs in a user, starts the
 * gate with run, lets pending promises finish with settle, then reads the route stack, the dialog
 * on screen or the recorded alerts. The token check and the user reload are mocked with good
 * answers, which single tests override. The gate reads the user store and Const as shared state,
 * so both are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { TokenValidation, UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { ApiList } from '../components/web_view/api_list';
import { renderEntryFrame, routeStack, signInUser } from '../components/web_view/testing/entry_test_frame';
import { EnvConfig } from '@/core/common/env_config/env_config';
import { navigationRef } from '../routes/navigation_ref';
import { NotificationService, type FlushBarHandle } from '../ui_service/notification_service';
import { OVERLAY_ROUTE } from '../ui_service/overlay_center';
import { INRDepositUtil, inrGateStep } from './inr_deposit_util';

/**
 * Filled by the mocked showCommonAlert in call order, so comparing the whole list also proves that
 * no extra alert was raised.
 */
let alerts: [boolean, string, string][];
/**
 * Held in a variable so that tests can swap the token answer: false for a rejected session, an
 * open promise for a slow check.
 */
let validate: jest.SpyInstance;

beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
  Const.resetForTests();
  ApiList.resetForTests();
  jest.spyOn(EnvConfig.shared(), 'envString', 'get').mockReturnValue('PRD');
  validate = jest.spyOn(TokenValidation, 'validateToken').mockResolvedValue(true);
  jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue({} as never);
  alerts = [];
  jest.spyOn(NotificationService, 'showCommonAlert').mockImplementation((success, message, screenName) => {
    alerts.push([success, message, screenName]);
    return {} as FlushBarHandle;
  });
  // Rendered last, once the resets and mocks above are in place, so the frame never mounts on
  // state left by the previous test.
  await renderEntryFrame();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Starts the gate without waiting for it, because its promise can stay pending while a page is
 * open. Tests await p where the run ends by itself, and read isDone where they must see that it
 * has not ended yet.
 */
const run = (type = 'deposit') => {
  let done = false;
  const p = new INRDepositUtil().redirectToAddFunds(undefined, 'INR Wallet Screen', type).then(() => (done = true));
  return { p, isDone: () => done };
};
/**
 * An empty async act lets queued promise callbacks and the renders they cause finish.
 */
const settle = () => act(async () => {});

describe('the INR deposit gate', () => {
  it.each([
    ['no bank account', [], 'Add Bank Account'],
    ['pending_document_upload', [{ status: 'pending_document_upload' }], 'Bank A/C not verified!'],
    ['pending', [{ status: 'pending' }], 'A/C verification in progress!'],
    ['pending_retry', [{ status: 'pending_retry' }], 'A/C verification in progress!'],
    ['rejected', [{ status: 'rejected' }], 'Bank A/C not verified!'],
    ['inactive', [{ status: 'inactive' }], 'Your bank account is inactive'],
    ['judged by the first of two', [{ status: 'inactive' }, { status: 'active' }], 'Your bank account is inactive'],
  ])('%s: shows the dialog "%s"', async (_label, accounts, title) => {
    // In the last row the second account is active, yet the inactive first one still stops the
    // user.
    signInUser({ accounts });
    run();
    await settle();
    // The title is matched only at the start because the dialog text goes on with the message. Its
    // "!" and "/" become ".", so 'Bank A/C not verified!' is searched as '^Bank A.C not
    // verified.'.
    expect(screen.getByTestId('alert-dialog')).toHaveTextContent(new RegExp(`^${title.replace(/[!/]/g, '.')}`));
    // the dialog is a route above the caller's page
    expect(routeStack().map((r) => r.name)).toEqual(['/', OVERLAY_ROUTE]);
  });

  it.each([
    ['deposit', 'https://app.velmora.in/open-deposit-withdraw?section=buy', 'INR Deposit', false],
    ['withdraw', 'https://app.velmora.in/open-deposit-withdraw?section=sell', 'INR Withdrawal', true],
    ['anything else', 'https://app.velmora.in/open-deposit-withdraw?section=sell', 'INR Withdrawal', true],
  ])('an active account, type %s: opens the web page and waits for it', async (type, url, title, appBar) => {
    // The third row shows that a type other than 'deposit' is handled as a withdrawal.
    signInUser({ accounts: [{ status: 'active' }] });
    const { isDone } = run(type);
    await settle();
    const top = routeStack().at(-1)!;
    expect(top).toMatchObject({ name: 'SignInWebView', params: { url, title, isAppBarVisible: appBar } });
    // The gate's promise is still pending while the web page is open; popping that page is what
    // settles it.
    expect(isDone()).toBe(false);
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(isDone()).toBe(true);
  });

  it('a second tap during the session check opens the page once', async () => {
    signInUser({ accounts: [{ status: 'active' }] });
    let answer!: (valid: boolean) => void;
    // Both runs start before the answer arrives, so the second one finds the check under way and
    // returns.
    validate.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    run();
    run();
    await act(async () => answer(true));
    await settle();
    expect(validate).toHaveBeenCalledTimes(1);
    expect(routeStack().filter((r) => r.name === 'SignInWebView')).toHaveLength(1);
  });

  it('offline: the no-internet page, and no token check', async () => {
    Const.isInternetConnected = false;
    signInUser({ accounts: [{ status: 'active' }] });
    run();
    await settle();
    expect(routeStack().map((r) => r.name)).toEqual(['/', 'NoInternetGateway']);
    expect(validate).not.toHaveBeenCalled();
  });

  it('a 401: logs out, closes everything above "/" and says so', async () => {
    validate.mockResolvedValue(false);
    signInUser({ accounts: [{ status: 'active' }] });
    // Two pages above "/" make the gate pop by count: with a single pop '/other' would remain.
    await act(async () => navigationRef.dispatch(StackActions.push('/other')));
    await act(async () => navigationRef.dispatch(StackActions.push('AddBankAccountScreen')));
    await act(async () => run().p);
    expect(UserDataStore.shared().isUserLoggedin).toBe(false);
    expect(routeStack().map((r) => r.name)).toEqual(['/']);
    expect(alerts).toEqual([[false, 'You have been logged out on this device!', 'INR Wallet Screen']]);
  });

  it('a user without a bank-account list is asked to add one; no user at all gets an error alert', async () => {
    signInUser({ accounts: null });
    expect(inrGateStep(UserDataStore.shared().user?.bankAccounts)).toBe('addBankAccount');
    // The token still counts as valid, so this run passes the session step and stops at the
    // missing user.
    UserDataStore.shared().user = undefined;
    await act(async () => run().p);
    expect(alerts).toEqual([[false, 'There is some problem in redirecting', 'INR Wallet Screen']]);
  });

  it('add bank account: the button closes the dialog and opens the form; the gate does not reopen the page after it', async () => {
    signInUser({ accounts: [] });
    run();
    await settle();
    await fireEvent.press(screen.getByTestId('inr-gate-add-bank'));
    await settle();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(routeStack().map((r) => r.name)).toEqual(['/', 'AddBankAccountScreen']);
    // Leaving the form must uncover "/" alone: the gate run ended when its dialog went up, so
    // nothing is left to open the web page.
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(routeStack().map((r) => r.name)).toEqual(['/']);
  });

  // Without an IFSC the dialog still closes, but an alert takes the place of the upload page.
  it.each([
    ['with the account details', { accountNumber: '123', ifsc: 'HDFC0001' }, ['/', 'BAVDocumentUploadScreen'], []],
    ['without an IFSC', { accountNumber: '123' }, ['/'], [[false, 'There is some problem in redirecting', 'INR Wallet Screen']]],
  ])('document upload %s', async (_label, details, stack, expectedAlerts) => {
    signInUser({ accounts: [{ status: 'pending_document_upload', ...details }] });
    run();
    await settle();
    await fireEvent.press(screen.getByTestId('inr-gate-upload'));
    await settle();
    expect(routeStack().map((r) => r.name)).toEqual(stack);
    expect(alerts).toEqual(expectedAlerts);
    // Only the row that opened the page has a second route whose params can be checked.
    if (stack.length > 1) {
      expect(routeStack()[1]?.params).toMatchObject({
        data: { accountNumber: '123', ifscCode: 'HDFC0001', pendingDocumentUpload: true },
        isFromDeposit: true,
      });
    }
  });
});
