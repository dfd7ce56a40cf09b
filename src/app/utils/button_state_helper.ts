import { ReplaySubject } from 'rxjs';
import { ButtonState } from './button_state';

export { ButtonState };

/**
 * One form's primary-button state: the logic pushes, the button follows. The stream carries
 * nothing until the first push, so the button shows the starting state its screen gave it.
 */
export class ButtonStateHelper {
  private readonly subject = new ReplaySubject<ButtonState>(1);

  /** Handed to the primary button as its state stream; replays the latest state to new listeners. */
  get isFormValid(): ReplaySubject<ButtonState> {
    return this.subject;
  }

  /** Pushes a state; ignored once the helper is disposed. */
  get onFormValidate(): (state: ButtonState) => void {
    return (state) => {
      if (!this.subject.closed && !this.subject.isStopped) this.subject.next(state);
    };
  }

  dispose(): void {
    this.subject.complete();
  }
}
