/*
 * Checks the four onboarding blocs without drawing any screen: field rules first, then the
 * requests and the results they leave behind. Request tests replace a static method of SignupAPI
 * with a spy, call the bloc and look at the returned boolean, the public result fields and the
 * arguments sent. Where the button matters, its states are recorded from before the call, so the
 * whole sequence can be compared. Spies are restored after each test, which keeps one test's reply
 * out of the next.
 */
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { ButtonState } from '@/app/utils/button_state';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { OtpType } from '../vlm_onboarding/vlm_otp/otp_screen_contract';
import { ForgotPasswordBloc } from './forgot_password/forgot_password_bloc';
import { ResetPasswordBloc } from './reset_password/reset_password_bloc';
import { SigninBloc } from './signin/signin_bloc';
import { namesFromFullName, SignupBloc } from './signup/signup_bloc';

/**
 * Builds the reply a mocked request resolves with. Passing an error text gives status 422 with
 * that text, and leaving it out gives status 200 with error undefined.
 */
function reply(data: unknown, error?: string): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = error ? 422 : 200;
  r.data = data;
  r.error = error;
  return r;
}

/**
 * Collects button states into an array that keeps growing after it is returned, so callers
 * subscribe before the action and read it afterwards. The expected lists begin with ENABLE because
 * the subject hands over its current value on subscription.
 */
