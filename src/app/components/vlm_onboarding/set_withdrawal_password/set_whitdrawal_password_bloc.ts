import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { UserDataStore } from '../../../../core/common/data_stores/user_data_store';
import { BlocBase } from '../../../../core/common/utils/bloc_base';
import { WithdrawPasswordServiceExtension } from '../../../../core/orvo/network_layer/account_security_api';
import { reportError } from '../../../../platform/crash_reporting';
import { S } from '../../../generated/l10n';
import { ButtonState } from '../../../utils/button_state';
import { PasswordUtil } from '../../common_components/password/password_util';
import { OtpType, OtpVariant } from '../vlm_otp/otp_screen_contract';

export const PASSWORD_EMPTY = "Password can't be empty";

/** Field rules, the live password checklist and the request for the codes of a new withdrawal password. */
export class SetWhitdrawalPasswordBloc extends BlocBase {
  private readonly _formValidationController = new BehaviorSubject<ButtonState>(ButtonState.ENABLE);
  private readonly _passwordHelperTextController = new ReplaySubject<string>(1);
  otpType: OtpType | undefined;
  email: string | undefined;
  errorText = '';

  get isFormValid(): BehaviorSubject<ButtonState> {
    return this._formValidationController;
  }

  get passwordHelperTextStream(): ReplaySubject<string> {
    return this._passwordHelperTextController;
  }

  get passwordHelperTextSink(): (text: string) => void {
    return (text) => {
      if (!this._passwordHelperTextController.closed) this._passwordHelperTextController.next(text);
    };
  }

  private push(state: ButtonState): void {
    if (!this._formValidationController.closed) this._formValidationController.next(state);
  }

  onWithdrawPassChanged(hasFocus: boolean, text: string): string | undefined {
    return PasswordUtil.onNewPassChanged(hasFocus, this.passwordHelperTextSink, text);
  }

  onConfirmPassChanged(hasFocus: boolean, newPassword: string, confirmation: string): string | undefined {
    if (confirmation === '') return PASSWORD_EMPTY;
    if (!newPassword.startsWith(confirmation)) return S.current.enteredWithdrawalPasswordsDontMatch;
    if (confirmation === newPassword || hasFocus) return undefined;
    return S.current.passwordsDontMatch;
  }

  onAccountPasswordChanged(hasFocus: boolean, text: string): string | undefined {
    return !hasFocus && text === '' ? PASSWORD_EMPTY : undefined;
  }

  async getOtp(accountPassword: string, confirmation: string, newPassword: string): Promise<boolean> {
    this.push(ButtonState.FETCHING);
    let error: string | undefined;
    try {
      const reply = await WithdrawPasswordServiceExtension.getWithdrawPasswordOtp(
        accountPassword,
        newPassword,
        confirmation,
      );
      error = reply.error;
    } catch (e) {
      reportError(e, { fatal: false, reason: 'withdrawal password codes' });
      error = S.current.somethingWentWrong;
    }
    this.push(ButtonState.ENABLE);
    if (error !== undefined && error !== '') {
      this.errorText = error;
      return false;
    }
    const user = UserDataStore.shared().user;
    this.otpType = OtpVariant.forSetWithdrawPassword(user?.authenticationVia);
    this.email = user?.email;
    return true;
  }

  override dispose(): void {
    this._formValidationController.complete();
    this._passwordHelperTextController.complete();
  }
}

/** The label of the withdrawal-password state that the initiation event carries. */
export function passwordExpiredLabel(status: string | undefined): string {
  if (status === 'unset') return 'First Time';
  if (status === 'active') return 'No';
  if (status === 'expired') return 'Yes';
  return '';
}
