/*
 * Holds the state and field rules of a sign-up form and sends its registration request. The field
 * handlers return an error text, or undefined when nothing is to be shown, and keep no error of
 * their own. nextPressed wraps signupUser: the outer method moves the button between its states,
 * the inner one turns a reply or an exception into a boolean plus errorText, so a caller reads
 * errorText after false. The password rule text takes another way, through a sink handed to
 * PasswordUtil and out by a replaying stream.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { ButtonState } from '@/app/utils/button_state';
import { Validators } from '@/app/components/lite_signup';
import type { PasswordRuleText } from '@/app/components/common_components/password/password_rules';
import { PasswordUtil } from '@/app/components/common_components/password/password_util';

/**
 * It has no g flag, so test() keeps no position between calls and the shared constant gives the
 * same answer each time.
 */
const FIRST_NAME_SPECIALS = /[!@#$%^&]/;
const VALID_FIRST_NAME = 'Please enter valid first name';
const FULL_NAME = 'Please enter full name';

/**
 * The remote referral pattern; an invalid one is reported and left out, so that any non-empty
 * code is accepted rather than every code refused.
 */
export function referralPatternOf(source: string): RegExp | undefined {
  try {
    // Built without flags: matching is case-sensitive, and the test succeeds on a match anywhere
    // in the code unless the source carries its own anchors.
    return new RegExp(source);
  } catch (error) {
    reportError(error, { fatal: false, reason: 'referral pattern' });
    return undefined;
  }
}

/** First and last name from a full name: first and last word, each with a capital initial. */
export function namesFromFullName(fullName: string): { firstName: string; lastName: string } {
  const words = Validators.getUpdatedList(fullName);
  // Only the first character changes and the rest is kept, so 'mARY' becomes 'MARY'.
  const cap = (word: string) => {
    const t = word.trim();
    return t.charAt(0).toUpperCase() + t.slice(1);
  };
  const firstName = cap(words[0] ?? '');
  // A single word gives an empty last name instead of repeating the first; nextPressed refuses an
  // empty last name before any request.
  const lastName = words.length > 1 ? cap(words[words.length - 1] ?? '') : '';
  return { firstName, lastName };
}

/** The earlier sign-up form's rules, referral switch, button state and first registration request. */
export class SignupBloc extends BlocBase {
  /**
   * A plain field, not a stream: changing it notifies nobody, so a view has to re-render by its
   * own means.
   */
  hasreferralCode = false;
  errorText = '';
  /** A single space after a failing name check: both name fields show it as their helper line. */
  nameHelperText: string | undefined;
  private readonly referralPattern: RegExp | undefined;
  /**
   * Replays the latest text to a late subscriber but emits nothing until a first text arrives,
   * unlike _buttonState, which starts with ENABLE.
   */
  private readonly _passwordHelperTextController = new ReplaySubject<PasswordRuleText>(1);
  private readonly _buttonState = new BehaviorSubject<ButtonState>(ButtonState.ENABLE);

  constructor(referralRegex: string) {
    super();
    this.referralPattern = referralPatternOf(referralRegex);
    // Field initialisers have run by now, so _buttonState exists when this call pushes to it.
    this.setFormWithDefaultValue();
  }

  get passwordHelperTextStream(): ReplaySubject<PasswordRuleText> {
    return this._passwordHelperTextController;
  }

  /**
   * Returns an arrow function, so it can be handed to PasswordUtil as a bare callback and still
   * reach this bloc's subject.
   */
  get passwordHelperTextSink(): (text: PasswordRuleText) => void {
    return (text) => {
      if (!this._passwordHelperTextController.closed) this._passwordHelperTextController.next(text);
    };
  }

  get buttonState(): BehaviorSubject<ButtonState> {
    return this._buttonState;
  }

  private push(state: ButtonState): void {
    if (!this._buttonState.closed) this._buttonState.next(state);
  }

  setFormWithDefaultValue(): void {
    this.hasreferralCode = false;
    this.push(ButtonState.ENABLE);
  }

  onReferralCodeChecked(value: boolean): void {
    this.hasreferralCode = value;
  }

  setHasReferralCode(value: boolean): void {
    this.hasreferralCode = value;
  }

  onEmailFieldTextChange(hasFocus: boolean, text: string): string | undefined {
    if (hasFocus) return undefined;
    return Validators.validateEmail(text);
  }

  /**
   * No error appears while the field has focus. For 'IN' the text must be exactly 10 characters
   * long, so '98765' (5) is refused; for other countries any non-empty text passes.
   */
  onPhoneNumberFieldTextChange(countryIsoCode: string, hasFocus: boolean, text: string): string | undefined {
    if (hasFocus) return undefined;
    if (text === '') return S.current.enterAPhoneNumber;
    if (countryIsoCode === 'IN' && text.length !== 10) return S.current.enterAValidPhoneNumber;
    return undefined;
  }

  /** `fullName`: the single name field of variant A, which also needs two words. */
  onFirstNameFieldTextChange(hasFocus: boolean, text: string, fullName: boolean): string | undefined {
    if (hasFocus) return undefined;
    const words = Validators.getUpdatedList(text);
    const first = words[0] ?? '';
    if (first === '') {
      this.nameHelperText = ' ';
      return S.current.enterFirstName;
    }
    // Counts the trimmed first word: 'Al' (2) is refused, 'Ann' (3) goes on to the next check.
    if (first.trim().length < 3) {
      this.nameHelperText = ' ';
      return VALID_FIRST_NAME;
    }
    if (FIRST_NAME_SPECIALS.test(first)) return VALID_FIRST_NAME;
    if (fullName && words.length === 1) {
      this.nameHelperText = ' ';
      return FULL_NAME;
    }
    this.nameHelperText = undefined;
    return undefined;
  }

  onPasswordFieldTextChanged(hasFocus: boolean, text: string): string | undefined {
    // An empty field is answered here only once it has lost focus; with focus, even empty text
    // goes on to PasswordUtil, which also receives the sink for the live rule text.
    if (!hasFocus && text === '') return 'Enter password';
    return PasswordUtil.onNewPassChanged(hasFocus, this.passwordHelperTextSink, text);
  }

  onreferralFieldTextChange(text: string): string | undefined {
    if (text === '') return S.current.enterReferralCode;
    // When the pattern could not be built, this check is skipped and only the empty test above
    // remains.
    if (this.referralPattern !== undefined && !this.referralPattern.test(text)) return S.current.invalidRefferalCode;
    return undefined;
  }

  /** The button is ENABLE again after every outcome, a failed encryption included. */
  async nextPressed(
    countryIsoCode: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phoneNumber: string,
    referral: string,
  ): Promise<boolean> {
    this.push(ButtonState.FETCHING);
    try {
      // Refused before any request is made; the caller learns the reason from errorText.
      if (lastName === '') {
        this.errorText = FULL_NAME;
        return false;
      }
      // The await matters: returning the bare promise would run the finally block at once and
      // enable the button while the request is still pending.
      return await this.signupUser(countryIsoCode, email, firstName, lastName, password, phoneNumber, referral);
    } finally {
      this.push(ButtonState.ENABLE);
    }
  }

  /**
   * A failed request does not reject: an exception is reported and becomes a general error text,
   * so both kinds of failure end as false with errorText set.
   */
  async signupUser(
    countryIsoCode: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phoneNumber: string,
    referral: string,
  ): Promise<boolean> {
    let error: string | undefined;
    try {
      const reply = await SignupAPI.signUp_V2(countryIsoCode, email, firstName, lastName, password, phoneNumber, referral, {
        purpose: 'registration',
      });
      error = reply.error;
    } catch (e) {
      reportError(e, { fatal: false, reason: 'registration' });
      error = S.current.somethingWentWrong;
    }
    // A missing and an empty error both count as success, which also clears the text left by an
    // earlier attempt.
    if (error === undefined || error === '') {
      this.errorText = '';
      return true;
    }
    this.errorText = error;
    return false;
  }

  override dispose(): void {
    // RxJS ignores next() on a completed subject, so a request that finishes after dispose can
    // still push its button state without throwing.
    this._passwordHelperTextController.complete();
    this._buttonState.complete();
  }
}
