import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { ChangePasswordApi } from '@/core/orvo/network_layer/account_security_api';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { ButtonState } from '@/app/utils/button_state';
import { PasswordFormBloc } from '@/app/components/common_components/password/password_form_bloc';
import { PasswordUtil } from '@/app/components/common_components/password/password_util';
import { OtpVariant, type OtpType } from '@/app/components/vlm_onboarding/vlm_otp/otp_screen_contract';

/** Field rules, the live password checklist and the code request of a login-password change. */
export class ChangePasswordBloc extends PasswordFormBloc {
  otpType: OtpType | undefined;
  email: string | undefined;
  errorText = '';

  onNewPassChanged(hasFocus: boolean, text: string): string | undefined {
    return PasswordUtil.onNewPassChanged(hasFocus, this.passwordHelperTextSink, text);
  }

  onConfirmPassChanged(hasFocus: boolean, newPassword: string, confirmation: string): string | undefined {
    if (confirmation === '') return S.current.enterAccountPassword;
    if (confirmation === newPassword || (hasFocus && newPassword.startsWith(confirmation))) return undefined;
    return S.current.passwordsDontMatch;
  }

  async getOtp(oldPassword: string, confirmation: string, newPassword: string): Promise<boolean> {
    this.push(ButtonState.FETCHING);
    let error: string | undefined;
    try {
      error = (await ChangePasswordApi.getChangePasswordOtp(confirmation, newPassword, oldPassword)).error;
    } catch (e) {
      reportError(e, { fatal: false, reason: 'change password code' });
      error = S.current.somethingWentWrong;
    }
    this.push(ButtonState.ENABLE);
    if (error !== undefined && error !== '') {
      this.errorText = error;
      return false;
    }
    const user = UserDataStore.shared().user;
    this.otpType = OtpVariant.forChangePassword(user?.authenticationVia);
    this.email = user?.email;
    return true;
  }
}
