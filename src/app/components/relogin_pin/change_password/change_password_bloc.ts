import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { UserDataStore } from '../../../../core/common/data_stores/user_data_store';
import { BlocBase } from '../../../../core/common/utils/bloc_base';
import { ChangePasswordApi } from '../../../../core/orvo/network_layer/account_security_api';
import { reportError } from '../../../../platform/crash_reporting';
import { S } from '../../../generated/l10n';
import { ButtonState } from '../../../utils/button_state';
import { PasswordUtil } from '../../common_components/password/password_util';
import { OtpVariant, type OtpType } from '../../vlm_onboarding/vlm_otp/otp_screen_contract';

const PASSWORD_EMPTY = "Password can't be empty";

/** Field rules, the live password checklist and the code request of a login-password change. */
export class ChangePasswordBloc extends BlocBase {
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

  /** The old password is the server's to judge: only emptiness is checked here. */
  onAccountPasswordChanged(hasFocus: boolean, text: string): string | undefined {
    return !hasFocus && text === '' ? PASSWORD_EMPTY : undefined;
  }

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

  override dispose(): void {
    this._formValidationController.complete();
    this._passwordHelperTextController.complete();
  }
}
