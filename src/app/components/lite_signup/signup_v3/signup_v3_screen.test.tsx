/*
 * Checks which analytics events the sign-up page sends and in what order. Each case pairs a run
 * through the page with a function that builds the expected list, and the whole recorded list is
 * compared, so a surplus event fails as well as a missing one. signUp brings the page past its
 * first step, blur visits a single field, and typeCode answers the code page. The API is mocked
 * per case, so the reply decides which branch is logged.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { entry, spyOnAnalyticsEntry, type EntryEvent } from '@/core/orvo/analytics/testing/analytics_test_kit';
import { SignUpV3Api } from '@/core/orvo/network_layer/signup_api';
import { navigationRef } from '@/app/routes/navigation_ref';
import { ShellPages } from '@/app/routes/shell_pages';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { change, flush, openPage, press, reply, typeCode } from '../testing/lite_signup_test_kit';

/**
 * Filled before each case, so it must be read inside a function and not while the table is being
 * built.
 */
let deviceModel: string;

beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
  // Stored in capitals, while the submit event below is expected to carry it in lower case as
  // 'ref42'.
  await SecureStorageUtil.shared().write('referral_code', 'REF42');
  deviceModel = await CommonUtility.getDeviceModel();
});
afterEach(() => {
  OrvoUtility.stopOtpTimer();
  jest.restoreAllMocks();
});

/**
 * The page passes 'Sign Up Screen'; the events carry it in this form.
 */
const SCREEN = { 'Screen Name': 'sign_up_screen' };
const formSubmit = (status: string, error: string) =>
  entry('Signup_Form_Submit', {
    status,
    Referral_Code: 'ref42',
    error_message: error,
    'device type': deviceModel,
    ...SCREEN,
    CTA: 'Continue',
  });
/**
 * Does not spread SCREEN, because this event is logged under a different screen name.
 */
const nextClicked = entry('Signup_Next_Clicked', { 'Screen Name': 'sign_up', CTA: 'Sign Up' });
const otpEntered = entry('OTP_Entered', { use_case: 'Sign Up Screen', field: 'Email OTP' });
const verifyClicked = entry('Verify_OTP_Clicked', { ...SCREEN, use_case: 'Verify OTP' });
const formValidation = (error: string, field: string) => entry('Signup_Form_Validation', { ...SCREEN, error_msg: error, field });

/**
 * Fills the form with valid values and submits it. A good answer leaves the code page open, a
 * refused one leaves the form with its alert.
 */
async function signUp(answer: VLMResponse): Promise<void> {
  jest.spyOn(SignUpV3Api, 'signUpSendEmail').mockResolvedValue(answer);
  await openPage(ShellPages.signUpV3, 'signup-v3');
  // Lets the deferred loading of the referral code finish, since the submit event reports that
  // code.
  await flush();
  await change('signup-full-name-input', 'Asha Rao');
  await change('signup-email-input', 'asha@example.in');
  await change('signup-password-input', 'Secret12');
  await press('signup-continue');
  await flush();
}

/**
 * Focus comes first because the page logs a field when its focus changes to lost; the text has to
 * be in place before that moment.
 */
const blur = async (testID: string, text: string) => {
  await act(async () => void fireEvent(screen.getByTestId(testID), 'focus'));
  await change(testID, text);
  await act(async () => void fireEvent(screen.getByTestId(testID), 'blur'));
};

describe('the analytics of the sign-up page', () => {
  // The expected events are built when the case runs: the device model is read from the fake then.
  it.each<[string, () => Promise<void>, () => EntryEvent[]]>([
    [
      'a refused first step',
      () => signUp(reply({}, 'Email already registered')),
      () => [
        formSubmit('Failure', 'Email already registered'),
        entry('Flush_Bar', { type: 'error', error_msg: 'Email already registered', ...SCREEN }),
      ],
    ],
    [
      'a verified e-mail code',
      async () => {
        jest.spyOn(SignUpV3Api, 'signUpEmailVerify').mockResolvedValue(reply({ token: 't2' }));
        await signUp(reply({ token: 't1' }));
        await typeCode('111111');
        // The mobile step replaces the code page, and that ends the form's wait for it. This is
        // why the submit event is expected last.
        await screen.findByTestId('mobile-screen');
      },
      () => [nextClicked, otpEntered, verifyClicked, formSubmit('Success', '')],
    ],
    [
      'a wrong e-mail code, then back',
      async () => {
        jest.spyOn(SignUpV3Api, 'signUpEmailVerify').mockResolvedValue(reply({}, 'Invalid Email OTP'));
        await signUp(reply({ token: 't1' }));
        await typeCode('111111');
        // A wrong code keeps the code page open, so leaving it is what brings the submit event.
        // Its status is still 'Success', because it reports the first step and not the code check.
        await press('global-widget-back');
      },
      () => [
        nextClicked,
        otpEntered,
        verifyClicked,
        formValidation('Invalid Email OTP', 'Email OTP'),
        entry('Signup_OTP_Form_Validation', { field: 'Email OTP', error_msg: 'Invalid Email OTP', ...SCREEN }),
        formSubmit('Success', ''),
      ],
    ],
    [
      'Open Mail on the e-mail code page, then back',
      async () => {
        await signUp(reply({ token: 't1' }));
        await press('open-mail');
        await flush();
        // Back to the form, past the mail-app sheet: the code page's end logs the submission.
        await act(async () => navigationRef.dispatch(StackActions.popTo(ShellPages.signUpV3)));
        await flush();
      },
      () => [nextClicked, entry('Open_Email_Clicked', { ...SCREEN, CTA: 'Open Mail' }), formSubmit('Success', '')],
    ],
    [
      'leaving fields with good and bad texts',
      async () => {
        await openPage(ShellPages.signUpV3, 'signup-v3');
        await blur('signup-full-name-input', 'Asha Rao');
        // Has no top-level domain, so it is reported as invalid; the later visit with '.in' logs
        // the entered event instead.
        await blur('signup-email-input', 'asha@example');
        // Lacks a capital letter, the rule named in the expected message.
        await blur('signup-password-input', 'secret12');
        await blur('signup-email-input', 'asha@example.in');
        // Made of letters and spaces only, so it passes the input filter and fails in the
        // validator because of the title.
        await blur('signup-full-name-input', 'Mr Rao');
        await blur('signup-password-input', 'Secret12');
      },
      () => [
        entry('First_Name_Entered', SCREEN),
        formValidation('Please enter valid email', 'Email ID'),
        formValidation('At least 1 CAPITAL letter', 'Password'),
        entry('Signup_Email_Entered', SCREEN),
        formValidation('Mr, Mrs, Ms, Shri & Sri are not allowed in Name', 'Full Name'),
        entry('Signup_Password_Entered', SCREEN),
      ],
    ],
  ])('%s', async (_name, run, expected) => {
    // Installed before the run, so that events from opening the page would be recorded too.
    const events = spyOnAnalyticsEntry();
    await run();
    await flush();
    expect(events).toEqual(expected());
  });
});
