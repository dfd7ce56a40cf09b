/*
 * Checks the resend line through a full cycle of countdown, tap, outcome and new countdown, and
 * separately how a raw text becomes an SMS code. Fake timers drive the helper's countdown and the
 * component's own outcome timer, so each test moves time by hand. The rendered text is flattened
 * to one string, which lets a test compare the question and the link together. Helpers are
 * disposed at the end of each test that builds one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { CountdownController } from '../helpers/countdown_controller';
import { ResendHelper } from '../otp_screens/otp_bloc';
import { smsCodeOf } from '../otp_screens/otp_page_support';
import { OtpScreenType } from '../otp_screens/otp_screen_type';
import { RESEND_RESULT_MS, ResendOtp } from './resend_otp';

function reply(error?: string): VLMResponse {
  const r = new VLMResponse();
  // An error makes the reply a 422 and its absence a 200; the data is empty in both cases.
  r.statusCode = error ? 422 : 200;
  r.error = error;
  r.data = {};
  return r;
}

function helperWithCountdown(): ResendHelper {
  const helper = new ResendHelper();
  // The end of the countdown turns the link on: canResend is set first, then notify redraws the
  // line.
  helper.countdownController = new CountdownController(helper.countdownMs, () => {
    helper.canResend = true;
    helper.notify();
  });
  helper.countdownController.reverseFromFull();
  return helper;
}

/**
 * The root view has one child, a text while counting and a Pressable afterwards, so the content
 * may be a string or an element that flat has to open.
 */
const text = () => screen.getByTestId('resend-otp').props.children.props.children;
/**
 * Strings stand as they are, arrays are joined and elements are opened through their children; a
 * node without children gives an empty string.
 */
const flat = (node: unknown): string =>
  typeof node === 'string' ? node : Array.isArray(node) ? node.map(flat).join('') : flat((node as { props?: { children?: unknown } })?.props?.children ?? '');

beforeEach(async () => {
  await setUpKitForTests();
  // Fake timers must be on before a test builds its helper, or the countdown would run in real
  // time.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ResendOtp', () => {
  // The third row shares its type with the first and differs in the screen name, which alone turns
  // the logged use case into 'login'.
  it.each([
    [OtpScreenType.SMS_OTP, "Didn't receive OTP?", 'Resend OTP', 'Sign Up Screen', 'sms_verification', 'SMS'],
    [OtpScreenType.EMAIL_OTP, "Didn't receive code?", 'Resend code', 'Sign Up Screen', 'email_verification', 'Email'],
    [OtpScreenType.SMS_OTP, "Didn't receive OTP?", 'Resend OTP', 'Login Screen', 'login', 'SMS'],
  ])('%s: counts 30 s down, resends, shows the outcome for 5 s, counts again', async (type, question, link, screenName, useCase, method) => {
    const logged = jest.spyOn(Analytics.shared(), 'resendOTPEvent');
    const onResend = jest.fn(async () => reply());
    const helper = helperWithCountdown();
    await render(<ResendOtp resendHelper={helper} screenName={screenName} otpScreenType={type} onResend={onResend} />);
    expect(flat(text())).toBe(`${question} wait for 30s`);
    // 30 s less 12 s leaves 18 s; the next step of 18 s brings the countdown to its end and the
    // link appears.
    await act(async () => jest.advanceTimersByTime(12_000));
    expect(flat(text())).toBe(`${question} wait for 18s`);
    await act(async () => jest.advanceTimersByTime(18_000));
    expect(flat(text())).toBe(`${question} ${link}`);
    await act(async () => void fireEvent.press(screen.getByTestId('resend-link')));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith(screenName, useCase, { method });
    expect(flat(text())).toBe('OTP sent');
    // The outcome is still showing here, so this tap must send nothing and the call count stays at
    // 1.
    await act(async () => void fireEvent.press(screen.getByTestId('resend-link')));
    expect(onResend).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(RESEND_RESULT_MS));
    expect(flat(text())).toBe(`${question} wait for 30s`);
    helper.dispose();
  });

  it('shows a failed resend in place of the link, and ignores taps while disabled', async () => {
    const helper = helperWithCountdown();
    const onResend = jest.fn(async () => reply('Too many requests'));
    const view = await render(
      <ResendOtp resendHelper={helper} screenName="x" otpScreenType={OtpScreenType.SMS_OTP} onResend={onResend} disabled />,
    );
    // The countdown runs out even while the line is disabled, so the link is there to be pressed.
    await act(async () => jest.advanceTimersByTime(30_000));
    await act(async () => void fireEvent.press(screen.getByTestId('resend-link')));
    expect(onResend).not.toHaveBeenCalled();
    await view.rerender(<ResendOtp resendHelper={helper} screenName="x" otpScreenType={OtpScreenType.SMS_OTP} onResend={onResend} />);
    await act(async () => void fireEvent.press(screen.getByTestId('resend-link')));
    // The exact match also proves that the question is gone while an error shows.
    expect(flat(text())).toBe('Too many requests');
    helper.dispose();
  });
});

describe('smsCodeOf', () => {
  // Surrounding spaces and a seventh digit are dropped, while five digits, a letter among them or
  // a leading minus give undefined.
  it.each([
    ['123456', '123456'],
    [' 1234567 ', '123456'],
    ['12345', undefined],
    ['12a456', undefined],
    ['-123456', undefined],
  ])('takes %j as %j', (raw, code) => {
    expect(smsCodeOf(raw)).toBe(code);
  });
});
