/*
 * Drives the one-code and two-code screens through a rendered navigation frame, with a fake
 * exchange answering the requests. A test scripts the replies it cares about, opens a screen
 * through the same opener the flows use, types or pastes codes, and then checks the requests sent,
 * the route stack, the visible texts and the stored session. The exchange and the opener's pending
 * result are shared variables: setup replaces the exchange before each test, and opening a screen
 * replaces the result. Completing a code submits it without a tap, so typing is itself the trigger
 * in many cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { OtpType } from '@/core/orvo/models/otp_type';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { OrvoUtility, SESSION_EXPIRED } from '@/app/utils/orvo_utility';
import { DeviceVerificationWait } from '../device_verify/device_verification_wait';
import { VerifyType } from '../email_verify/verify_type';
import {
  OtpTestFrame,
  routeNames,
  setUpOtpTests,
  TEST_DOCUMENT_PATH,
  topRoute,
  userJson,
  type FakeExchange,
} from '../testing/otp_test_kit';
import { openOtpScreen, OtpRoutes, type OtpEntry, type OtpScreenRoute } from './otp_screen_contract';

let exchange: FakeExchange;
/**
 * Holds the opener's promise without awaiting it, because it settles only once the code screen
 * closes; awaiting it while opening would block the test.
 */
let result: Promise<string | undefined>;

beforeEach(async () => {
  exchange = await setUpOtpTests();
  // Stubbed so that a completed login does not switch the real application state; the test of a
  // reply without a token also uses the spy to prove that no login was announced.
  jest.spyOn(ApplicationBloc.shared(), 'setAppState').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The session timer lives outside the rendered tree, so a screen still open at the end of a test
  // could otherwise carry its countdown into the next one.
  OrvoUtility.stopOtpTimer();
});

/**
 * Waits on a real timeout inside act, so that promises, navigation and state updates finish before
 * the assertions. It needs real timers: with faked ones the timeout would not fire by itself.
 */
const settle = (ms = 10) => act(async () => new Promise((r) => setTimeout(r, ms)));
const signIn: OtpEntry = {
  otpType: OtpType.SIGN_IN_OTP,
  data: { email: 'asha@example.in', password: 'Secret#1', phone_number: '9876543210' },
  screenName: 'Signin OTP',
  source: 'login',
};

async function open(screenRoute: OtpScreenRoute, entry: OtpEntry) {
  await render(<OtpTestFrame />);
  await act(async () => {
    result = openOtpScreen(screenRoute, entry);
  });
  await settle();
}

/**
 * The longer wait leaves room for the automatic submission: a sixth digit starts the request, and
 * its fake reply then has to change the page.
 */
const type = async (testID: string, text: string) => {
  await act(async () => void fireEvent.changeText(screen.getByTestId(testID), text));
  await settle(30);
};