function states(subject: { subscribe: (f: (s: ButtonState) => void) => unknown }): ButtonState[] {
  const seen: ButtonState[] = [];
  subject.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(async () => {
  await setUpKitForTests();
});
// Puts the real SignupAPI methods back, so that a spy's call count and reply last for one test
// only.
afterEach(() => jest.restoreAllMocks());

describe('SignupBloc rules', () => {
  // A new bloc for each row, so no row depends on what an earlier one typed. The pattern wants
  // exactly six capitals or digits.
  const bloc = () => new SignupBloc('^[A-Z0-9]{6}$');

  // The flag decides whether one word is enough: "john" is refused as a full name but accepted as
  // a plain first name. "jo doe" fails on its two-letter first word, and the double space in "john
  // doe" does no harm.
  it.each([
    // [text, full-name variant, message]
    ['', true, 'Enter first name'],
    ['john', true, 'Please enter full name'],
    ['john', false, undefined],
    ['jo doe', true, 'Please enter valid first name'],
    ['jo#hn doe', true, 'Please enter valid first name'],
    ['john  doe', true, undefined],
  ])('name %j (full name %s) → %j', (text, full, message) => {
    expect(bloc().onFirstNameFieldTextChange(false, text, full)).toBe(message);
  });

  it('names of a full name: first and last word, capital initials, the middle dropped', () => {
    expect(namesFromFullName('john  doe')).toEqual({ firstName: 'John', lastName: 'Doe' });
    expect(namesFromFullName('john ronald doe')).toEqual({ firstName: 'John', lastName: 'Doe' });
    // A single word leaves the last name empty, which is exactly the input nextPressed turns down
    // in the registration tests.
    expect(namesFromFullName('john')).toEqual({ firstName: 'John', lastName: '' });
  });

  // The country matters: nine digits are refused for IN and ten pass, while four digits pass for
  // US. An empty number is still refused there, with a message of its own.
  it.each([
    ['IN', '987654321', 'Please enter valid phone number'],
    ['IN', '9876543210', undefined],
    ['US', '1234', undefined],
    ['US', '', 'Enter your mobile number'],
  ])('phone %s %j → %j', (iso, text, message) => {
    expect(bloc().onPhoneNumberFieldTextChange(iso, false, text)).toBe(message);
  });

  // "Abcdefgh" is long enough and has both cases, so the missing digit alone makes it invalid.
  it.each([
    ['Abcdefg1', undefined],
    ['Abcdefgh', 'Invalid password'],
    ['', 'Enter password'],
  ])('password %j → %j', (text, message) => {
    expect(bloc().onPasswordFieldTextChanged(false, text)).toBe(message);
  });

  // Each value here would be refused without focus. The first argument, true, holds the message
  // back while the user is still typing.
  it('a focused field shows no message', () => {
    const b = bloc();
    expect(b.onEmailFieldTextChange(true, 'bad')).toBeUndefined();
    expect(b.onFirstNameFieldTextChange(true, '', true)).toBeUndefined();
    expect(b.onPasswordFieldTextChanged(true, 'a')).toBeUndefined();
  });

  // An empty pattern accepts the code as it is. "([" is not a valid regular expression, so
  // compiling it throws, and the bloc has to treat it as no pattern instead of failing. An empty
  // code is still refused in that case.
  it.each([
    ['^[A-Z0-9]{6}$', 'ABC123', undefined],
    ['^[A-Z0-9]{6}$', 'abc', 'Invalid refferal code'],
    ['', 'anything', undefined],
    ['([', 'anything', undefined],
    ['([', '', 'Enter Referral Code'],
  ])('referral pattern %j, code %j → %j', (pattern, code, message) => {
    expect(new SignupBloc(pattern).onreferralFieldTextChange(code)).toBe(message);
  });
});

describe('SignupBloc registration', () => {
  it('sends the registration body and restores the button', async () => {
    const signUp = jest.spyOn(SignupAPI, 'signUp_V2').mockResolvedValue(reply({}));
    const b = new SignupBloc('');
    // Subscribed before the press, otherwise the initial ENABLE would be missing from the list.
    const seen = states(b.buttonState);
    await expect(b.nextPressed('IN', 'a@b.in', 'John', 'Doe', 'Abcdefg1', '9876543210', '')).resolves.toBe(true);
    // Pins the positions of the arguments. They are all plain strings, so the type checker would
    // not notice two of them being swapped.
    expect(signUp).toHaveBeenCalledWith('IN', 'a@b.in', 'John', 'Doe', 'Abcdefg1', '9876543210', '', {
      purpose: 'registration',
    });
    expect(seen).toEqual([ButtonState.ENABLE, ButtonState.FETCHING, ButtonState.ENABLE]);
  });

  // This is what a one-word full name leads to: the bloc answers false and sets its message before
  // reaching the API.
  it('an empty last name fails without a request', async () => {
    const signUp = jest.spyOn(SignupAPI, 'signUp_V2');
    const b = new SignupBloc('');
    await expect(b.nextPressed('IN', 'a@b.in', 'John', '', 'Abcdefg1', '9876543210', '')).resolves.toBe(false);
    expect(b.errorText).toBe('Please enter full name');
    expect(signUp).not.toHaveBeenCalled();
  });

  it('a failed encryption is a failure and leaves the button usable', async () => {
    // The rejection comes from the mock and not from the 180-character password below, so this
    // shows how the bloc handles a throw, not where the length limit lies.
    jest.spyOn(SignupAPI, 'signUp_V2').mockRejectedValue(new Error('message too long for RSA'));
    const b = new SignupBloc('');
    const seen = states(b.buttonState);
    await expect(b.nextPressed('IN', 'a@b.in', 'John', 'Doe', 'A1b'.repeat(60), '9876543210', '')).resolves.toBe(false);
    expect(b.errorText).not.toBe('');
    // Only the last state counts here: a button left in FETCHING would block another try.
    expect(seen[seen.length - 1]).toBe(ButtonState.ENABLE);
  });
});

describe('SigninBloc', () => {
  // Device verification wins over the factor: the first reply names via_otp as well, yet otpType
  // stays undefined. In the other rows the factor picks the code type, and a reply without a phone
  // number leaves the field an empty string.
  it.each([
    [{ verify_device: true, user: { authentication_via: 'via_otp' } }, true, undefined, ''],
    [{ user: { authentication_via: 'via_otp', phone_number: '98765' } }, false, OtpType.SIGN_IN_OTP, '98765'],
    [{ user: { authentication_via: 'via_two_factor' } }, false, OtpType.SIGN_IN_2FA, ''],
  ])('reply %j opens the right step', async (data, deviceVerify, otpType, phone) => {
    jest.spyOn(SignupAPI, 'signIn').mockResolvedValue(reply(data));
    const b = new SigninBloc();
    await expect(b.signInUser('a@b.in', 'pw')).resolves.toBe(true);
    expect([b.deviceVerify, b.otpType, b.phoneNumber]).toEqual([deviceVerify, otpType, phone]);
  });

  // One bloc serves both attempts. The second reply carries no phone number, so "98765" from the
  // first remains, while otpType is replaced.
  it('a later attempt takes its own factor and keeps the phone number of an earlier reply', async () => {
    const signIn = jest.spyOn(SignupAPI, 'signIn');
    const b = new SigninBloc();
    signIn.mockResolvedValueOnce(reply({ user: { authentication_via: 'via_otp', phone_number: '98765' } }));
    await b.signInUser('a@b.in', 'pw');
    signIn.mockResolvedValueOnce(reply({ user: { authentication_via: 'via_two_factor' } }));
    await b.signInUser('a@b.in', 'pw');
    expect([b.otpType, b.phoneNumber]).toEqual([OtpType.SIGN_IN_2FA, '98765']);
  });

  // All three replies arrive without a throw. The first names an unknown factor and the second has
  // a message but no user, so a reply with status 200 can still be a failed login.
  it.each([
    [reply({ user: { authentication_via: 'via_fax' } }), 'Sorry, something went wrong!'],
    [reply({ message: 'Account locked' }), 'Account locked'],
    [reply({}, 'Invalid email or password'), 'Invalid email or password'],
  ])('an unusable reply is a failed login (%#)', async (r, message) => {
    jest.spyOn(SignupAPI, 'signIn').mockResolvedValue(r);
    const b = new SigninBloc();
    const seen = states(b.buttonState);
    await expect(b.signInUser('a@b.in', 'pw')).resolves.toBe(false);
    // Compares the beginning only, so the bloc may add text after the message.
    expect(b.errorText.startsWith(message)).toBe(true);
    expect(seen).toEqual([ButtonState.ENABLE, ButtonState.FETCHING, ButtonState.ENABLE]);
  });

  it('a thrown encryption error still restores the button', async () => {
    jest.spyOn(SignupAPI, 'signIn').mockRejectedValue(new Error('too long'));
    const b = new SigninBloc();
    const seen = states(b.buttonState);
    await expect(b.signInUser('a@b.in', 'x'.repeat(300))).resolves.toBe(false);
    expect(seen[seen.length - 1]).toBe(ButtonState.ENABLE);
  });

  // A one-letter password passes because sign-in must not apply the strength rule for new
  // passwords. The e-mail check ignores spaces around the address.
  it('only emptiness of the password is checked', () => {
    const b = new SigninBloc();
    expect(b.onCreatePasswordFieldTextChange(false, 'a')).toBeUndefined();
    expect(b.onCreatePasswordFieldTextChange(false, '')).toBe('Password cannot be empty');
    expect(b.onEmailFieldTextChange(false, '  a@b.in  ')).toBeUndefined();
  });
});

describe('password reset', () => {
  // While the field has focus, a confirmation that is the start of the new password is tolerated:
  // "Abc" passes against "Abcdefg1" and "Xbc" does not. Without focus the two must be equal. An
  // empty confirmation is refused even with focus.
  it.each([
    // [focused, new password, confirmation, message]
    [true, 'Abcdefg1', 'Abc', undefined],
    [false, 'Abcdefg1', 'Abc', "Passwords don't match"],
    [true, 'Abcdefg1', 'Xbc', "Passwords don't match"],
    [true, 'Abcdefg1', '', 'Enter account password'],
  ])('forgot-password confirmation (focus %s, %j, %j) → %j', (focus, pass, confirm, message) => {
    expect(new ForgotPasswordBloc().onConfirmPassChanged(focus, pass, confirm)).toBe(message);
  });

  it('reset-link confirmation: empty is refused even while focused', () => {
    expect(new ResetPasswordBloc().onConfirmPasswordFieldChanged(true, 'Abcdefg1', '')).toBe(
      "Confirm password can't be empty",
    );
  });

  // The two passwords differ on purpose, which shows the reordering: the third argument of
  // forgotPassword becomes the first of resetPassword.
  it('forgot password asks for the reset codes with the purpose "reset_password"', async () => {
    const reset = jest.spyOn(SignupAPI, 'resetPassword').mockResolvedValue(reply({}));
    await new ForgotPasswordBloc().forgotPassword('Abcdefg2', 'a@b.in', 'Abcdefg1');
    expect(reset).toHaveBeenCalledWith('Abcdefg1', 'Abcdefg2', 'a@b.in', 'reset_password');
  });

  it('the link reset sends the token as purpose and restores the button', async () => {
    const reset = jest.spyOn(SignupAPI, 'resetPassword').mockResolvedValue(reply({}, 'Token expired'));
    const b = new ResetPasswordBloc();
    // Despite its name, isFormValid carries button states, so the same recorder works for it.
    const seen = states(b.isFormValid);
    await expect(b.onReset('a@b.in', 'Abcdefg1', 'Abcdefg1', 'tok-9')).resolves.toBe(false);
    expect(reset).toHaveBeenCalledWith('Abcdefg1', 'Abcdefg1', 'a@b.in', 'tok-9');
    expect(b.errorText).toBe('Token expired');
    expect(seen).toEqual([ButtonState.ENABLE, ButtonState.FETCHING, ButtonState.ENABLE]);
  });
});
