import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { ButtonState } from '@/app/utils/button_state';
import { Validators } from '@/app/components/lite_signup';
import { type OtpType, OtpVariant } from '@/app/components/vlm_onboarding';

function mapOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The earlier sign-in form's rules and first authentication step, with the second step it asks for. */
export class SigninBloc extends BlocBase {
  phoneNumber = '';
  deviceVerify = false;
  otpType: OtpType | undefined;
  errorText = '';
  private readonly _buttonState = new BehaviorSubject<ButtonState>(ButtonState.ENABLE);

  constructor() {
    super();
    this.setFormWithDefaultValue();
  }

  get buttonState(): BehaviorSubject<ButtonState> {
    return this._buttonState;
  }

  private push(state: ButtonState): void {
    if (!this._buttonState.closed) this._buttonState.next(state);
  }

  setFormWithDefaultValue(): void {
    this.push(ButtonState.ENABLE);
  }

  onEmailFieldTextChange(hasFocus: boolean, text: string): string | undefined {
    if (hasFocus) return undefined;
    return Validators.validateEmail(text.trim());
  }

  onCreatePasswordFieldTextChange(hasFocus: boolean, text: string): string | undefined {
    if (hasFocus) return undefined;
    return text === '' ? S.current.enterPassword : undefined;
  }

  /**
   * True when the first step passed and the reply names the next one. The factor is this reply's;
   * the phone number stays that of an earlier reply unless this one names it.
   */
  async signInUser(email: string, password: string): Promise<boolean> {
    this.push(ButtonState.FETCHING);
    this.otpType = undefined;
    this.deviceVerify = false;
    try {
      const reply = await SignupAPI.signIn(email, password);
      if (reply.error !== undefined && reply.error !== '') {
        this.errorText = reply.error;
        return false;
      }
      const data = mapOf(reply.data);
      if (data?.['verify_device'] === true) {
        this.deviceVerify = true;
      } else {
        const user = mapOf(data?.['user']);
        const via = user?.['authentication_via'];
        const type = OtpVariant.forSignIn(typeof via === 'string' ? via : undefined);
        if (type === undefined) {
          // No code screen fits: a failed login, with the server's message when it sent one.
          const message = data?.['message'];
          this.errorText = typeof message === 'string' && message !== '' ? message : S.current.somethingWentWrong;
          return false;
        }
        this.otpType = type;
        const phone = user?.['phone_number'];
        if (typeof phone === 'string') this.phoneNumber = phone;
      }
      this.errorText = '';
      return true;
    } catch (e) {
      reportError(e, { fatal: false, reason: 'sign in' });
      this.errorText = S.current.somethingWentWrong;
      return false;
    } finally {
      this.push(ButtonState.ENABLE);
    }
  }

  override dispose(): void {
    this._buttonState.complete();
  }
}
