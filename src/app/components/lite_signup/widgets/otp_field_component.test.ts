/*
 * Drives the code-box logic without rendering any inputs. A factory builds the component with
 * recorders for completions, change reports and focus requests, and a helper imitates a keystroke.
 * The tests then check the texts, the digits and the recorded calls together, since one keystroke
 * can alter all of them.
 */
import { OTP_MARKER, OtpFieldComponent } from './otp_field_component';

function make() {
  const completed: string[] = [];
  const changes: boolean[] = [];
  const unfocus = jest.fn();
  const c = new OtpFieldComponent(
    { unfocus },
    (code) => completed.push(code),
    ({ focusEmail }) => changes.push(focusEmail),
  );
  // Stand-ins for the six inputs: focus requests are recorded by box.
  const focused: number[] = [];
  c.focusNodes.forEach((node, i) =>
    node.attach({
      focus: () => {
        focused.push(i);
        c.focusNodes.forEach((n, j) => n.focus.set(i === j));
      },
      blur: () => node.focus.set(false),
    }),
  );
  // What a box's input reports after a keystroke: its current text with the new one typed.
  const type = (i: number, text: string) => {
    // The text must be in the controller before the change is processed, because the component
    // reads the digit back from the controller.
    c.controllers[i]!.text = text;
    c.processChanged(text, i);
  };
  return { c, completed, changes, unfocus, focused, type };
}

describe('OtpFieldComponent', () => {
  it('starts with box 0 empty and boxes 1 to 5 holding the marker', () => {
    const { c } = make();
    expect(c.controllers.map((x) => x.text)).toEqual(['', ...Array(5).fill(OTP_MARKER)]);
    expect(c.isValid()).toBe(false);
  });

  it('typing six digits moves the focus box by box and completes once, then removes the focus', () => {
    const { c, completed, focused, unfocus, type } = make();
    '123456'.split('').forEach((d, i) => type(i, i === 0 ? d : OTP_MARKER + d));
    // Box 0 is missing because typing only requests the box after the current one, and box 5 has
    // no next box.
    expect(focused).toEqual([1, 2, 3, 4, 5]);
    expect(completed).toEqual(['123456']);
    expect(unfocus).toHaveBeenCalledTimes(1);
    expect(c.getOtp()).toBe('123456');
    expect(c.getData()).toBe('123456');
  });

  it('reports focusEmail only for a change of the last box that completes the code', () => {
    const { changes, type } = make();
    // Box 5 is filled first while the others are empty, so its change reports false. The five that
    // follow report false because they are not in the last box, even the one that completes the
    // code.
    type(5, OTP_MARKER + '9');
    '12345'.split('').forEach((d, i) => type(i, i === 0 ? d : OTP_MARKER + d));
    type(5, OTP_MARKER + '6');
    expect(changes).toEqual([false, false, false, false, false, false, true]);
  });

  it.each([
    ['into box 0', 0],
    ['into box 3', 3],
  ])('a pasted six-digit number %s fills every box and completes', (_label, box) => {
    const { c, completed, type } = make();
    // Six characters are treated as a whole code whichever box receives them, so the fill starts
    // from box 0.
    type(box, '987654');
    expect(c.controllers.map((x) => x.text)).toEqual('987654'.split(''));
    expect(completed).toEqual(['987654']);
  });

  it('a paste that leaves five digits puts only the first into the box', () => {
    const { c, completed, type } = make();
    // Without the marker five characters remain, too few for a whole code. Box 2 held no digit, so
    // the first character, 9, is kept.
    type(2, OTP_MARKER + '98765');
    expect(c.digits[2]).toBe('9');
    expect(completed).toEqual([]);
  });

  it('backspace in an empty box moves back, leaving the previous digit; a second one clears it', () => {
    const { c, focused, type } = make();
    type(0, '1');
    type(1, OTP_MARKER + '2');
    type(2, OTP_MARKER + '3');
    // Drops the focus moves caused by typing, leaving only those of the backspaces.
    focused.length = 0;
    type(3, '');
    expect(focused).toEqual([2]);
    expect(c.digits.slice(0, 3)).toEqual(['1', '2', '3']);
    expect(c.controllers[3]!.text).toBe(OTP_MARKER);
    type(2, '');
    expect(c.digits[2]).toBe('');
    expect(focused).toEqual([2, 1]);
  });

  it('backspace on the digit of box 0 forgets it and keeps the focus there', () => {
    const { c, focused, type } = make();
    type(0, '4');
    focused.length = 0;
    // Box 0 has no box before it, so deletion ends once the digit is cleared, with no focus move.
    type(0, '');
    expect(c.digits[0]).toBe('');
    expect(focused).toEqual([]);
  });

  it.each([
    ['after', '57', '7'],
    ['before', '75', '7'],
  ])('a second digit typed %s the old one replaces it', (_where, text, kept) => {
    const { c, type } = make();
    type(0, '5');
    // The stored digit is 5. In "57" the first character equals it, so the last one is kept; in
    // "75" the first differs and is kept. Both give 7.
    type(0, text);
    expect(c.controllers[0]!.text).toBe(kept);
    expect(c.digits[0]).toBe(kept);
  });

  it('after a reset box 0 holds the marker too, and a backspace there changes nothing', () => {
    const { c, focused, type } = make();
    type(0, '1');
    c.resetOtpData();
    expect(c.controllers.map((x) => x.text)).toEqual(Array(6).fill(OTP_MARKER));
    // A reset requests focus on box 0 unless told otherwise.
    expect(focused.at(-1)).toBe(0);
    type(0, '');
    expect(c.digits).toEqual(Array(6).fill(''));
  });

  it('setOtp fills the boxes and completes; a shorter code is ignored', () => {
    const { c, completed } = make();
    // Fewer than six characters return before any box is touched.
    c.setOtp('12');
    expect(completed).toEqual([]);
    c.setOtp('246810');
    expect(c.getOtp()).toBe('246810');
    expect(completed).toEqual(['246810']);
  });

  it('focusing an emptied box puts the marker back', () => {
    const { c } = make();
    c.controllers[4]!.text = '';
    // The focus change reaches the component's subscription, which refills an empty box other than
    // box 0.
    c.focusNodes[4]!.requestFocus();
    expect(c.controllers[4]!.text).toBe(OTP_MARKER);
  });
});
