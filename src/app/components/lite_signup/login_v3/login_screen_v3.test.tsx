/*
 * Checks which analytics events the login page and its code pages send. Each case is a row with a
 * name, a scenario to run and the expected events; the spy is set up before the scenario, and the
 * whole list is compared at the end. An extra, missing or reordered event therefore fails the
 * case. The scenarios share signIn, which brings the page up to the answered sign-in, and then
 * type codes or press links on the page that opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { entry, spyOnAnalyticsEntry, type EntryEvent } from '@/core/orvo/analytics/testing/analytics_test_kit';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { ShellPages } from '@/app/routes/shell_pages';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { RESEND_COUNTDOWN_MS } from '../otp_screens/otp_bloc';
import { change, flush, holdTimers, openPage, press, reply, typeCode } from '../testing/lite_signup_test_kit';

// Data loads are stubbed to keep the cases off the network, and the shared user store is reset so
// that no login carries over from one case to the next.
beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
  jest.spyOn(RarudIvi, 'fetchAndSetWatchlistData').mockResolvedValue();
  jest.spyOn(SpotOrderHistoryApi, 'getSpotOpenOrder').mockResolvedValue(reply({}));
  jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue(reply({}));
  jest.spyOn(UserPortfolioApi, 'fetchAndSetUserPortfolio').mockResolvedValue();
});
afterEach(() => {
  OrvoUtility.stopOtpTimer();
  jest.restoreAllMocks();
});

/**
 * Spread into most of the expected events below, so a changed screen name has to be changed here
 * once.
 */
const SCREEN = { 'Screen Name': 'login_screen' };
/**
 * A successful login sends the same event with an empty error text, as in submit('Success', '').
 */
const submit = (status: string, error: string) => entry('Login_Submit', { status, error_message: error, ...SCREEN });
const alert = (text: string) => entry('Flush_Bar', { type: 'error', error_msg: text, ...SCREEN });
/**
 * Unlike its neighbours, this event carries no screen name; its use_case names the screen instead.
 */
const otpEntered = entry('OTP_Entered', { use_case: 'Login Screen', field: 'Mobile OTP' });
const verifyClicked = entry('Verify_OTP_Clicked', { ...SCREEN, use_case: 'Verify OTP' });

/**
 * The answer is stubbed before the page opens, and the final flush lets the page act on it. On
 * return, either the alert is up or the code page is open, ready for typing.
 */
async function signIn(answer: VLMResponse): Promise<void> {
  jest.spyOn(SignupAPI, 'signIn').mockResolvedValue(answer);
  await openPage(ShellPages.loginScreenV3, 'login-screen-v3');
  await change('login-email-input', 'asha@example.in');
  await change('login-password-input', 'Secret1');
  await press('login-continue');
  await flush();
}

describe('the analytics of the login page', () => {
  it.each<[string, () => Promise<void>, EntryEvent[]]>([
    [
      'a refused sign-in',
      () => signIn(reply({}, 'Invalid email or password')),
      [submit('Failure', 'Invalid email or password'), alert('Invalid email or password')],
    ],
    [
      'a sign-in reply that names no second factor',
      () => signIn(reply({ user: { authentication_via: 'via_email' }, message: 'Use the app' })),
      [submit('Failure', 'Use the app'), alert('Use the app')],
    ],
    [
      'a login completed with the SMS code',
      async () => {
        // Has to be stubbed before the code is typed, because the sixth digit sends the request
        // without a button press.
        jest.spyOn(SignupAPI, 'signInWithOtp').mockResolvedValue(reply({ auth_token: 'tok' }));
        await signIn(reply({ user: { authentication_via: 'via_otp', phone_number: '98' } }));
        await typeCode('123456');
      },
      [otpEntered, verifyClicked, submit('Success', '')],
    ],
    [
      'a login completed with device verification',
      async () => {
        jest.spyOn(SignupAPI, 'deviceVerify').mockResolvedValue(reply({ auth_token: 'tok' }));
        await signIn(reply({ verify_device: true }));
        // Filling the first block sends nothing; the request goes out when the second is complete.
        // No OTP_Entered event is expected here, in contrast to the single-code page.
        await typeCode('111111', 'login-otp-sms');
        await typeCode('222222', 'login-otp-email');
      },
      [verifyClicked, submit('Success', '')],
    ],
    [
      'leaving each field, then Forgot password',
      async () => {
        await openPage(ShellPages.loginScreenV3, 'login-screen-v3');
        for (const id of ['login-email-input', 'login-password-input']) {
          // Focus alone must send nothing: the expected list has one event for each field, sent
          // when the field is left.
          await act(async () => void fireEvent(screen.getByTestId(id), 'focus'));
          await act(async () => void fireEvent(screen.getByTestId(id), 'blur'));
        }
        await press('login-forgot-password');
      },
      [
        entry('Login_Email_Entered', SCREEN),
        entry('Login_Password_Entered', SCREEN),
        entry('Forgot_Password_Clicked', { ...SCREEN, CTA: 'Forgot password' }),
      ],
    ],
  ])('%s', async (_name, run, expected) => {
    const events = spyOnAnalyticsEntry();
    await run();
    await flush();
    // Compares the list as a whole, so the order counts: a refused sign-in must log its failed
    // submit before the alert.
    expect(events).toEqual(expected);
  });
});

