/*
 * Tests the password-change form together with the code screen it opens, against a fake server
 * exchange. The first group runs scenarios and compares the logged analytics entries in order; the
 * second checks the rule text, the hidden fields and the guard against sending an unfinished
 * confirmation. The helpers come in two kinds: leaveFields goes through focus and blur, while
 * requestCode only types and presses the button, and that decides which entries a scenario logs.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { User } from '@/core/common/models/user';
import { entry, spyOnAnalyticsEntry, type EntryEvent } from '@/core/orvo/analytics/testing/analytics_test_kit';
import { navigationRef } from '@/app/routes/navigation_ref';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { OtpTestFrame, setUpOtpTests, userJson, type FakeExchange } from '@/app/components/vlm_onboarding/testing/otp_test_kit';
import { ChangePassword } from './change_password';

const ROUTE = 'ChangePassword';
/**
 * Replaced before each test, so canned answers and recorded requests do not carry over.
 */
let exchange: FakeExchange;

beforeEach(async () => {
  exchange = await setUpOtpTests();
  // The bloc reads the e-mail and the login method from this user once the code request has
  // succeeded.
  UserDataStore.shared().setUserDetails(User.fromJson(userJson()));
});
afterEach(() => {
  jest.restoreAllMocks();
  // Stops the countdown that the code screen may have left running, so it cannot tick into the
  // next test.
  OrvoUtility.stopOtpTimer();
});

/**
 * Waits on real timers inside act; the steps that go through the fake exchange pass 30 ms instead
 * of the default 10.
 */
const settle = (ms = 10) => act(async () => new Promise((r) => setTimeout(r, ms)));
const input = (name: string) => screen.getByTestId(`change-password-${name}-input`);

async function openForm(): Promise<void> {
  await render(<OtpTestFrame pages={{ [ROUTE]: ChangePassword }} />);
  // The form is pushed on top of the frame through the navigator, as in the app, and is not
  // rendered directly.
  await act(async () => navigationRef.dispatch(StackActions.push(ROUTE)));
  await settle();
}

/** Focuses each field, types its text and leaves it, as a person going down the form. */
async function leaveFields(texts: [string, string, string]): Promise<void> {
  // Focus, typing and blur each get their own act, so the blur handler runs after a render that
  // already has the new text.
  for (const [i, name] of (['old', 'newPass', 'confirm'] as const).entries()) {
    await act(async () => void fireEvent(input(name), 'focus'));
    await act(async () => void fireEvent.changeText(input(name), texts[i]!));
    await act(async () => void fireEvent(input(name), 'blur'));
  }
}

/**
 * Fields are filled without focus or blur, so nothing counts as left and the scenarios built on
 * this expect no 'Details Entered' entries.
 */
async function requestCode(): Promise<void> {
  for (const [name, text] of [['old', 'Old#12345'], ['newPass', 'New#12345'], ['confirm', 'New#12345']] as const)
    await act(async () => void fireEvent.changeText(input(name), text));
  await act(async () => void fireEvent.press(screen.getByTestId('change-password-button')));
  await settle(30);
}

const FORM = { 'Screen Name': 'change_password_screen' };
const CODE = { 'Screen Name': 'change_password_otp' };
/**
 * Logged each time a field is left, whether or not its text is valid; formValidation follows only
 * when there is an error.
 */
const detailsEntered = (field: string) =>
  entry('Reset_Password_Details_Entered', { ...FORM, field, use_case: 'change_password' });
const formValidation = (field: string, error: string) =>
  entry('Reset_Password_Form_Validation', { ...FORM, field, error_msg: error });
/**
 * The entries shared by both code scenarios, from the opening of the code screen to the submitted
 * code; what comes after them depends on the server's answer.
 */
const codeScreen = [
  entry('Screen_Viewed', { ...CODE, 'Screen Type': 'Native', 'Session Type': 'Started' }),
  entry('OTP_Entered', { use_case: 'change_password', field: 'Mobile' }),
  entry('Verify_OTP_Clicked', { ...CODE, use_case: 'Verify OTP' }),
];
/**
 * Only the text is entered and no button is pressed, yet 'Verify_OTP_Clicked' is expected: the
 * sixth digit submits the code.
 */
const typeCode = async () => {
  await act(async () => void fireEvent.changeText(screen.getByTestId('otp-field-input'), '123456'));
  await settle(30);
};

