/*
 * Pins down the input rules of the sign-up and mobile-number forms: which text is accepted, which
 * message a refused one gets and what state the button takes. Most cases are tables with the input
 * first and the expected result last. The expected messages are the English strings, so the
 * strings have to be loaded before any helper runs.
 */
import { countryList } from '@/app/components/country_picker/country_table';
import { ButtonState } from '@/app/utils/button_state_helper';
import { MobileScreenHelper } from './mobile_screen_helper';
import { PasswordHelper, type PasswordStateModel } from './password_helper';
import { Validators } from './validators';
import { S } from '@/app/generated/l10n';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('Validators', () => {
  // The rows show the order of the checks: a title as first word is refused before the first name
  // is examined, and a missing second word comes last. Case does not matter for titles, but "Mr."
  // with its dot passes. Special characters count only in the first name, so "Asha R@o" is
  // accepted.
  it.each([
    ['', 'Please enter full name'],
    ['   ', 'Please enter full name'],
    ['Mr Sharma', 'Mr, Mrs, Ms, Shri & Sri are not allowed in Name'],
    ['MRS Sharma', 'Mr, Mrs, Ms, Shri & Sri are not allowed in Name'],
    ['shri Ram Kumar', 'Mr, Mrs, Ms, Shri & Sri are not allowed in Name'],
    ['A Sharma', 'Please enter valid first name'],
    ['As@ Sharma', 'Please enter valid first name'],
    ['Asha', 'Please enter full name'],
    ['Mr. Sharma', undefined],
    ['Asha  Rao', undefined],
    ['Asha R@o', undefined],
  ])('validateName(%j) gives %j', (name, message) => {
    expect(Validators.validateName(name)).toBe(message);
  });

  // Outer spaces are not trimmed away but make the address invalid, and a one-letter ending such
  // as ".c" is too short.
  it.each([
    ['', 'Please enter email'],
    [' asha@example.in', 'Please enter valid email'],
    ['asha@example.in ', 'Please enter valid email'],
    ['asha@example.c', 'Please enter valid email'],
    ['asha@localhost', 'Please enter valid email'],
    ['asha.rao@mail.example.co.in', undefined],
    ['"a b"@example.in', undefined],
    ['asha@[10.0.0.1]', undefined],
  ])('validateEmail(%j) gives %j', (email, message) => {
    expect(Validators.validateEmail(email)).toBe(message);
  });

  it('splits at every single space, keeping empty words', () => {
    // The outer spaces add no words; the double space in the middle leaves one empty word.
    expect(Validators.getUpdatedList(' a  b ')).toEqual(['a', '', 'b']);
  });

  // Hours are dropped: 3,725,000 ms is 1 h 2 min 5 s and gives "02:05". Seconds only means the
  // part beyond whole minutes, so 65 s gives "05", not "65".
  it.each([
    [65_000, false, '01:05'],
    [65_000, true, '05'],
    [3_725_000, false, '02:05'],
    [300_000, false, '05:00'],
    [0, false, '00:00'],
  ])('formatDuration(%d ms, seconds only %s) gives %s', (ms, secondsOnly, text) => {
    expect(Validators.formatDuration(ms, { isSecondOnly: secondsOnly })).toBe(text);
  });
});

describe('PasswordHelper', () => {
  const met = (model: PasswordStateModel) => model.passwordStateList.map((r) => r.isChecked);

  it('gives a listener the four rows unmet before anything is typed', () => {
    const helper = new PasswordHelper();
    const seen: boolean[][] = [];
    // Subscribing delivers the current value at once, so one entry is there without any
    // validation.
    helper.passwordValidateListStream.subscribe((m) => seen.push(met(m)));
    expect(seen).toEqual([[false, false, false, false]]);
    expect(helper.passwordValidateListStream.value.passwordStateList.map((r) => r.text)).toEqual([
      'At least 1 CAPITAL letter',
      'At least 1 small letter',
      'At least 1 number',
      'Minimum of 8 characters',
    ]);
  });

  // The booleans follow the row order capital, small, number, length. "ABC1" misses the second and
  // fourth, and the error names the second. An accented capital does not count as a capital
  // letter.
  it.each([
    ['abcdefgh', [false, true, false, true], 'At least 1 CAPITAL letter'],
    ['abcdefg1', [false, true, true, true], 'At least 1 CAPITAL letter'],
    ['Abcdefg1', [true, true, true, true], ''],
    ['ABC1', [true, false, true, false], 'At least 1 small letter'],
    ['Ábcdéfgh', [false, true, false, true], 'At least 1 CAPITAL letter'],
  ])('%j meets %j; the first unmet row is %j', (password, rows, error) => {
    const helper = new PasswordHelper();
    helper.validatePassword(password);
    expect(met(helper.passwordValidateListStream.value)).toEqual(rows);
    expect(helper.getPasswordValidationError()).toBe(error);
    expect(helper.isPasswordValid()).toBe(error === '');
  });
});

describe('MobileScreenHelper', () => {
  // India needs the full ten digits, so nine disable the button; for AE a single digit is enough.
  it.each([
    ['IN', '987654321', ButtonState.DISABLE],
    ['IN', '9876543210', ButtonState.ENABLE],
    ['IN', '', ButtonState.DISABLE],
    ['AE', '5', ButtonState.ENABLE],
    ['AE', '', ButtonState.DISABLE],
  ])('country %s with %j pushes %s', (iso, number, expected) => {
    const helper = new MobileScreenHelper();
    helper.initData();
    expect(helper.selectedCountry.countryCode).toBe('IN');
    if (iso !== 'IN') helper.selectedCountry = countryList.find((c) => c.countryCode === iso)!;
    // Unlike the password stream, this one delivers nothing on subscribing, so the list holds just
    // the state pushed by the validation.
    const seen: ButtonState[] = [];
    helper.buttonState.isFormValid.subscribe((s) => seen.push(s));
    helper.validateMobileNo(number);
    expect(seen).toEqual([expected]);
    // getValidateMobileText takes no argument, so the number has to be in the controller before
    // the call; undefined then means it is valid.
    helper.mobileNoEditingController.text = number;
    expect(helper.getValidateMobileText()).toBe(expected === ButtonState.ENABLE ? undefined : 'disable');
  });
});