describe("the analytics of the login's code pages", () => {
  const TOO_MANY = 'Maximum 5 attempts allowed in 5 minutes';
  // A refused code yields two events in this order: the form validation with the error, then the
  // failed submit with the same text.
  const codeFailure = (error: string) => [
    entry('Login_OTP_Form_Validation', { ...SCREEN, error_msg: error, field: 'Mobile OTP' }),
    submit('Failure', error),
  ];
  const resent = (method: string) => entry('Resend_OTP', { ...SCREEN, method, use_case: 'login' });
  // "via" picks the kind of code page: "via_otp" for an SMS code, "via_two_factor" for an
  // authenticator code. The verification answer is stubbed first, since typing the last digit
  // already asks for it.
  const singleCode = async (via: string, answer: VLMResponse) => {
    jest.spyOn(SignupAPI, 'signInWithOtp').mockResolvedValue(answer);
    await signIn(reply({ user: { authentication_via: via, phone_number: '98' } }));
    await typeCode('123456');
  };
  // The answer stands for both codes at once, because they are verified in a single request.
  const deviceCodes = async (answer: VLMResponse) => {
    jest.spyOn(SignupAPI, 'deviceVerify').mockResolvedValue(answer);
    await signIn(reply({ verify_device: true }));
    await typeCode('111111', 'login-otp-sms');
    await typeCode('222222', 'login-otp-email');
  };
  /** Waits out the block's resend countdown, then taps its resend link. */
  const resendFrom = async (open: () => Promise<void>, block?: string) => {
    // The timers must be held before the page opens, since the countdown starts with the page.
    // Firing them then replaces the real wait.
    const countdown = holdTimers(RESEND_COUNTDOWN_MS);
    await open();
    await countdown.fire(RESEND_COUNTDOWN_MS);
    // Device verification has a resend link in each block, so the search is narrowed to one; the
    // single-code page needs no narrowing.
    const root = block === undefined ? screen : within(screen.getByTestId(block));
    await act(async () => void fireEvent.press(root.getByTestId('resend-link')));
    await flush();
  };

  // "Invalid OTP" and the attempt limit are shown on the page, so they bring no Flush_Bar event,
  // while another refusal such as "Code expired" raises an alert first. A resend logs one event on
  // the single-code page and two at device verification, where the login page's own onResend logs
  // one of them.
  it.each<[string, () => Promise<void>, EntryEvent[]]>([
    ['a wrong SMS code', () => singleCode('via_otp', reply({}, 'Invalid OTP')), [otpEntered, verifyClicked, ...codeFailure('Invalid OTP')]],
    [
      'too many authenticator codes',
      () => singleCode('via_two_factor', reply({}, TOO_MANY)),
      [otpEntered, verifyClicked, ...codeFailure(TOO_MANY)],
    ],
    [
      'an SMS code refused otherwise',
      () => singleCode('via_otp', reply({}, 'Code expired')),
      [otpEntered, verifyClicked, alert('Code expired'), ...codeFailure('Code expired')],
    ],
    ['a wrong e-mail code at device verification', () => deviceCodes(reply({}, 'Invalid Email OTP')), [verifyClicked, ...codeFailure('Invalid Email OTP')]],
    [
      'the authenticator link of the authenticator page',
      async () => {
        // This reply has no phone number, which the authenticator page does not need.
        await signIn(reply({ user: { authentication_via: 'via_two_factor' } }));
        await press('open-google-auth');
      },
      [entry('Open_GA_App_Clicked', { ...SCREEN, CTA: 'Open Google Authenticator app' })],
    ],
    [
      'the authenticator link of device verification',
      async () => {
        await signIn(reply({ verify_device: true }));
        await press('login-otp-open-google-auth');
      },
      [entry('Open_GA_App_Clicked', { ...SCREEN, CTA: 'Open Google Authenticator app' })],
    ],
    [
      'a resent SMS code',
      () => resendFrom(() => signIn(reply({ user: { authentication_via: 'via_otp', phone_number: '98' } }))),
      [resent('SMS')],
    ],
    [
      "device verification's SMS code resent",
      () => resendFrom(() => signIn(reply({ verify_device: true })), 'login-otp-sms'),
      [resent('SMS'), resent('SMS')],
    ],
    [
      "device verification's e-mail code resent",
      () => resendFrom(() => signIn(reply({ verify_device: true })), 'login-otp-email'),
      [resent('Email'), resent('Email')],
    ],
  ])('%s', async (_name, run, expected) => {
    // Installed before the scenario runs, so events sent while the page opens are counted as well.
    const events = spyOnAnalyticsEntry();
    await run();
    await flush();
    expect(events).toEqual(expected);
  });
});
