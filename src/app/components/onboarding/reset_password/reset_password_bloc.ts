import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { PasswordFormBloc } from '@/app/components/common_components/password/password_form_bloc';
import { PasswordUtil } from '@/app/components/common_components/password/password_util';
import { confirmationError } from '../forgot_password/forgot_password_bloc';

/** The new password from an e-mailed reset link: its rules and the request carrying the link's token. */
export class ResetPasswordBloc extends PasswordFormBloc {
  onPasswordFieldTextChanged(hasFocus: boolean, password: string): string | undefined {
    return PasswordUtil.onNewPassChanged(hasFocus, this.passwordHelperTextSink, password);
  }

  onConfirmPasswordFieldChanged(hasFocus: boolean, password: string, confirmation: string): string | undefined {
    if (confirmation === '') return "Confirm password can't be empty";
    return confirmationError(hasFocus, password, confirmation);
  }

  /** The link's token travels as "purpose"; the button is ENABLE again whatever happened. */
  onReset(email: string, password: string, confirmation: string, token: string): Promise<boolean> {
    return this.send(() => SignupAPI.resetPassword(password, confirmation, email, token), 'reset password');
  }
}