describe('VLMOtp', () => {
  it('hands over to the e-mail waiting screen when the exchange asks for device verification', async () => {
    // 1001 equals DEVICE_VERIFICATION_CODE, so the bloc answers true while isDeviceVerified stays
    // false, and the page takes its device branch instead of the login branch.
    exchange.answer('api/v2/authenticate', { data: { code: 1001 } });
    await open(OtpRoutes.vlmOtp, signIn);
    await type('otp-field-input', '123456');
    // The waiting screen replaces the code screen, so the stack has two entries, not three, and
    // back cannot return to a used code.
    expect(routeNames()).toEqual(['/', OtpRoutes.emailVerify]);
    expect(topRoute()?.params).toEqual({ email: 'asha@example.in', verifyType: VerifyType.VERIFY_DEVICE });
    expect(screen.getByText('Verify your new device')).toBeTruthy();
    expect(DeviceVerificationWait.shared().isWaitingFor('asha@example.in')).toBe(true);
    expect(UserDataStore.shared().authToken).toBeUndefined();
  });

  it('a verified reply without a session token is a failure: nothing set, still on the code screen', async () => {
    // The reply carries no error, so it passes the refusal check; the empty token is what makes
    // starting the session fail, and the bloc hands that error text to the page.
    exchange.answer('api/v2/authenticate', { data: { auth_token: '' } });
    await open(OtpRoutes.vlmOtp, signIn);
    await type('otp-field-input', '123456');
    expect(topRoute()?.name).toBe(OtpRoutes.vlmOtp);
    expect(Const.isUserLoggedin).toBe(false);
    expect(UserDataStore.shared().authToken).toBeUndefined();
    expect(ApplicationBloc.shared().setAppState).not.toHaveBeenCalled();
    expect(screen.getByText(S.current.somethingWentWrong)).toBeTruthy();
  });

  it('a changed password ends the session and its refresh authorisation; the device token stays', async () => {
    // Seeds all three tokens first, so that the later checks distinguish a token that was removed
    // from one that was never there.
    const store = UserDataStore.shared();
    await store.setAuthenticationToken('session');
    await store.updateRefreshAuthorizationToken('refresh');
    await store.saveDeviceToken('asha@example.in', 'device');
    await open(OtpRoutes.vlmOtp, {
      otpType: OtpType.CHANGE_PASSWORD_OTP,
      data: { email: 'asha@example.in', accountPass: 'Old#12345', pass: 'New#12345', confirmPass: 'New#12345' },
      screenName: 'Change Password OTP',
      source: 'change_password',
    });
    await type('otp-field-input', '123456');
    // The success page is pushed with clearAbove, which drops the code screen and leaves the
    // success page directly on the root.
    expect(routeNames()).toEqual(['/', OtpRoutes.changePasswordSuccess]);
    expect(store.authToken).toBeUndefined();
    await expect(store.getRefreshAuthorizationToken()).resolves.toBeUndefined();
    await expect(store.getDeviceToken('asha@example.in')).resolves.toBe('device');
    expect(Const.isUserLoggedin).toBe(false);
    await act(async () => void fireEvent.press(screen.getByTestId('change-password-success-button')));
    expect(routeNames()).toEqual(['/', 'OnboardingScreen']);
    expect(topRoute()?.params).toEqual({ login: true });
  });

  // The first row has an error text of its own. The second has none, but 204 is not the 200 that
  // the bloc requires, so the general text is shown instead.
  it.each([
    ['its own text', { status: 422, data: { message: 'Account already added' } }, 'Account already added'],
    ['no text', { status: 204 }, 'Something went wrong!'],
  ])('a refused bank-account submission with %s is shown; the page stays', async (_name, answer, text) => {
    exchange.answer('api/v3/bank_accounts/add', answer);
    await open(OtpRoutes.vlmOtp, {
      otpType: OtpType.BAV_MANUAL_OTP,
      data: { accountNumber: '00112233', ifscCode: 'HDFC0000001', documentPath: TEST_DOCUMENT_PATH },
      screenName: 'Add Bank Account OTP',
      source: 'bank_account',
    });
    await type('otp-field-input', '123456');
    // One request shows that the refusal came from the reply and not from a check on the page, and
    // that nothing was sent again by itself.
    expect(exchange.sent('api/v3/bank_accounts/add')).toHaveLength(1);
    expect(topRoute()?.name).toBe(OtpRoutes.vlmOtp);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sends nothing for five digits; the field then says the code is invalid', async () => {
    await open(OtpRoutes.vlmOtp, signIn);
    // Five digits do not complete the field, so typing submits nothing. The tap then runs the
    // field check, which finds 5 characters where 6 are needed.
    await type('otp-field-input', '12345');
    await act(async () => void fireEvent.press(screen.getByTestId('otp-verify-button')));
    await settle(30);
    expect(exchange.sent('api/v2/authenticate')).toEqual([]);
    expect(screen.getByTestId('otp-field-error')).toHaveTextContent('Invalid OTP');
  });

  // Columns: name, clipboard text, expected code or field content, and whether a request goes out.
  // Seven digits are refused as a whole, not cut to the first six, and blanks are dropped only
  // around the code.
  it.each([
    ['six digits', '123456', '123456', true],
    ['six digits with blanks around', ' 123456 ', '123456', true],
    ['five digits', '12345', '', false],
    ['seven digits', '1234567', '', false],
    ['a minus sign and five digits', '-12345', '', false],
    ['a letter', '12a456', '', false],
  ])('paste of %s', async (_name, clipboard, field, sent) => {
    exchange.answer('api/v2/authenticate', { data: { code: 1001 } });
    exchange.fakes.clipboard.text = clipboard;
    await open(OtpRoutes.vlmOtp, signIn);
    await act(async () => void fireEvent.press(screen.getByTestId('otp-field-suffix')));
    await settle(30);
    // An accepted paste is checked through the request body, because the 1001 reply has by then
    // replaced the code screen and its field is gone.
    expect(exchange.sent('api/v2/authenticate').map((r) => (r.body as { otp: string }).otp)).toEqual(sent ? [field] : []);
    if (!sent) {
      expect(screen.getByTestId('otp-field-input').props.value).toBe(field);
      expect(screen.getByText('OTP is invalid')).toBeTruthy();
    }
  });

  it('an authenticator page without a type shows the support line and verifies nothing', async () => {
    // Without a type the page counts as an authenticator page and has no resend. A complete code
    // reaches the default branch, which sends nothing and leaves the button state alone, hence the
    // enabled button at the end.
    await open(OtpRoutes.vlmOtp, { ...signIn, otpType: undefined });
    expect(screen.getByText('Enter OTP from Google Authenticator App')).toBeTruthy();
    expect(screen.getByTestId('contact-support')).toBeTruthy();
    await type('otp-field-input', '123456');
    expect(exchange.requests).toEqual([]);
    expect(screen.getByTestId('otp-verify-button')).not.toBeDisabled();
  });

  it('leaving with back gives the opener no result and stops the session', async () => {
    await open(OtpRoutes.vlmOtp, signIn);
    expect(OrvoUtility.isOtpTimerRunning).toBe(true);
    await act(async () => void fireEvent.press(screen.getByTestId('global-widget-back')));
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(OrvoUtility.isOtpTimerRunning).toBe(false);
  });

  it('the session timer closes the code screen with "session_expired" after 180 seconds, resends or not', async () => {
    // The listed functions stay real so that promises and React's own scheduling still advance
    // while the clock is faked. The screen is opened by hand here, since the shared helper waits
    // on a timeout that the fake clock would hold back.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await render(<OtpTestFrame />);
    await act(async () => {
      result = openOtpScreen(OtpRoutes.vlmOtp, signIn);
    });
    // One act for each second lets the page render between ticks, as it would in use, until the
    // resend link can be pressed after 30 seconds.
    for (let s = 0; s < 30; s++) await act(async () => void jest.advanceTimersByTime(1000));
    await act(async () => void fireEvent.press(screen.getByTestId('resend-SMS-link')));
    // 30 + 149 = 179 seconds, one short of the limit, so the screen must still be open. The next
    // second reaches 180; had the resend restarted the session, the screen would survive it.
    await act(async () => void jest.advanceTimersByTime(149_000));
    expect(topRoute()?.name).toBe(OtpRoutes.vlmOtp);
    await act(async () => void jest.advanceTimersByTime(1000));
    await expect(result).resolves.toBe(SESSION_EXPIRED);
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('Session Timed Out')).toBeTruthy();
  });
});

