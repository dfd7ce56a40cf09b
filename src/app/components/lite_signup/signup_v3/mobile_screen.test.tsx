/*
 * Checks which analytics events the mobile step of the sign-up sends, and in which order. Each
 * case first walks through the real sign-up and e-mail code pages against stubbed API calls, and
 * only then starts recording. The case's own actions follow, and the recorded list must equal the
 * expected one exactly, so an extra event fails as surely as a missing one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { AdjustEventTokens } from '@/core/orvo/analytics/adjust_event_tokens';
import { entry, spyOnAnalyticsEntry, type EntryEvent } from '@/core/orvo/analytics/testing/analytics_test_kit';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { SignUpV3Api } from '@/core/orvo/network_layer/signup_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { ShellPages } from '@/app/routes/shell_pages';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { change, flush, openPage, press, reply, typeCode } from '../testing/lite_signup_test_kit';

beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
  jest.spyOn(RarudIvi, 'fetchAndSetWatchlistData').mockResolvedValue();
  jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue(reply({}));
  jest.spyOn(UserPortfolioApi, 'fetchAndSetUserPortfolio').mockResolvedValue();
  // The e-mail half of the sign-up succeeds in every case, so each one can reach the mobile step.
  jest.spyOn(SignUpV3Api, 'signUpSendEmail').mockResolvedValue(reply({ token: 't1' }));
  jest.spyOn(SignUpV3Api, 'signUpEmailVerify').mockResolvedValue(reply({ token: 't2' }));
});
afterEach(() => {
  OrvoUtility.stopOtpTimer();
  jest.restoreAllMocks();
});

/** The sign-up page's steps, up to the mobile step. */
async function reachMobileStep(): Promise<void> {
  // Each page is awaited before the next input, because the steps open asynchronously. Typing the
  // sixth digit submits the code, so no button is pressed after it.
  await openPage(ShellPages.signUpV3, 'signup-v3');
  await change('signup-full-name-input', 'Asha Rao');
  await change('signup-email-input', 'asha@example.in');
  await change('signup-password-input', 'Secret12');
  await press('signup-continue');
  await screen.findByTestId('otp-screen');
  await typeCode('111111');
  await screen.findByTestId('mobile-screen');
}

/**
 * The answer is stubbed before Continue is pressed. A good reply opens the code page, ready for
 * typeCode; a failed one stays on the number page and shows an alert.
 */
async function sendNumber(answer: VLMResponse): Promise<void> {
  jest.spyOn(SignUpV3Api, 'signUpPhone').mockResolvedValue(answer);
  await change('mobile-number-input', '9876543210');
  await press('mobile-continue');
  await flush();
}

/**
 * The two code events come in the order in which the code page sends them, before the verify call
 * is made. They are therefore the same for a right and a wrong code.
 */
const SCREEN = { 'Screen Name': 'sign_up_screen' };
const codeEvents = [
  entry('OTP_Entered', { use_case: 'Sign Up Screen', field: 'Mobile OTP' }),
  entry('Verify_OTP_Clicked', { ...SCREEN, use_case: 'Verify OTP' }),
];
/**
 * Focus comes first so that the blur is a real change of focus; the page sends its event when
 * focus is lost.
 */
const leave = async (text: string) => {
  await act(async () => void fireEvent(screen.getByTestId('mobile-number-input'), 'focus'));
  await change('mobile-number-input', text);
  await act(async () => void fireEvent(screen.getByTestId('mobile-number-input'), 'blur'));
};

describe('the analytics of the mobile step', () => {
  // The expected events are built when the case runs: the attribution token is a build setting.
  it.each<[string, () => Promise<void>, () => EntryEvent[]]>([
    [
      'a verified SMS code completes the sign-up',
      async () => {
        // The auth_token matters: without one the page turns a verified reply into a failure, and
        // the sign-up event would not be sent.
        jest.spyOn(SignUpV3Api, 'signUpPhoneVerify').mockResolvedValue(reply({ auth_token: 'session-1' }));
        await sendNumber(reply({ token: 't3' }));
        await typeCode('222222');
      },
      () => [...codeEvents, { name: AdjustEventTokens.signUpCompleted, route: 'adjust' }],
    ],
    [
      'a wrong SMS code',
      async () => {
        // 'Invalid OTP' is one of the texts that shake the boxes instead of raising an alert, so
        // no Flush_Bar event is expected after the code events.
        jest.spyOn(SignUpV3Api, 'signUpPhoneVerify').mockResolvedValue(reply({}, 'Invalid OTP'));
        await sendNumber(reply({ token: 't3' }));
        await typeCode('222222');
      },
      () => codeEvents,
    ],
    [
      'a refused number',
      () => sendNumber(reply({}, 'Number already registered')),
      () => [entry('Flush_Bar', { type: 'error', error_msg: 'Number already registered', ...SCREEN })],
    ],
    [
      'leaving the number field, short and then whole, and submitting it',
      async () => {
        // Five digits give the validation event on blur and ten digits the entered event. The
        // submit then adds a second entered event, sent by the field widget itself.
        await leave('98765');
        await leave('9876543210');
        await act(async () => void fireEvent(screen.getByTestId('mobile-number-input'), 'submitEditing'));
      },
      () => [
        entry('Signup_Form_Validation', { ...SCREEN, error_msg: 'invalid mobile number', field: 'Mobile number' }),
        entry('Signup_Phone_No_Entered', SCREEN),
        entry('Signup_Phone_No_Entered', SCREEN),
      ],
    ],
  ])('%s', async (_name, run, expected) => {
    await reachMobileStep();
    // Recording starts here, so events from the name, e-mail and password pages stay out of the
    // comparison.
    const events = spyOnAnalyticsEntry();
    await run();
    await flush();
    expect(events).toEqual(expected());
  });
});
