/*
 * Checks the withdrawal-password form from its field rules to the requests, navigation and
 * analytics it causes. The first group calls the bloc directly; the others mount the OTP test
 * frame and work the form through its test IDs, while a fake exchange records requests and
 * supplies answers. openForm has to come before fill and tapContinue, because it stores the user
 * and brings the form on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { User } from '@/core/common/models/user';
import { getReadableDateFromTimestamp } from '@/core/common/utils/date_format';
import { entry, spyOnAnalyticsEntry, type EntryEvent } from '@/core/orvo/analytics/testing/analytics_test_kit';
import { OtpType } from '@/core/orvo/models/otp_type';
import { navigationRef } from '@/app/routes/navigation_ref';
import type { PasswordRuleText } from '@/app/components/common_components/password/password_rules';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { OtpTestFrame, setUpOtpTests, topRoute, userJson, type FakeExchange } from '../testing/otp_test_kit';
import { OtpRoutes } from '../vlm_otp/otp_screen_contract';
import { NO_MOBILE_NUMBER_MESSAGE } from './set_withdrawal_password';
import { SetWhitdrawalPasswordBloc } from './set_whitdrawal_password_bloc';

const PATH = 'api/v2/users/withdrawal_password';
let exchange: FakeExchange;

beforeEach(async () => {
  exchange = await setUpOtpTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The OTP timer is held by OrvoUtility rather than by a test, so one left running could reach
  // into the next test.
  OrvoUtility.stopOtpTimer();
});

/**
 * Waits on setTimeout inside act, so that work started by the last event can finish and render.
 * With setTimeout faked and nobody advancing the clock, it would never resolve.
 */
const settle = (ms = 10) => act(async () => new Promise((r) => setTimeout(r, ms)));

describe('withdrawal password field rules', () => {
  const bloc = new SetWhitdrawalPasswordBloc();

  // The failing rows are, in order, empty, seven characters long, without uppercase, without
  // lowercase and without a digit. The last row shows that eight characters with all three kinds
  // pass without a symbol.
  it.each([
    ['', "Password can't be empty"],
    ['Abcdef1', 'Invalid password'],
    ['abcdefg1', 'Invalid password'],
    ['ABCDEFG1', 'Invalid password'],
    ['Abcdefgh', 'Invalid password'],
    ['Abcdefg1', undefined],
  ])('new password %p after leaving the field: %p', (text, error) => {
    expect(bloc.onWithdrawPassChanged(false, text)).toBe(error);
  });

  it('while typing the new password shows no error and updates the checklist', () => {
    const seen: PasswordRuleText[] = [];
    // Subscribed before the call so that its update is captured; only the last emission is
    // compared, so earlier ones do not matter.
    bloc.passwordHelperTextStream.subscribe((t) => seen.push(t));
    expect(bloc.onWithdrawPassChanged(true, 'a')).toBeUndefined();
    expect(seen[seen.length - 1]).toContainEqual({ text: '1 lowercase', struck: true });
  });

  // Every row is compared with 'Abcdefg1'. The two mismatch messages differ in their apostrophe,
  // curly in one and straight in the other, and the comparison is exact.
  it.each([
    ['', true, "Password can't be empty"],
    ['Abx', true, 'Entered withdrawal passwords don’t match'],
    ['Abx', false, 'Entered withdrawal passwords don’t match'],
    ['Abc', true, undefined],
    ['Abc', false, "Passwords don't match"],
    ['Abcdefg1', false, undefined],
  ])('confirmation %p (focused %p): %p', (confirmation, focused, error) => {
    expect(bloc.onConfirmPassChanged(focused, 'Abcdefg1', confirmation)).toBe(error);
  });

  // Unlike the confirmation, an empty login password is no error while the field has focus. No
  // strength rule applies here, so a single 'x' passes.
  it.each([
    ['', false, "Password can't be empty"],
    ['', true, undefined],
    ['x', false, undefined],
  ])('login password %p (focused %p): %p', (text, focused, error) => {
    expect(bloc.onAccountPasswordChanged(focused, text)).toBe(error);
  });
});

