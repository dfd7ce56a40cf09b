/*
 * Sends the verify and resend requests behind sign-up, device check, password reset, withdrawal
 * password and crypto withdrawal, and reduces each reply to a boolean plus an error text. Each
 * request goes through run, which settles errorMessage before it answers. Verify methods first set
 * the button to FETCHING and leave it there, so the owner must call enableButton once the answer
 * is in. Sign-up and device verification go on to startOtpSession, so true from them means the
 * session is running. All requests share one errorMessage, so read it before starting another.
 */
import { BehaviorSubject } from 'rxjs';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { DeviceFingerprintUtil } from '@/core/common/utils/device_fingerprint_util';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { WithdrawPasswordServiceExtension } from '@/core/orvo/network_layer/account_security_api';
import { CryptoWithdrawApi } from '@/core/orvo/network_layer/funds_api';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { reportError } from '@/platform/crash_reporting';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { REFERRAL_CODE_KEY } from '@/app/services/referral/dynamic_link_service';
import { ButtonState } from '@/app/utils/button_state';
import { startOtpSession } from '../otp_login_session';
import { CODE_LENGTH, dataText, dataTextOrNull, OtpDataKeys as K, type OtpData } from '../otp_screen_contract';

/**
 * An empty error text counts as success, just like a missing one.
 */
const failed = (reply: VLMResponse): boolean => reply.error !== undefined && reply.error !== '';

/** The amount of a withdrawal map: a number, or a text that reads as one. */
function quantityOf(data: OtpData): number | undefined {
  // The number 0.5 and the text '0.5' both give 0.5. The text 'abc' becomes NaN, and that, an
  // infinite value or any other type ends as undefined.
  const value = data[K.quantity];
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(amount) ? amount : undefined;
}

/**
 * Logic of the two-code screens: the Submit button, the field check, and the verify and resend
 * requests of each type. It never navigates; every operation answers whether it succeeded and
 * keeps the server's error text for the screen.
 */
export class VLMEmailOtpBloc extends BlocBase {
  /**
   * A BehaviorSubject hands its current state to each new subscriber, so a button that subscribes
   * late still starts with the right look.
   */
  private readonly subject = new BehaviorSubject<ButtonState>(ButtonState.ENABLE);
  /**
   * Empty at the start and after a success; after a false answer it holds the text to show.
   */
  errorMessage: string | undefined = '';

  get isFormValid(): BehaviorSubject<ButtonState> {
    return this.subject;
  }

  private get _onFormValidate(): (state: ButtonState) => void {
    return (state) => {
      // Calling next on an unsubscribed subject throws, so a state that arrives that late is
      // dropped here.
      if (!this.subject.closed) this.subject.next(state);
    };
  }

  enableButton(): void {
    this._onFormValidate(ButtonState.ENABLE);
  }

  /** Both code fields' check: nothing while focused; then empty, then short. */
  onEmailOTPTextFieldChange(hasFocus: boolean, text: string): string | undefined {
    // With CODE_LENGTH at 6, '12345' is reported as invalid and six blanks as empty, because only
    // the empty check trims. A text longer than CODE_LENGTH passes.
    if (hasFocus) return undefined;
    if (text.trim() === '') return S.current.pleaseEnterOtp;
    if (text.length < CODE_LENGTH) return S.current.invalidOtp;
    return undefined;
  }

  /** One request: its reply's error decides; a request that cannot be made is a failure too. */
  private async run(send: () => Promise<VLMResponse>, onSuccess?: (reply: VLMResponse) => Promise<string | undefined>): Promise<boolean> {
    // Three things make a request fail: send throws or rejects, the reply carries an error, or
    // onSuccess answers with a text. Each leaves its own text in errorMessage before false is
    // returned.
    let reply: VLMResponse;
    try {
      reply = await send();
    } catch (error) {
      reportError(error, { fatal: false, reason: 'code request' });
      this.errorMessage = S.current.somethingWentWrong;
      return false;
    }
    if (failed(reply)) {
      this.errorMessage = reply.error;
      return false;
    }
    // The server has accepted the request by now, yet the follow-up can still turn the result into
    // a failure by returning a text, as startOtpSession does for a reply without a token.
    const error = onSuccess ? await onSuccess(reply) : undefined;
    if (error !== undefined) {
      this.errorMessage = error;
      return false;
    }
    // Clears the text of an earlier failed attempt, so it cannot be shown after a success.
    this.errorMessage = '';
    return true;
  }

  /**
   * Returns a function that run can take as its onSuccess. Its error text, if there is one,
   * becomes errorMessage.
   */
  private get loginAfterVerification() {
    return (reply: VLMResponse) => startOtpSession(reply, { loadWatchlist: true });
  }

  /**
   * The map must already hold both codes under K.emailOtp and K.phoneOtp, because they are read
   * from it when the request is built.
   */
  async signUpVerifyUser(data: OtpData): Promise<boolean> {
    this._onFormValidate(ButtonState.FETCHING);
    return this.run(
      async () => {
        // Device details are collected only when the application bloc asks for them. This happens
        // inside send, so a failure here is reported and answered as false like a failed request.
        const deviceTrace = ApplicationBloc.shared().updateDeviceTraceOnLogin
          ? await DeviceFingerprintUtil.getDeviceDetails()
          : undefined;
        return SignupAPI.signUp_V2(
          dataTextOrNull(data, K.country),
          dataText(data, K.email),
          dataTextOrNull(data, K.firstName),
          dataTextOrNull(data, K.lastName),
          dataText(data, K.password),
          dataTextOrNull(data, K.phoneNumber),
          dataTextOrNull(data, K.referral),
          {
            deviceTrace,
            emailOtp: dataText(data, K.emailOtp),
            phoneOtp: dataText(data, K.phoneOtp),
          },
        );
      },
      async (reply) => {
        // The stored referral code is deleted only after the session has started; after a failure
        // it stays for the next attempt. The deletion is not awaited, so it does not delay the
        // answer.
        const error = await this.loginAfterVerification(reply);
        if (error === undefined)
          fireAndForget(SecureStorageUtil.shared().delete(REFERRAL_CODE_KEY), 'referral code');
        return error;
      },
    );
  }

