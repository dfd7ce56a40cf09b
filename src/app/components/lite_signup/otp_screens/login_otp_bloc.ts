/*
 * Carries error signals from the device verification page to its two code blocks, one stream each,
 * so a wrong SMS code leaves the e-mail block untouched.
 */
import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { ButtonStateHelper } from '@/app/utils/button_state_helper';

/** The error events of the two code blocks of device verification. */
export class LoginOtpBloc extends BlocBase {
  readonly buttonStateHelper = new ButtonStateHelper();
  /**
   * Replays its start value to each new subscriber, so listeners must skip the first emission.
   */
  private readonly smsError = new BehaviorSubject<string>('');
  private readonly emailError = new BehaviorSubject<string>('');

  get smsErrorStream(): BehaviorSubject<string> {
    return this.smsError;
  }

  get emailErrorStream(): BehaviorSubject<string> {
    return this.emailError;
  }

  /**
   * Repeating the same value still emits, so a second wrong code signals again.
   */
  showSMSOtpError(): void {
    if (!this.smsError.closed) this.smsError.next('error');
  }

  showEmailOtpError(): void {
    if (!this.emailError.closed) this.emailError.next('error');
  }

  override dispose(): void {
    this.buttonStateHelper.dispose();
    this.smsError.complete();
    this.emailError.complete();
  }
}