async function openForm(authenticationVia: string, extra: Record<string, unknown> = {}) {
  // The user is stored before the form is mounted. extra is spread last, so a key in it wins over
  // authentication_via.
  UserDataStore.shared().setUserDetails(User.fromJson(userJson({ authentication_via: authenticationVia, ...extra })));
  await render(<OtpTestFrame />);
  await act(async () => navigationRef.dispatch(StackActions.push(OtpRoutes.setWithdrawalPassword)));
  await settle();
}

async function fill(newPass: string, confirm: string, account: string) {
  // Each field changes in its own act, so the state set by one is rendered before the next one
  // changes.
  await act(async () => void fireEvent.changeText(screen.getByTestId('withdrawal-newPass-input'), newPass));
  await act(async () => void fireEvent.changeText(screen.getByTestId('withdrawal-confirm-input'), confirm));
  await act(async () => void fireEvent.changeText(screen.getByTestId('withdrawal-account-input'), account));
}

const tapContinue = async () => {
  await act(async () => void fireEvent.press(screen.getByTestId('withdrawal-continue')));
  // Allows more time than the default, since a tap can lead to a request and then to a new screen.
  await settle(30);
};

describe('SetWithdrawalPassword', () => {
  it('requests no codes while a field is empty or invalid', async () => {
    await openForm('via_otp');
    // Only the login password is wrong in this round. In the second round it is filled in and the
    // confirmation agrees, so the missing uppercase letter in the new password is what stops the
    // request.
    await fill('Withdraw#1', 'Withdraw#1', '');
    await tapContinue();
    expect(screen.getByTestId('withdrawal-account-error')).toHaveTextContent("Password can't be empty");
    await fill('withdraw1', 'withdraw1', 'Login#123');
    await tapContinue();
    expect(screen.getByTestId('withdrawal-newPass-error')).toHaveTextContent('Invalid password');
    // Covers both taps, as the exchange records from the start of the test.
    expect(exchange.sent(PATH)).toEqual([]);
  });

  // The last row shows that an unrecognised authentication value gets the same type as via_otp.
  it.each([
    ['via_two_factor', OtpType.SET_WITHDRAW_PASSWORD_2FA],
    ['via_otp', OtpType.SET_WITHDRAW_PASSWORD_OTP],
    ['something else', OtpType.SET_WITHDRAW_PASSWORD_OTP],
  ])('asks for the codes, then opens the two-code screen (%s: %s) and shows the activation time', async (via, type) => {
    await openForm(via);
    await fill('Withdraw#1', 'Withdraw#1', 'Login#123');
    await tapContinue();
    // Comparing the whole list also proves that one tap sent exactly one request. The passwords
    // appear in it only with the enc: prefix.
    expect(exchange.sent(PATH).map((r) => r.body)).toEqual([
      { account_password: 'enc:Login#123', password: 'enc:Withdraw#1', password_confirmation: 'enc:Withdraw#1', pe: true },
    ]);
    const top = topRoute();
    expect(top?.name).toBe(OtpRoutes.vlmEmailOtp);
    expect(top?.params).toMatchObject({
      otpType: type,
      screenName: 'Set Withdrawal Password OTP',
      source: 'withdrawal_password',
      data: { email: 'asha@example.in', phone_number: '9876543210' },
    });
    // The pattern would match the enc: forms too, so the route params may carry the passwords in
    // neither form.
    expect(JSON.stringify(top?.params)).not.toMatch(/Withdraw#1|Login#123/);

    // Months count from zero in Date.UTC, so 11 is December.
    const activeAt = Date.UTC(2026, 11, 27, 12, 30);
    // Registered before the codes are typed, because completing them submits without a button
    // press.
    exchange.answer('api/v1/user_details', { data: userJson({ withdrawal_password_active_at: activeAt }) });
    await act(async () => void fireEvent.changeText(screen.getByTestId('email-otp-field-input'), '111111'));
    await act(async () => void fireEvent.changeText(screen.getByTestId('second-otp-field-input'), '222222'));
    await settle(30);
    // Index 0 is the request for the codes; the confirmation goes to the same path as the second
    // request, now with both codes and the account password again.
    expect(exchange.sent(PATH)[1]?.body).toEqual(
      expect.objectContaining({ email_otp: '111111', otp: '222222', account_password: 'enc:Login#123' }),
    );
    expect(topRoute()?.name).toBe(OtpRoutes.withdrawalPasswordSuccess);
    // The expected text is built with the same date helper, so it does not depend on the time zone
    // of the machine.
    expect(
      screen.getByText(
        `Your withdrawal password is activating from ${getReadableDateFromTimestamp(activeAt)}. You will be asked to input this password every time you try to withdraw funds from your account.`,
      ),
    ).toBeTruthy();
  });

  // A missing number stops only the user whose code goes by SMS; the authenticator user continues
  // with an empty phone_number.
  it.each([
    ['an SMS user is stopped with a message', 'via_otp', false],
    ['an authenticator user gets the two-code screen', 'via_two_factor', true],
  ])('without a mobile number %s', async (_name, via, proceeds) => {
    await openForm(via, { mobile_number: null });
    await fill('Withdraw#1', 'Withdraw#1', 'Login#123');
    await tapContinue();
    expect(exchange.sent(PATH)).toHaveLength(proceeds ? 1 : 0);
    // The message must be visible exactly when the request was not sent.
    expect(screen.queryByText(NO_MOBILE_NUMBER_MESSAGE) !== null).toBe(!proceeds);
    if (proceeds)
      expect(topRoute()?.params).toMatchObject({ otpType: OtpType.SET_WITHDRAW_PASSWORD_2FA, data: { phone_number: '' } });
    else expect(topRoute()?.name).toBe(OtpRoutes.setWithdrawalPassword);
  });

  it('shows a refused code request and keeps the form', async () => {
    exchange.answer(PATH, { status: 422, data: { message: 'Invalid account password' } });
    await openForm('via_otp');
    await fill('Withdraw#1', 'Withdraw#1', 'Wrong#123');
    await tapContinue();
    expect(screen.getByText('Invalid account password')).toBeTruthy();
    expect(topRoute()?.name).toBe(OtpRoutes.setWithdrawalPassword);
    // The typed text stays and the button is active again, so the user can correct one field and
    // retry.
    expect(screen.getByTestId('withdrawal-account-input').props.value).toBe('Wrong#123');
    expect(screen.getByTestId('withdrawal-continue')).not.toBeDisabled();
  });

  it('after 180 seconds the code screen closes with "session_expired" and the form is cleared', async () => {
    await openForm('via_otp');
    // Faked only after openForm, whose settle needs a real setTimeout. The three exceptions stay
    // real so that asynchronous work can still proceed between clock steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await fill('Withdraw#1', 'Withdraw#1', 'Login#123');
    // Pressed directly, because tapContinue would wait on a setTimeout that the fake clock does
    // not fire by itself.
    await act(async () => void fireEvent.press(screen.getByTestId('withdrawal-continue')));
    // Small steps, each in its own act, let the request and then the navigation complete. They use
    // up 20 ms of the clock.
    for (let i = 0; i < 20; i++) await act(async () => void jest.advanceTimersByTime(1));
    expect(topRoute()?.name).toBe(OtpRoutes.vlmEmailOtp);
    // At most 179.02 seconds of the 180 have passed, so the code screen is still open; the next
    // second brings the total to 180.02 and closes it.
    await act(async () => void jest.advanceTimersByTime(179_000));
    expect(topRoute()?.name).toBe(OtpRoutes.vlmEmailOtp);
    await act(async () => void jest.advanceTimersByTime(1_000));
    // A few more steps let the closing and the message render.
    for (let i = 0; i < 5; i++) await act(async () => void jest.advanceTimersByTime(1));
    expect(topRoute()?.name).toBe(OtpRoutes.setWithdrawalPassword);
    expect(screen.getByText('Session Timed Out')).toBeTruthy();
    // A timeout empties all three fields, whereas a refused request keeps them.
    for (const id of ['newPass', 'confirm', 'account'])
      expect(screen.getByTestId(`withdrawal-${id}-input`).props.value).toBe('');
    expect(OrvoUtility.isOtpTimerRunning).toBe(false);
  });
});

describe('the analytics of the withdrawal-password form', () => {
  const FORM = { 'Screen Name': 'set_withdrawal_password_screen' };
  const initiated = (label: string) =>
    entry('Set_Withdrawal_Password_Initiated', { ...FORM, CTA: 'Withdraw Password', Password_Expired: label });
  const codeScreen = entry('Screen_Viewed', {
    'Screen Name': 'set_withdrawal_password_otp',
    'Screen Type': 'Native',
    'Session Type': 'Started',
  });
  const detailsEntered = (field: string) =>
    entry('Withdrawal_Password_Details_Entered', { ...FORM, field, use_case: 'set_withdrawal_password' });
  const formValidation = (field: string, error: string) =>
    entry('Withdrawal_Password_Form_Validation', { ...FORM, field, error_msg: error });
  // Returns a function instead of running at once: the table rows are built while tests are being
  // collected, before beforeEach has created the exchange.
  const submitted = (status: string) => async () => {
    await openForm('via_otp', { withdrawal_password_status: status });
    await fill('Withdraw#1', 'Withdraw#1', 'Login#123');
    // Spied on after the form is open and filled, so the list holds only what the tap causes.
    const events = spyOnAnalyticsEntry();
    await tapContinue();
    return events;
  };
  const leftFields = (texts: [string, string, string]) => async () => {
    await openForm('via_otp');
    // Starts after the form has opened, which keeps the events of opening it out of the list.
    const events = spyOnAnalyticsEntry();
    for (const [i, name] of (['newPass', 'confirm', 'account'] as const).entries()) {
      const field = screen.getByTestId(`withdrawal-${name}-input`);
      // Focus, change and blur follow the order of real use; blur is what makes a field count as
      // left, even when its text is still empty.
      await act(async () => void fireEvent(field, 'focus'));
      await act(async () => void fireEvent.changeText(field, texts[i]!));
      await act(async () => void fireEvent(field, 'blur'));
    }
    return events;
  };

  // Each row gives a name, the action that returns the recorded events, and the events expected
  // from it. A validation event follows the details event of its own field.
  it.each<[string, () => Promise<EntryEvent[]>, EntryEvent[]]>([
    ['codes requested for a first password', submitted('unset'), [initiated('First Time'), codeScreen]],
    ['codes requested for an expired password', submitted('expired'), [initiated('Yes'), codeScreen]],
    ['codes requested to change an active password', submitted('active'), [initiated('No'), codeScreen]],
    [
      'a refused code request',
      async () => {
        // Set inside the action so that it reaches the exchange of the running test. The
        // initiation is still logged when the request is refused, but no code screen is viewed.
        exchange.answer(PATH, { status: 422, data: { message: 'Invalid account password' } });
        return submitted('unset')();
      },
      [initiated('First Time'), entry('Flush_Bar', { type: 'error', error_msg: 'Invalid account password', ...FORM })],
    ],
    [
      'leaving the fields empty',
      leftFields(['', '', '']),
      [
        detailsEntered('New Withdrawal Password'),
        formValidation('New Withdrawal Password', "Password can't be empty"),
        detailsEntered('Re-enter Withdrawal Password'),
        formValidation('Re-enter Withdrawal Password', "Password can't be empty"),
        detailsEntered('Velmora Login Password'),
        formValidation('Velmora Login Password', "Password can't be empty"),
      ],
    ],
    [
      'leaving the fields with a short password and a diverging confirmation',
      leftFields(['Abcdef1', 'Abx', 'Login#123']),
      [
        detailsEntered('New Withdrawal Password'),
        formValidation('New Withdrawal Password', 'Invalid password'),
        detailsEntered('Re-enter Withdrawal Password'),
        formValidation('Re-enter Withdrawal Password', 'Entered withdrawal passwords don’t match'),
        detailsEntered('Velmora Login Password'),
      ],
    ],
  ])('%s', async (_name, run, expected) => {
    const events = await run();
    // Equality on the whole list checks the order and rules out extra events, such as a validation
    // event for the accepted login password.
    expect(events).toEqual(expected);
  });
});
