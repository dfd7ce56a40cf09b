/*
 * Runs the sign-up code screen inside a test frame against a fake exchange, and checks its texts,
 * automatic and manual submission, resending and clean-up. Each test opens the screen through
 * openOtpScreen, drives it by test IDs, then looks at the recorded requests, the visible texts or
 * the route stack. The exchange and the OTP timer are shared state, set up before and stopped
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OtpType } from '@/core/orvo/models/otp_type';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { OtpTestFrame, routeNames, setUpOtpTests, userJson, type FakeExchange } from '@/app/components/vlm_onboarding/testing/otp_test_kit';
import { openOtpScreen, OtpRoutes } from '../otp_screen_contract';

let exchange: FakeExchange;
/**
 * Holds the values the screen reads back from its data map. Tests pass a copy, because verifying
 * writes the entered codes into the map.
 */
const data = {
  email: 'new@example.in',
  first_name: 'Ravi',
  last_name: 'Menon',
  password: 'Secret#9',
  phone_number: '9000000001',
  country: 'IN',
  referral: '',
};

beforeEach(async () => {
  exchange = await setUpOtpTests();
  jest.spyOn(ApplicationBloc.shared(), 'setAppState').mockResolvedValue();
  // Verify and resend share this address, so both get this answer. The token matters for
  // verifying: without it startOtpSession returns an error text and the screen stays open.
  exchange.answer('api/v2/registration', { data: { auth_token: 'tok' } });
  exchange.answer('api/v1/user_details', { data: userJson() });
});
afterEach(() => {
  // Undoes the fake timers of the resend test, so that later tests wait on real time again.
  jest.useRealTimers();
  jest.restoreAllMocks();
  OrvoUtility.stopOtpTimer();
});

/**
 * Waits in real time inside act, so pending promises and the renders they cause finish first. It
 * would hang under fake timers, which is why the resend test advances the clock itself.
 */
const settle = (ms = 10) => act(async () => new Promise((r) => setTimeout(r, ms)));

async function open() {
  await render(<OtpTestFrame />);
  await act(async () => {
    void openOtpScreen(OtpRoutes.vlmNewEmailOtp, {
      otpType: OtpType.SIGN_UP_OTP,
      data: { ...data },
      screenName: 'ignored',
      source: 'ignored',
    });
  });
  await settle();
}

const type = async (block: 'mobile' | 'email', text: string) => {
  await act(async () => void fireEvent.changeText(screen.getByTestId(`${block}-otp-block-field-input`), text));
  await settle(30);
};

/**
 * Keeps only real verifications: a resend goes to the same address but carries a purpose in its
 * user object.
 */
const verifications = () => exchange.sent('api/v2/registration').filter((r) => !('purpose' in ((r.body as { user: object }).user)));

describe('VLMNewEmailOtp', () => {
  it('shows the mobile block above the e-mail block with the address and number', async () => {
    await open();
    expect(screen.getByText('Mobile & email verification')).toBeTruthy();
    expect(screen.getByTestId('mobile-otp-block-line')).toHaveTextContent('Enter the SMS OTP sent to 9000000001');
    expect(screen.getByTestId('email-otp-block-line')).toHaveTextContent('Enter the verification code sent to new@example.in');
    expect(screen.getByText('Mobile OTP')).toBeTruthy();
    expect(screen.getByText('Email Code')).toBeTruthy();
  });

  it('verifies once both codes hold six digits, and only then', async () => {
    await open();
    await type('mobile', '222222');
    // Five digits leave the e-mail code incomplete, so nothing is sent although the mobile code is
    // full. The sixth digit below completes the pair and submits without a press.
    await type('email', '11111');
    expect(verifications()).toEqual([]);
    await type('email', '111111');
    expect(verifications().map((r) => r.body)).toEqual([
      { user: expect.objectContaining({ email_otp: '111111', phone_otp: '222222', email: 'new@example.in', pe: true }) },
    ]);
    // Only the root route is left, which shows that popToRoot removed the code screen.
    expect(routeNames()).toEqual(['/']);
  });

  it('Submit with an empty field shows only the field errors', async () => {
    await open();
    // A full e-mail code alone does not submit, because the mobile field still has length 0. The
    // press below is what starts the check.
    await type('email', '111111');
    await act(async () => void fireEvent.press(screen.getByTestId('code-entry-submit')));
    await settle(30);
    expect(exchange.requests).toEqual([]);
    expect(screen.getByTestId('mobile-otp-block-field-error')).toHaveTextContent('Please enter OTP from mobile number');
  });

  it('resends each code once only', async () => {
    // These three stay real so that promises and rendering can move on while the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await render(<OtpTestFrame />);
    await act(async () => {
      void openOtpScreen(OtpRoutes.vlmNewEmailOtp, { otpType: OtpType.SIGN_UP_OTP, data: { ...data }, screenName: '', source: '' });
    });
    // Advances one second per act, so each tick is rendered, and can set its next timer, before
    // the following one.
    for (let s = 0; s < 31; s++) await act(async () => void jest.advanceTimersByTime(1000));
    // Presses the link twice with 40 seconds after each press; the single recorded purpose below
    // proves that the second press sent nothing.
    for (let i = 0; i < 2; i++) {
      await act(async () => void fireEvent.press(screen.getByTestId('resend-SMS-link')));
      for (let s = 0; s < 40; s++) await act(async () => void jest.advanceTimersByTime(1000));
    }
    const resends = exchange.sent('api/v2/registration').map((r) => (r.body as { user: { purpose?: string } }).user.purpose);
    expect(resends).toEqual(['resend_phone_otp']);
    expect(screen.getByTestId('resend-SMS-link')).toHaveTextContent('SMS Resent!');
  });

  it('stops its resume tracking and its session when it goes away', async () => {
    const cancel = jest.spyOn(Analytics.shared(), 'cancelOnResumeEvent');
    await open();
    // Confirms that the timer was running at first, so the false after going back means it was
    // really stopped.
    expect(OrvoUtility.isOtpTimerRunning).toBe(true);
    await act(async () => void fireEvent.press(screen.getByTestId('global-widget-back')));
    await settle();
    expect(cancel).toHaveBeenCalledWith('SignUp Verify OTP');
    expect(OrvoUtility.isOtpTimerRunning).toBe(false);
  });
});
