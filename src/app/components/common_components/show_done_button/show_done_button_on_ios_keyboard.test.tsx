import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';
import { FocusNode } from '../primary_text_field/text_controllers';
import { setUpKitForTests } from '../testing/kit_test_support';
import { InputDoneBarHost, ShowDoneButtonOniOSKeyboard } from './show_done_button_on_ios_keyboard';

beforeEach(() => setUpKitForTests());
afterEach(() => {
  ShowDoneButtonOniOSKeyboard.removeOverlay();
  jest.restoreAllMocks();
});

function focused(has: boolean): FocusNode {
  const node = new FocusNode();
  node.focus.set(has);
  return node;
}

describe('ShowDoneButtonOniOSKeyboard', () => {
  it('shows one bar on iOS while the field has the focus; Done closes the keyboard', async () => {
    await render(<InputDoneBarHost />);
    await act(async () => ShowDoneButtonOniOSKeyboard.showDoneButton(focused(true)));
    await act(async () => ShowDoneButtonOniOSKeyboard.showDoneButton(focused(true)));
    expect(screen.getAllByTestId('input-done-view')).toHaveLength(1);
    const first = ShowDoneButtonOniOSKeyboard.overlayEntry;
    expect(first).toBeDefined();

    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fireEvent.press(screen.getByText('Done'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // the field's focus listener reports the lost focus
    await act(async () => ShowDoneButtonOniOSKeyboard.showDoneButton(focused(false)));
    expect(screen.queryByTestId('input-done-view')).toBeNull();
    expect(ShowDoneButtonOniOSKeyboard.overlayEntry).toBeUndefined();
  });

  it('shows nothing on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await render(<InputDoneBarHost />);
    await act(async () => ShowDoneButtonOniOSKeyboard.showDoneButton(focused(true)));
    expect(screen.queryByTestId('input-done-view')).toBeNull();
  });
});
