/*
 * Supplies the field rules of the password change and requests its one-time code. A successful
 * request also records how the code is delivered and the user's e-mail, which the form then passes
 * to the code screen.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { ChangePasswordApi } from '@/core/orvo/network_layer/account_security_api';
import { S } from '@/app/generated/l10n';
import { PasswordFormBloc } from '@/app/components/common_components/password/password_form_bloc';
import { PasswordUtil } from '@/app/components/common_components/password/password_util';
import { type OtpType, OtpVariant } from '@/app/components/vlm_onboarding';

/** Field rules, the live password checklist and the code request of a login-password change. */
export class ChangePasswordBloc extends PasswordFormBloc {
  /**
   * Undefined until getOtp has succeeded; the same holds for email.
   */
  otpType: OtpType | undefined;
  email: string | undefined;

  onNewPassChanged(hasFocus: boolean, text: string): string | undefined {
    return PasswordUtil.onNewPassChanged(hasFocus, this.passwordHelperTextSink, text);
  }

  onConfirmPassChanged(hasFocus: boolean, newPassword: string, confirmation: string): string | undefined {
    // Has to come first: startsWith('') is true for any string, so an empty focused confirmation
    // would otherwise pass.
    if (confirmation === '') return S.current.enterAccountPassword;
    if (confirmation === newPassword || (hasFocus && newPassword.startsWith(confirmation))) return undefined;
    return S.current.passwordsDontMatch;
  }

  async getOtp(oldPassword: string, confirmation: string, newPassword: string): Promise<boolean> {
    // The API takes the confirmation first and the old password last, unlike getOtp itself.
    const request = () => ChangePasswordApi.getChangePasswordOtp(confirmation, newPassword, oldPassword);
    if (!(await this.send(request, 'change password code'))) return false;
    const user = UserDataStore.shared().user;
    this.otpType = OtpVariant.forChangePassword(user?.authenticationVia);
    this.email = user?.email;
    return true;
  }
}
