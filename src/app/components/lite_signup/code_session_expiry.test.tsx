/*
 * Checks what happens when the time allowed for entering a code runs out, both to the form beneath
 * the code page and to the code page itself. Three helpers walk a real flow up to its code page
 * and hand back a Form, which lets one test body cover them all. The last test pushes code pages
 * directly to see which of them owns the running session. Timers are held and fired by hand, so no
 * test waits for the real session length.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { SignUpV3Api, SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { navigationRef, removeRoute } from '@/app/routes/navigation_ref';
import { ShellPages } from '@/app/routes/shell_pages';
import { OTP_SESSION_MS, OrvoUtility } from '@/app/utils/orvo_utility';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { PageArgs } from './helpers/page_args';
import { OtpRoutes, type OtpScreenArgs } from './otp_screens/otp_screen_args';
import { OtpScreenType } from './otp_screens/otp_screen_type';
import {
  LiteSignupFrame,
  change,
  flush,
  holdTimers,
  isDisabled,
  openPage,
  press,
  reply,
  routeNames,
  typeCode,
} from './testing/lite_signup_test_kit';

beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
});
afterEach(() => {
  // The timer belongs to OrvoUtility itself, not to a page, so one left running would carry over
  // into the next test.
  OrvoUtility.stopOtpTimer();
  jest.restoreAllMocks();
});

/**
 * What the shared test needs from a form whose code page is already open; `fill` is kept so the
 * same valid values can be entered again after the expiry.
 */
interface Form {
  /** The request its Continue sends. */
  request: jest.SpyInstance;
  continueId: string;
  fieldIds: string[];
  fill(): Promise<void>;
}

async function loginForm(): Promise<Form> {
  // The reply names "via_otp", and the flow then goes on to the code page awaited below.
  const request = jest
    .spyOn(SignupAPI, 'signIn')
    .mockResolvedValue(reply({ user: { authentication_via: 'via_otp', phone_number: '98' } }));
  const fill = async () => {
    await change('login-email-input', 'asha@example.in');
    await change('login-password-input', 'Secret1');
  };
  await openPage(ShellPages.loginScreenV3, 'login-screen-v3');
  await fill();
  await press('login-continue');
  await screen.findByTestId('otp-screen');
  return { request, continueId: 'login-continue', fieldIds: ['login-email-input', 'login-password-input'], fill };
}

async function signUpForm(): Promise<Form> {
  const request = jest.spyOn(SignUpV3Api, 'signUpSendEmail').mockResolvedValue(reply({ token: 't1' }));
  const fill = async () => {
    await change('signup-full-name-input', 'Asha Rao');
    await change('signup-email-input', 'asha@example.in');
    await change('signup-password-input', 'Secret12');
  };
  await openPage(ShellPages.signUpV3, 'signup-v3');
  await fill();
  await press('signup-continue');
  await screen.findByTestId('otp-screen');
  return {
    request,
    continueId: 'signup-continue',
    fieldIds: ['signup-full-name-input', 'signup-email-input', 'signup-password-input'],
    fill,
  };
}

/**
 * Reaches the second code page of a sign-up: the e-mail step and its code come first, then the
 * number. Only the phone request is returned, since that is the one this form's Continue sends.
 */
async function mobileForm(): Promise<Form> {
  jest.spyOn(SignUpV3Api, 'signUpSendEmail').mockResolvedValue(reply({ token: 't1' }));
  jest.spyOn(SignUpV3Api, 'signUpEmailVerify').mockResolvedValue(reply({ token: 't2' }));
  const request = jest.spyOn(SignUpV3Api, 'signUpPhone').mockResolvedValue(reply({ token: 't3' }));
  await openPage(ShellPages.signUpV3, 'signup-v3');
  await change('signup-full-name-input', 'Asha Rao');
  await change('signup-email-input', 'asha@example.in');
  await change('signup-password-input', 'Secret12');
  await press('signup-continue');
  await screen.findByTestId('otp-screen');
  await typeCode('111111');
  await screen.findByTestId('mobile-screen');
  const fill = () => change('mobile-number-input', '9876543210');
  await fill();
  await press('mobile-continue');
  // This looks for displayed text, not an input's value, so it waits for the code page that shows
  // the number.
  await screen.findByText('9876543210');
  return { request, continueId: 'mobile-continue', fieldIds: ['mobile-number-input'], fill };
}

describe('a form emptied when its code session runs out', () => {
  it.each([
    ['the login form', loginForm],
    ['the sign-up form', signUpForm],
    ['the mobile-number form', mobileForm],
  ])('%s keeps Continue disabled until it is valid again', async (_name, reach) => {
    // Held before the form is reached, because the session starts while the flow opens its code
    // page.
    const session = holdTimers(OTP_SESSION_MS);
    const form = await reach();
    expect(form.request).toHaveBeenCalledTimes(1);
    await session.fire(OTP_SESSION_MS);
    expect(routeNames()).not.toContain(OtpRoutes.otpScreen);
    for (const id of form.fieldIds) expect(screen.getByTestId(id).props.value).toBe('');
    expect(isDisabled(form.continueId)).toBe(true);
    // Pressing the disabled button must send nothing: the count stays at the one request made on
    // the way here.
    await press(form.continueId);
    await flush();
    expect(form.request).toHaveBeenCalledTimes(1);
    // Valid input has to bring the button back, which shows that the expiry left it following the
    // fields and not switched off for good.
    await form.fill();
    expect(isDisabled(form.continueId)).toBe(false);
  });
});

describe('the code session of a code page', () => {
  const codePage = (screenName: string) => {
    const args: OtpScreenArgs = {
      otpScreenType: OtpScreenType.SMS_OTP,
      phoneNumber: '98',
      onResend: async () => reply({}),
      onVerify: async () => reply({}, 'Invalid OTP'),
      onVerifySuccess: async () => {},
      screenName,
    };
    // The arguments contain callbacks, so the route gets only what PageArgs.put returns for them.
    return StackActions.push(OtpRoutes.otpScreen, { [PageArgs.ID_KEY]: PageArgs.put(args) });
  };

  it('survives an older code page going away beneath it, and closes its own page when it runs out', async () => {
    const session = holdTimers(OTP_SESSION_MS);
    await render(<LiteSignupFrame />);
    await act(async () => navigationRef.dispatch(codePage('First Screen')));
    await act(async () => navigationRef.dispatch(codePage('Second Screen')));
    await flush();
    // Skips the "/" route at the bottom; the rest are in push order, so the older page comes
    // first.
    const [older, newer] = navigationRef.getRootState()!.routes.slice(1);
    await act(async () => removeRoute(older!.key));
    await flush();
    expect(routeNames()).toEqual(['/', OtpRoutes.otpScreen]);
    // Both pages share one timer, so the older page's removal must not stop the session that the
    // newer page now relies on.
    expect(OrvoUtility.isOtpTimerRunning).toBe(true);
    await session.fire(OTP_SESSION_MS);
    // Compared by key, because both code pages have the same route name.
    expect(navigationRef.getRootState()!.routes.map((r) => r.key)).not.toContain(newer!.key);
    expect(screen.getByText('Session Timed Out')).toBeTruthy();
  });
});
