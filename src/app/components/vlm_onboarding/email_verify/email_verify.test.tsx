/*
 * Checks the e-mail waiting screen in two ways: the texts for each link type as a plain function
 * call, and the device approval flow through a rendered navigator, from resend to login page. Each
 * test starts from a newly set up exchange that records the requests sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { navigationRef } from '@/app/routes/navigation_ref';
import { OtpTestFrame, routeNames, setUpOtpTests, topRoute, type FakeExchange } from '../testing/otp_test_kit';
import { OtpRoutes } from '../vlm_otp/otp_screen_contract';
import { emailVerifyTexts } from './email_verify';
import { VerifyType } from './verify_type';

let exchange: FakeExchange;
beforeEach(async () => {
  exchange = await setUpOtpTests();
});
afterEach(() => jest.useRealTimers());

describe('EmailVerify', () => {
  it.each([
    [VerifyType.FORGOT_PASSWORD, 'Verify your email', 'Click on the link in the email to reset your password.', 'Login'],
    [VerifyType.EMAIL, 'Verify your email', 'Click on the link in the email to verify your email address.', 'Login'],
    [VerifyType.VERIFY_DEVICE, 'Verify your new device', 'Click on the link in the email to verify your device.', 'Login'],
    [VerifyType.WITHDRAW_PASSWORD, 'Verify your email', 'Click on the link in the email to confirm password update.', 'Continue'],
    [VerifyType.WITHDRAW_EMAIL, 'Request Initiated', 'Click on the link in the email to complete your withdrawal request.', 'See Withdrawal History'],
  ])('%s: %s / %s / %s', (type, heading, subText, buttonText) => {
    expect(emailVerifyTexts(type)).toEqual({ heading, subText, buttonText });
  });

  it('resends the login e-mail and leads to the login page above the root', async () => {
    // Only the clock is driven by hand. The three exceptions stay real so that promises and
    // React's own scheduling keep moving between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await render(<OtpTestFrame />);
    await act(async () =>
      navigationRef.dispatch(StackActions.push(OtpRoutes.emailVerify, { email: 'asha@example.in', verifyType: VerifyType.VERIFY_DEVICE })),
    );
    expect(screen.getByTestId('email-verify-address')).toHaveTextContent('We have sent an email to:\nasha@example.in');
    // Thirty separate one-second steps, each in its own act, let the countdown redraw after each
    // tick before the link is pressed.
    for (let s = 0; s < 30; s++) await act(async () => void jest.advanceTimersByTime(1000));
    await act(async () => void fireEvent.press(screen.getByTestId('resend-Email-link')));
    // Small steps give the reply and the state updates that follow it time to land before the
    // request and the label are checked.
    for (let i = 0; i < 5; i++) await act(async () => void jest.advanceTimersByTime(1));
    expect(exchange.sent('api/v1/emails/resend_verify_login_email').map((r) => r.body)).toEqual([
      { email: 'asha@example.in' },
    ]);
    expect(screen.getByTestId('resend-Email-link')).toHaveTextContent('Email Sent.');
    // The login page takes the place of the waiting screen, so only the root remains beneath it.
    await act(async () => void fireEvent.press(screen.getByTestId('email-verify-button')));
    expect(routeNames()).toEqual(['/', 'OnboardingScreen']);
    expect(topRoute()?.params).toEqual({ login: true });
  });
});
