// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- TextInput only for its focus state (which field has the keyboard)
import { Keyboard, TextInput } from 'react-native';

/** The text field that has the keyboard, if any. */
function focusedField(): unknown {
  // The web's TextInput state names its lookup differently from the phones'.
  const state = TextInput.State as {
    currentlyFocusedInput?: () => unknown;
    currentlyFocusedField?: () => unknown;
  };
  return state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.();
}

/**
 * A tap that no control takes hides the keyboard. On the web a text input does not take the
 * touch itself, so a tap on the focused input must not blur it.
 */
export function dismissKeyboardOnFreeTap(e: { target: unknown }): void {
  const focused = focusedField();
  if (focused != null && e.target === focused) return;
  Keyboard.dismiss();
}
