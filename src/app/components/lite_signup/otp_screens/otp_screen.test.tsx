/*
 * Opens each of the two code-entry pages with a verify callback that throws and checks what the
 * user is left with. The opener renders the navigation frame, pushes the page with its arguments
 * and waits for it to appear, after which the case types the digits that start the verification.
 * Both table rows then share one set of checks: a single alert, empty boxes, no dialog left open
 * and the thrown error reported.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { navigationRef } from '@/app/routes/navigation_ref';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { flushBarDataOf } from '@/app/ui_service/notification_service';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import * as CrashReporting from '@/platform/crash_reporting';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { PageArgs } from '../helpers/page_args';
import { LiteSignupFrame, flush, reply, typeCode } from '../testing/lite_signup_test_kit';
import { OtpRoutes, type LoginOtpScreenArgs, type OtpScreenArgs } from './otp_screen_args';
import { OtpScreenType } from './otp_screen_type';

beforeEach(async () => {
  await setUpKitForTests();
});
// The code pages run a session timer, so it is stopped here before it can carry over into the next
// case.
afterEach(() => {
  OrvoUtility.stopOtpTimer();
  jest.restoreAllMocks();
});

const alerts = () =>
  OverlayCenter.shared()
    .entries.filter((e) => e.kind === 'alert')
    .map((e) => flushBarDataOf(e.id)?.message);
const dialogs = () => OverlayCenter.shared().entries.filter((e) => e.kind === 'dialog');
/**
 * An empty box may hold a zero-width space, which is stripped before joining, so '' means that no
 * box contains a digit. Without a scope the whole screen is searched.
 */
const digits = (scope?: string) =>
  (scope === undefined ? screen : within(screen.getByTestId(scope)))
    .getAllByTestId(/^otp-box-\d-input$/)
    .map((b) => String(b.props.value).replace(/\u200B/g, ''))
    .join('');

async function open(route: string, args: OtpScreenArgs | LoginOtpScreenArgs, testID: string) {
  await render(<LiteSignupFrame />);
  // The arguments contain functions, so they are stored through PageArgs and the route carries
  // just the key under which the page finds them.
  await act(async () => navigationRef.dispatch(StackActions.push(route, { [PageArgs.ID_KEY]: PageArgs.put(args) })));
  await screen.findByTestId(testID);
}

const broken = async (): Promise<never> => {
  throw new Error('the opener failed');
};

describe('a verify callback that throws', () => {
  it.each([
    [
      'the single-code page',
      async () => {
        const onFormValidation = jest.fn();
        await open(
          OtpRoutes.otpScreen,
          {
            otpScreenType: OtpScreenType.SMS_OTP,
            phoneNumber: '98',
            onResend: async () => reply({}),
            onVerify: broken,
            onVerifySuccess: async () => {},
            onFormValidation,
            screenName: 'Login Screen',
          },
          'otp-screen',
        );
        await typeCode('123456');
        // The failure callback gets the same text as the alert, which shows that the thrown error
        // reached the page as a failed reply.
        expect(onFormValidation).toHaveBeenCalledWith({ field: 'Mobile OTP', errorMessage: 'Something went wrong!' });
        // One undefined scope makes the shared check read the boxes of the whole screen; the other
        // row returns the test id of each of its two groups.
        return [undefined];
      },
    ],
    [
      'the device-verification page',
      async () => {
        await open(
          OtpRoutes.loginOtpScreen,
          {
            email: 'asha@example.in',
            screenName: 'Login Screen',
            onResend: async () => reply({}),
            onVerify: broken,
            onVerifySuccess: async () => {},
          },
          'login-otp-screen',
        );
        await typeCode('111111', 'login-otp-sms');
        await typeCode('222222', 'login-otp-email');
        return ['login-otp-sms', 'login-otp-email'];
      },
    ],
  ])('on %s shows "Something went wrong!" and empties the boxes', async (_name, run) => {
    // The spy has no replacement body, so the real reporter still runs and the call is merely
    // recorded.
    const reported = jest.spyOn(CrashReporting, 'reportError');
    const scopes = await run();
    await flush();
    expect(alerts()).toEqual(['Something went wrong!']);
    for (const scope of scopes) expect(digits(scope)).toBe('');
    // The loading dialog shown during verification has to be gone after the failure, or it would
    // cover the page.
    expect(dialogs()).toEqual([]);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'the opener failed' }), expect.anything());
  });
});
