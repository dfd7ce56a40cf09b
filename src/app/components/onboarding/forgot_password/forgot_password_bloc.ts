/*
 * Holds the checks of the reset form and sends its request. Each check returns an error text or
 * undefined, and hasFocus makes it milder while the user is still typing. The password check also
 * feeds a stream of helper texts that the form shows below the field. dispose ends that stream and
 * belongs at the end of the bloc's life.
 */
import { ReplaySubject } from 'rxjs';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { S } from '@/app/generated/l10n';
import type { PasswordRuleText } from '@/app/components/common_components/password/password_rules';
import { PasswordUtil } from '@/app/components/common_components/password/password_util';
import { Validators } from '@/app/components/lite_signup';

/** The confirmation check of both password forms; a partly typed confirmation passes while focused. */
export function confirmationError(hasFocus: boolean, newPassword: string, confirmation: string): string | undefined {
  if (confirmation === newPassword) return undefined;
  // With 'abcd' as the password, a focused 'abc' passes and 'abx' fails at once; without focus
  // both fail.
  if (hasFocus && newPassword.startsWith(confirmation)) return undefined;
  return S.current.passwordsDontMatch;
}

/** Rules of the forgotten-password form and its request for the reset codes. */
export class ForgotPasswordBloc {
  /**
   * Replays the latest rule text, so a widget that subscribes late still gets the current state.
   */
  private readonly _passwordHelperTextController = new ReplaySubject<PasswordRuleText>(1);

  get passwordHelperTextStream(): ReplaySubject<PasswordRuleText> {
    return this._passwordHelperTextController;
  }

  get passwordHelperTextSink(): (text: PasswordRuleText) => void {
    return (text) => {
      // Once dispose has completed the subject, a late text from the password check is dropped.
      if (!this._passwordHelperTextController.closed) this._passwordHelperTextController.next(text);
    };
  }

  onEmailFieldTextChange(hasFocus: boolean, text: string): string | undefined {
    return hasFocus ? undefined : Validators.validateEmail(text);
  }

  onNewPassChanged(hasFocus: boolean, text: string): string | undefined {
    return PasswordUtil.onNewPassChanged(hasFocus, this.passwordHelperTextSink, text);
  }

  onConfirmPassChanged(hasFocus: boolean, newPassword: string, confirmation: string): string | undefined {
    // Must come first: an empty text is the start of any password and would pass the check below
    // while focused, and would equal an empty password.
    if (confirmation === '') return S.current.enterAccountPassword;
    return confirmationError(hasFocus, newPassword, confirmation);
  }

  forgotPassword(confirmPass: string, email: string, pass: string): Promise<VLMResponse> {
    // The order changes here: the API takes the password first, then the confirmation, then the
    // e-mail.
    return SignupAPI.resetPassword(pass, confirmPass, email, 'reset_password');
  }

  dispose(): void {
    this._passwordHelperTextController.complete();
  }
}
