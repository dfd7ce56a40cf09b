/*
 * Holds what the registration steps share between pages: the split name, the referral code and the
 * latest token. The first step sets the name, and the later steps send it again, so signUpV3 has
 * to run first on the same instance. Replies of the first three steps pass through keepToken on
 * their way back to the caller, which handles errors itself. Form checks run beside this and drive
 * the button through buttonStateHelper.
 */
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { DeviceFingerprintUtil } from '@/core/common/utils/device_fingerprint_util';
import type { JsonMap } from '@/core/common/utils/json_reader';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { SignUpV3Api } from '@/core/orvo/network_layer/signup_api';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { ButtonState, ButtonStateHelper } from '@/app/utils/button_state_helper';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { REFERRAL_CODE_KEY } from '@/app/services/referral/dynamic_link_service';
import { PasswordHelper } from '../helpers/password_helper';
import { Validators } from '../helpers/validators';

/**
 * The four registration steps (e-mail code, its check, SMS code, its check), each carrying the
 * token of the step before, with the password checklist and the form's button state.
 */
export class SignUpV3Bloc extends BlocBase {
  showPasswordChecklist = false;
  readonly passwordHelper = new PasswordHelper();
  readonly buttonStateHelper = new ButtonStateHelper();
  /**
   * Undefined until a stored code is found; the requests then send an empty string in its place.
   */
  referralCode: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  /**
   * Token of the last successful step that returned one, sent with the next request.
   */
  token: string | undefined;

  /**
   * Hands the reply back unchanged and stores its token on the way. A failed reply, a body that is
   * not a plain object or a missing token leaves the old value, so after a wrong code the retry
   * still sends the token of the step before. A numeric token such as 42 is stored as '42'.
   */
  private keepToken(reply: VLMResponse): VLMResponse {
    if (reply.hasError) return reply;
    const data = reply.data;
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      const token = (data as Record<string, unknown>)['token'];
      if (token !== undefined && token !== null) this.token = String(token);
    }
    return reply;
  }

  /**
   * Also serves as the resend: it splits the name again, and a new token replaces the one held.
   */
  async signUpV3(fullName: string, email: string, password: string): Promise<VLMResponse> {
    this.firstName = SignUpV3Bloc.getFirstName(fullName);
    this.lastName = SignUpV3Bloc.getLastName(fullName);
    return this.keepToken(
      await SignUpV3Api.signUpSendEmail(email, this.firstName ?? '', this.lastName ?? '', password, this.referralCode ?? ''),
    );
  }

  async signUpVerifyEmail(email: string, password: string, otp: string): Promise<VLMResponse> {
    return this.keepToken(
      await SignUpV3Api.signUpEmailVerify(
        email,
        otp,
        this.firstName ?? '',
        this.lastName ?? '',
        password,
        this.referralCode ?? '',
        this.token ?? '',
      ),
    );
  }

  async signUpPhone(email: string, password: string, phoneNumber: string, countryCode: string): Promise<VLMResponse> {
    return this.keepToken(
      await SignUpV3Api.signUpPhone(
        countryCode,
        email,
        this.firstName ?? '',
        this.lastName ?? '',
        password,
        phoneNumber,
        this.referralCode ?? '',
        this.token ?? '',
      ),
    );
  }

  async signUpVerifyPhone(
    email: string,
    password: string,
    phoneNumber: string,
    countryCode: string,
    otp: string,
  ): Promise<VLMResponse> {
    let deviceTrace: JsonMap | undefined;
    // Gathered only when the flag asks for it, and awaited before the request, so a failure here
    // means the code is not sent.
    if (ApplicationBloc.shared().updateDeviceTraceOnLogin) deviceTrace = await DeviceFingerprintUtil.getDeviceDetails();
    // Not passed through keepToken, as no step follows; the caller reads the session from the
    // reply.
    return SignUpV3Api.signUpPhoneVerify(
      countryCode,
      deviceTrace,
      email,
      this.firstName ?? '',
      this.lastName ?? '',
      password,
      phoneNumber,
      otp,
      this.referralCode ?? '',
      this.token ?? '',
    );
  }

  /**
   * Takes no password, because it relies on the result of the last validatePassword call. The
   * validators return undefined for a good value and a message otherwise.
   */
  validateForm(fullName: string, email: string): void {
    const ok =
      this.isPasswordValid() &&
      Validators.validateEmail(email) === undefined &&
      Validators.validateName(fullName) === undefined;
    this.buttonStateHelper.onFormValidate(ok ? ButtonState.ENABLE : ButtonState.DISABLE);
  }

  onPasswordChange(fullName: string, email: string, password: string): void {
    // Has to come first, since validateForm reads the result it leaves behind.
    this.passwordHelper.validatePassword(password);
    this.validateForm(fullName, email);
  }

  isPasswordValid(): boolean {
    return this.passwordHelper.isPasswordValid();
  }

  async fetchPreSavedReferralCode(): Promise<void> {
    const code = await SecureStorageUtil.shared().read(REFERRAL_CODE_KEY);
    // With nothing stored, a referral code already set stays.
    if (code !== undefined && code !== '') this.referralCode = code;
  }

  static getFirstName(fullName: string): string | undefined {
    if (fullName === '') return undefined;
    return Validators.getUpdatedList(fullName.trim())[0];
  }

  /**
   * Joins the words after the first with single spaces and capitalises the result, so 'asha rani
   * rao' gives 'Rani rao'. One word gives undefined, which the requests send as an empty string.
   */
  static getLastName(fullName: string): string | undefined {
    if (fullName === '') return undefined;
    const words = Validators.getUpdatedList(fullName.trim());
    if (words.length < 2) return undefined;
    const rest = words
      .slice(1)
      .map((word) => word.trim())
      .filter((word) => word !== '')
      .join(' ');
    return OrvoUtility.capitalizeString(rest);
  }

  override dispose(): void {
    this.buttonStateHelper.dispose();
    this.passwordHelper.dispose();
  }
}
