import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { ButtonState, type ButtonStateHelper } from '@/app/utils/button_state_helper';
import { authTokenOf, setUpLoginSession, withoutSessionError } from '../helpers/login_session';
import { Validators } from '../helpers/validators';
import { OtpScreenType } from '../otp_screens/otp_screen_type';

/** The user's second login factor, with its wire text. */
export enum AuthenticationVia {
  OTP = 'via_otp',
  TWO_FACTOR = 'via_two_factor',
}

export const RESEND_PHONE_OTP = 'resend_phone_otp';
export const RESEND_EMAIL_OTP = 'resend_email_otp';

/** The code page a second factor asks for. */
export function otpScreenTypeOf(via: AuthenticationVia): OtpScreenType {
  return via === AuthenticationVia.TWO_FACTOR ? OtpScreenType.GOOGLE_AUTHENTICATOR : OtpScreenType.SMS_OTP;
}

function mapOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** What a sign-in reply without error asks for next. */
export type SignInStep =
  | { kind: 'deviceVerification' }
  | { kind: 'code'; type: OtpScreenType; phoneNumber: string }
  | { kind: 'unknown'; message: string | undefined };

/** Reads a sign-in reply without error: only the boolean true counts as device verification. */
export function signInStepOf(response: VLMResponse): SignInStep {
  const data = mapOf(response.data);
  if (data?.['verify_device'] === true) return { kind: 'deviceVerification' };
  const user = mapOf(data?.['user']);
  const via = user?.['authentication_via'];
  if (via === AuthenticationVia.OTP || via === AuthenticationVia.TWO_FACTOR) {
    const phone = user?.['phone_number'];
    return { kind: 'code', type: otpScreenTypeOf(via), phoneNumber: typeof phone === 'string' ? phone : '' };
  }
  const message = data?.['message'];
  return { kind: 'unknown', message: typeof message === 'string' && message !== '' ? message : undefined };
}

/**
 * The e-mail and password login: the form check, the sign-in and its resends, both verifying
 * requests and the session they start. The e-mail and password are never kept here.
 */
export class LoginV3Bloc extends BlocBase {
  constructor(readonly buttonStateHelper: ButtonStateHelper) {
    super();
  }

  validateForm(email: string, password: string): void {
    const ok = password !== '' && Validators.validateEmail(email.trim()) === undefined;
    this.buttonStateHelper.onFormValidate(ok ? ButtonState.ENABLE : ButtonState.DISABLE);
  }

  async signInUser(email: string, password: string, { purpose }: { purpose?: string } = {}): Promise<VLMResponse> {
    this.buttonStateHelper.onFormValidate(ButtonState.FETCHING);
    try {
      return await SignupAPI.signIn(email, password, { loginPurpose: purpose });
    } finally {
      this.buttonStateHelper.onFormValidate(ButtonState.ENABLE);
    }
  }

  async signInVerify(email: string, code: string, password: string): Promise<VLMResponse> {
    return this.verified(await SignupAPI.signInWithOtp(email, code, password));
  }

  async deviceVerify(email: string, emailCode: string, smsCode: string, password: string): Promise<VLMResponse> {
    return this.verified(await SignupAPI.deviceVerify(email, emailCode, smsCode, password));
  }

  /** A verified reply without a token cannot start a session: it goes back as a failure. */
  private verified(response: VLMResponse): VLMResponse {
    if (response.hasError) return response;
    if (!authTokenOf(response.data)) return withoutSessionError(response);
    this.loginUser(response);
    return response;
  }

  /** Started without waiting: the code page's success runs meanwhile, with the token already in memory. */
  private loginUser(response: VLMResponse): void {
    fireAndForget(setUpLoginSession(response.data), 'login session');
  }

  override dispose(): void {
    this.buttonStateHelper.dispose();
  }
}
