/*
 * Judges the withdrawal-password fields and requests the codes that confirm a new password. The
 * field checks return an error text, or undefined when there is nothing to show. getOtp leaves the
 * kind of code and the email on the instance, so both are to be read only after it has resolved
 * true.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { WithdrawPasswordServiceExtension } from '@/core/orvo/network_layer/account_security_api';
import { S } from '@/app/generated/l10n';
import { PasswordFormBloc } from '@/app/components/common_components/password/password_form_bloc';
import { PASSWORD_EMPTY } from '@/app/components/common_components/password/password_rules';
import { PasswordUtil } from '@/app/components/common_components/password/password_util';
import { OtpType, OtpVariant } from '../vlm_otp/otp_screen_contract';

/** Field rules, the live password checklist and the request for the codes of a new withdrawal password. */
export class SetWhitdrawalPasswordBloc extends PasswordFormBloc {
  otpType: OtpType | undefined;
  email: string | undefined;

  onWithdrawPassChanged(hasFocus: boolean, text: string): string | undefined {
    return PasswordUtil.onNewPassChanged(hasFocus, this.passwordHelperTextSink, text);
  }

  onConfirmPassChanged(hasFocus: boolean, newPassword: string, confirmation: string): string | undefined {
    if (confirmation === '') return PASSWORD_EMPTY;
    // Checked even while typing: against "Abcdefg1", "Abx" can no longer become a match and fails
    // at once, while "Abc" passes here and fails below only when focus is gone.
    if (!newPassword.startsWith(confirmation)) return S.current.enteredWithdrawalPasswordsDontMatch;
    if (confirmation === newPassword || hasFocus) return undefined;
    return S.current.passwordsDontMatch;
  }

  async getOtp(accountPassword: string, confirmation: string, newPassword: string): Promise<boolean> {
    const request = () =>
      WithdrawPasswordServiceExtension.getWithdrawPasswordOtp(accountPassword, newPassword, confirmation);
    // A refused request returns before otpType and email are written, so they keep their earlier
    // values.
    if (!(await this.send(request, 'withdrawal password codes'))) return false;
    const user = UserDataStore.shared().user;
    this.otpType = OtpVariant.forSetWithdrawPassword(user?.authenticationVia);
    this.email = user?.email;
    return true;
  }
}

/** The label of the withdrawal-password state that the initiation event carries. */
export function passwordExpiredLabel(status: string | undefined): string {
  if (status === 'unset') return 'First Time';
  if (status === 'active') return 'No';
  if (status === 'expired') return 'Yes';
  // Any other status, undefined included, gives an empty label.
  return '';
}