describe('VLMEmailOtp', () => {
  const withdrawal: OtpEntry = {
    otpType: OtpType.WITHDRAW_OTP,
    data: { address: '0xabc', quantity: 0.5, tag: '', wallet_id: 'w7', withdrawal_password: 'Withdraw#1' },
    screenName: 'Confirm Withdrawal OTP',
    source: 'withdrawal',
  };

  it('sends a withdrawal once, however often the codes are completed while it runs', async () => {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is set before the screen opens. The reply
    // is held until release is called, which keeps the first withdrawal in flight during the steps
    // that follow.
    exchange.answer('api/v2/wallets/withdraw', { data: {}, after: new Promise<void>((r) => (release = r)) });
    await open(OtpRoutes.vlmEmailOtp, withdrawal);
    await type('email-otp-field-input', '111111');
    // This completes the pair and starts the withdrawal. Shortening the second code to five digits
    // and completing it again, then tapping Submit, makes two further attempts during that run;
    // both must be dropped.
    await type('second-otp-field-input', '222222');
    await type('second-otp-field-input', '22222');
    await type('second-otp-field-input', '222223');
    await act(async () => void fireEvent.press(screen.getByTestId('email-otp-submit')));
    await act(async () => release());
    await settle(30);
    expect(exchange.sent('api/v2/wallets/withdraw')).toHaveLength(1);
    expect(topRoute()?.name).toBe(OtpRoutes.withdrawalSuccess);
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  // The rows fix which message wins: with both codes missing the e-mail one is named, and an empty
  // e-mail code is reported ahead of a second code that is merely too short.
  it.each([
    ['', '', 'Please enter code from email'],
    ['', '222', 'Please enter code from email'],
    ['111111', '', 'Please enter OTP from mobile number'],
    ['111', '222222', 'Please enter correct OTP from email'],
    ['111111', '222', 'Please enter correct OTP from mobile number'],
  ])('Submit with e-mail code %p and second code %p: %p, nothing sent', async (emailCode, second, alert) => {
    await open(OtpRoutes.vlmEmailOtp, withdrawal);
    await type('email-otp-field-input', emailCode);
    await type('second-otp-field-input', second);
    // The field that still has the focus passes its own check; the screen's checks then speak.
    screen.getByTestId('second-otp-field-input').props.onFocus();
    screen.getByTestId('email-otp-field-input').props.onFocus();
    await act(async () => void fireEvent.press(screen.getByTestId('email-otp-submit')));
    await settle(30);
    expect(exchange.requests).toEqual([]);
    expect(screen.getByText(alert)).toBeTruthy();
  });

  it('sign-up keeps both codes in the flow data map', async () => {
    exchange.answer('api/v2/registration', { data: { auth_token: 'tok' } });
    exchange.answer('api/v1/user_details', { data: userJson() });
    // The test keeps its own reference to this map. The screen works on an unsealed copy, and its
    // writes reach this object only through the proxy tied to the opener's handle.
    const data: Record<string, unknown> = { email: 'new@example.in', password: 'Secret#9' };
    await open(OtpRoutes.vlmEmailOtp, { otpType: OtpType.SIGN_UP_OTP, data, screenName: 'SignUp Verify OTP', source: 'signup' });
    await type('email-otp-field-input', '111111');
    await type('second-otp-field-input', '222222');
    expect(routeNames()).toEqual(['/']);
    // Matches a part of the body, so other registration fields may be present without failing the
    // test.
    expect(exchange.sent('api/v2/registration')[0]?.body).toMatchObject({ user: { email_otp: '111111', phone_otp: '222222' } });
    expect(data).toMatchObject({ email_otp: '111111', phone_otp: '222222' });
  });
});
