import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { ButtonState } from '@/app/utils/button_state';
import { enteredPasswordError, type PasswordRuleText } from './password_rules';

/** The button state, the live password checklist and the account-password rule of a form that sets a new password. */
export abstract class PasswordFormBloc extends BlocBase {
  private readonly _formValidationController = new BehaviorSubject<ButtonState>(ButtonState.ENABLE);
  private readonly _passwordHelperTextController = new ReplaySubject<PasswordRuleText>(1);

  get isFormValid(): BehaviorSubject<ButtonState> {
    return this._formValidationController;
  }

  get passwordHelperTextStream(): ReplaySubject<PasswordRuleText> {
    return this._passwordHelperTextController;
  }

  get passwordHelperTextSink(): (text: PasswordRuleText) => void {
    return (text) => {
      if (!this._passwordHelperTextController.closed) this._passwordHelperTextController.next(text);
    };
  }

  protected push(state: ButtonState): void {
    if (!this._formValidationController.closed) this._formValidationController.next(state);
  }

  /** The account password is the server's to judge: only emptiness is checked here. */
  onAccountPasswordChanged(hasFocus: boolean, text: string): string | undefined {
    return enteredPasswordError(hasFocus, text);
  }

  override dispose(): void {
    this._formValidationController.complete();
    this._passwordHelperTextController.complete();
  }
}