describe('the analytics of the password change', () => {
  // In the weak-password row 'old' brings no validation entry, since the old password is not held
  // to the strength rules. 'weak' fails them, and 'Weak#123' fails only because it differs from
  // 'weak'.
  it.each<[string, () => Promise<void>, EntryEvent[]]>([
    [
      'leaving the fields empty',
      () => leaveFields(['', '', '']),
      [
        detailsEntered('Old Password'),
        formValidation('Old Password', "Password can't be empty"),
        detailsEntered('New Password'),
        formValidation('New Password', "Password can't be empty"),
        detailsEntered('Confirm New Password'),
        formValidation('Confirm New Password', 'Enter account password'),
      ],
    ],
    [
      'leaving the fields with a weak password and a different confirmation',
      () => leaveFields(['old', 'weak', 'Weak#123']),
      [
        detailsEntered('Old Password'),
        detailsEntered('New Password'),
        formValidation('New Password', 'Invalid password'),
        detailsEntered('Confirm New Password'),
        formValidation('Confirm New Password', "Passwords don't match"),
      ],
    ],
    ['leaving the fields filled well', () => leaveFields(['Old#12345', 'New#12345', 'New#12345']), ['Old Password', 'New Password', 'Confirm New Password'].map(detailsEntered)],
    [
      'a refused code request',
      async () => {
        // The answer has to be in place before the button is pressed. The refusal keeps the form
        // open, so the error entry carries the form's screen name and no code-screen entries
        // appear.
        exchange.answer('api/v1/request_update_password_otp', { status: 422, data: { message: 'Old password is wrong' } });
        await requestCode();
      },
      [entry('Flush_Bar', { type: 'error', error_msg: 'Old password is wrong', ...FORM })],
    ],
    [
      'a verified code',
      async () => {
        await requestCode();
        await typeCode();
      },
      // The change ends the session: the stored token goes, which the secure store reports.
      [...codeScreen, entry('KYC_Debug_Events', { message: 'Token deleted in delete(key)' })],
    ],
    [
      'a refused code',
      async () => {
        // Only the final update is refused; the code request before it gets the exchange's default
        // answer, so the code screen still opens.
        exchange.answer('api/v1/update_password', { status: 422, data: { message: 'Invalid OTP' } });
        await requestCode();
        await typeCode();
      },
      [...codeScreen, entry('Flush_Bar', { type: 'error', error_msg: 'Invalid OTP', ...CODE })],
    ],
  ])('%s', async (_name, run, expected) => {
    await openForm();
    // Spied after the form is open, so entries from opening it are not counted.
    const events = spyOnAnalyticsEntry();
    await run();
    expect(events).toEqual(expected);
  });
});

describe('the password-change form', () => {
  const focus = (name: string) => act(async () => void fireEvent(input(name), 'focus'));
  const blur = (name: string) => act(async () => void fireEvent(input(name), 'blur'));
  const type = (name: string, text: string) => act(async () => void fireEvent.changeText(input(name), text));

  it('shows the rule sentence only while the new password has the focus', async () => {
    await openForm();
    await focus('newPass');
    await type('newPass', 'abc');
    expect(screen.getByTestId('password-rules')).toHaveTextContent(
      'Password should contain atleast 1 lowercase, 1 uppercase, 1 number and minimum length should be 8 characters.',
    );
    // 'abc' meets one rule of four: it has a lowercase letter, but no uppercase letter, no digit
    // and only 3 of the 8 characters.
    expect(screen.getAllByTestId('rule-met').map((n) => n.props.children)).toEqual(['1 lowercase']);
    // With focus the rules take the place of the error; leaving the field swaps the two, as the
    // lines after the blur check.
    expect(screen.queryByTestId('change-password-newPass-error')).toBeNull();
    await blur('newPass');
    expect(screen.queryByTestId('password-rules')).toBeNull();
    expect(screen.getByTestId('change-password-newPass-error')).toHaveTextContent('Invalid password');
  });

  it('hides every field at first, and each eye shows only its own', async () => {
    await openForm();
    const hidden = () => ['old', 'newPass', 'confirm'].map((name) => input(name).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    await act(async () => void fireEvent.press(screen.getByTestId('change-password-confirm-suffix')));
    expect(hidden()).toEqual([true, true, false]);
  });

  it('sends nothing while the focused confirmation is only the beginning of the new password, which its check lets pass', async () => {
    await openForm();
    await type('old', 'Old#12345');
    await type('newPass', 'New#12345');
    await focus('confirm');
    // 'New#1' is a prefix of 'New#12345', so the focused field reports no error and only the
    // form's own equality check can stop the request.
    await type('confirm', 'New#1');
    await act(async () => void fireEvent.press(screen.getByTestId('change-password-button')));
    await settle(30);
    expect(screen.queryByTestId('change-password-confirm-error')).toBeNull();
    // An empty list of sent requests proves that the press went no further than the form.
    expect(exchange.sent('api/v1/request_update_password_otp')).toEqual([]);
  });
});
