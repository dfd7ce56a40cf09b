/*
 * Exercises the stream between a form's logic and its button: states go in through onFormValidate
 * and come out of isFormValid, whose replay buffer holds one state. The cases differ in whether
 * the listener subscribes before or after the pushes.
 */
import { ButtonState } from './button_state';
import { ButtonStateHelper } from './button_state_helper';

describe('ButtonStateHelper', () => {
  it('carries nothing before the first push', () => {
    const helper = new ButtonStateHelper();
    const seen: ButtonState[] = [];
    helper.isFormValid.subscribe((s) => seen.push(s));
    expect(seen).toEqual([]);
  });

  it('gives a late listener only the latest state, then later pushes', () => {
    const helper = new ButtonStateHelper();
    helper.onFormValidate(ButtonState.DISABLE);
    helper.onFormValidate(ButtonState.ENABLE);
    helper.onFormValidate(ButtonState.FETCHING);
    const seen: ButtonState[] = [];
    // Subscribing after three pushes replays FETCHING alone, since a buffer of one has dropped
    // DISABLE and ENABLE.
    helper.isFormValid.subscribe((s) => seen.push(s));
    helper.onFormValidate(ButtonState.ENABLE);
    expect(seen).toEqual([ButtonState.FETCHING, ButtonState.ENABLE]);
  });

  it('pushes nothing after dispose and ends its listeners', () => {
    const helper = new ButtonStateHelper();
    const seen: ButtonState[] = [];
    let completed = false;
    helper.isFormValid.subscribe({ next: (s) => seen.push(s), complete: () => (completed = true) });
    helper.dispose();
    // dispose completes the subject, and the guard in onFormValidate then skips the push.
    expect(() => helper.onFormValidate(ButtonState.ENABLE)).not.toThrow();
    expect(seen).toEqual([]);
    expect(completed).toBe(true);
  });
});