  /**
   * Reads the two codes from the map as signUpVerifyUser does, and starts the same kind of session
   * on success.
   */
  async verifyDevice(data: OtpData): Promise<boolean> {
    this._onFormValidate(ButtonState.FETCHING);
    return this.run(
      () =>
        SignupAPI.deviceVerify(
          dataText(data, K.email),
          dataText(data, K.emailOtp),
          dataText(data, K.phoneOtp),
          dataText(data, K.password),
        ),
      this.loginAfterVerification,
    );
  }

  /**
   * Here the codes come as arguments, while the address, tag, wallet and withdrawal password come
   * from the map.
   */
  async withdrawCrypto(data: OtpData, emailOtp: string, otp: string): Promise<boolean> {
    this._onFormValidate(ButtonState.FETCHING);
    return this.run(() => {
      const amount = quantityOf(data);
      // Thrown inside send so that run catches it: no withdrawal request goes out, the error is
      // reported, and the user sees the general failure text.
      if (amount === undefined) throw new TypeError('withdrawal amount is not a number');
      return CryptoWithdrawApi.withdrawCrypto(
        dataText(data, K.address),
        amount,
        emailOtp,
        otp,
        dataTextOrNull(data, K.tag),
        dataText(data, K.walletId),
        dataText(data, K.withdrawalPassword),
      );
    });
  }

  async setNewPassword(
    confirmPass: string,
    email: string,
    emailOtp: string,
    otp: string,
    pass: string,
  ): Promise<boolean> {
    this._onFormValidate(ButtonState.FETCHING);
    // The API takes these values in another order than this method does. All five are strings, so
    // the type checker would not notice two of them swapped.
    return this.run(() => SignupAPI.resetPasswordVerify(pass, confirmPass, email, otp, emailOtp));
  }

  /** Yields true only once the user is reloaded with the new password's activation time. */
  async setWithdrawPassword(
    accountPass: string,
    confirmPass: string,
    emailOtp: string,
    otp: string,
    pass: string,
  ): Promise<boolean> {
    this._onFormValidate(ButtonState.FETCHING);
    return this.run(
      () => WithdrawPasswordServiceExtension.setWithdrawPassword(accountPass, emailOtp, otp, pass, confirmPass),
      async () => {
        // Awaited so that the stored user is refreshed before the caller acts on true.
        await UserDetailsAPI.fetchAndSetUserDetails();
        return undefined;
      },
    );
  }

  /**
   * Calls the same sign-up request as signUpVerifyUser, but with a purpose in place of the codes.
   * The button state is left alone, so Submit stays usable during a resend.
   */
  async resendSignUpOtp(data: OtpData, purpose: string): Promise<boolean> {
    return this.run(() =>
      SignupAPI.signUp_V2(
        dataTextOrNull(data, K.country),
        dataText(data, K.email),
        dataTextOrNull(data, K.firstName),
        dataTextOrNull(data, K.lastName),
        dataText(data, K.password),
        dataTextOrNull(data, K.phoneNumber),
        dataTextOrNull(data, K.referral),
        { purpose },
      ),
    );
  }

  /**
   * A device check has no resend call of its own: signing in again with this purpose asks for a
   * new e-mail code.
   */
  async resendDeviceVerifyEmail(data: OtpData): Promise<boolean> {
    return this.run(() =>
      SignupAPI.signIn(dataText(data, K.email), dataText(data, K.password), { loginPurpose: 'resend_email_otp' }),
    );
  }

  async resendPasswordResetEmailOtp(confirmPass: string, email: string, pass: string): Promise<boolean> {
    return this.run(() => SignupAPI.resetPassword(pass, confirmPass, email, 'resend_email_otp'));
  }

  async resendWithdrawPassword(
    accountPass: string,
    confirmPass: string,
    pass: string,
    purpose: string,
  ): Promise<boolean> {
    return this.run(() =>
      WithdrawPasswordServiceExtension.getWithdrawPasswordOtp(accountPass, pass, confirmPass, { purpose }),
    );
  }

  /** Shows the button busy while the reply is awaited, and usable again afterwards. */
  async resendEmailWithdrawCrypto(data: OtpData): Promise<boolean> {
    this._onFormValidate(ButtonState.FETCHING);
    try {
      // The await matters: without it the finally block would enable the button as soon as the
      // request had started.
      return await this.run(() => {
        const amount = quantityOf(data);
        if (amount === undefined) throw new TypeError('withdrawal amount is not a number');
        return CryptoWithdrawApi.getCryptoWithdrawOtp(
          dataText(data, K.address),
          amount,
          dataTextOrNull(data, K.tag),
          dataText(data, K.walletId),
          dataText(data, K.withdrawalPassword),
        );
      });
    } finally {
      // Runs after success and failure alike, so callers of this method need no enableButton.
      this._onFormValidate(ButtonState.ENABLE);
    }
  }

  override dispose(): void {
    // Ends the stream for its subscribers; a state sent after this reaches none of them.
    this.subject.complete();
  }
}

