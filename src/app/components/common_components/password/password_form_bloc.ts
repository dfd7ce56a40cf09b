import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { ButtonState } from '@/app/utils/button_state';
import { enteredPasswordError, type PasswordRuleText } from './password_rules';

/** The button state, the live password checklist and the account-password rule of a form that sets a new password. */
export abstract class PasswordFormBloc extends BlocBase {
  /** The error text of the last refused request. */
  errorText = '';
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

  /**
   * Sends the form's request while the button shows FETCHING; true when the server accepted it,
   * otherwise its error text (or, for a request that failed to run, "Something went wrong") is
   * kept in `errorText`.
   */
  protected async send(request: () => Promise<VLMResponse>, reason: string): Promise<boolean> {
    this.push(ButtonState.FETCHING);
    let error: string | undefined;
    try {
      error = (await request()).error;
    } catch (e) {
      reportError(e, { fatal: false, reason });
      error = S.current.somethingWentWrong;
    }
    this.push(ButtonState.ENABLE);
    if (error === undefined || error === '') return true;
    this.errorText = error;
    return false;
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
