/*
 * Drives the field through change, focus and blur events on its input and reads back the label
 * colour, the error text and the input's props. The label turns red one frame after the error text
 * appears, so fake timers hold that frame back until a test steps the clock by 16 ms. Events are
 * wrapped in an async `act`, which flushes the state updates they cause before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { vlmColor } from '@/app/styles/light_theme_colors';
import { setUpKitForTests } from '../testing/kit_test_support';
import { PrimaryTextField, type FieldKeyboard, type PrimaryTextFieldHandle } from './primary_text_field';
import { FocusNode, TextEditingController } from './text_controllers';

const c = vlmColor();
/**
 * 'ab' fails and 'abc' is the shortest text that passes.
 */
const required = (t: string) => (t.length < 3 ? 'Too short' : undefined);

/**
 * Flattening resolves an array of styles to the colour that wins, the last one set.
 */
function labelColour(): unknown {
  return StyleSheet.flatten(screen.getByTestId('primary-text-field-label').props.style).color;
}

beforeEach(async () => {
  await setUpKitForTests();
  // Switched on only after the kit's setup has been awaited, so that the setup itself runs on real
  // timers.
  jest.useFakeTimers();
});
// Runs after a failed test too, so faked timers do not leak into later ones.
afterEach(() => jest.useRealTimers());

describe('PrimaryTextField', () => {
  it('shows a failed validation at once and turns its label red one frame later; fixing clears both', async () => {
    const key = createRef<PrimaryTextFieldHandle>();
    const controller = new TextEditingController();
    await render(<PrimaryTextField ref={key} label="Name" controller={controller} validator={required} />);
    await act(async () => void fireEvent.changeText(screen.getByTestId('primary-text-field-input'), 'ab'));
    expect(screen.getByText('Too short')).toBeTruthy();
    // No timer has run yet, so the label still has the colour of a filled field without an error.
    expect(labelColour()).toBe(c.text);
    await act(async () => void jest.advanceTimersByTime(16));
    expect(labelColour()).toBe(c.sell_error_color);

    await act(async () => void fireEvent.changeText(screen.getByTestId('primary-text-field-input'), 'abc'));
    expect(screen.queryByText('Too short')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(16));
    expect(labelColour()).toBe(c.text);
    let valid: boolean | undefined;
    // `validate` may update the field's state, so it is called inside `act` and its result is
    // carried out through `valid`.
    await act(async () => {
      valid = key.current?.validate();
    });
    expect(valid).toBe(true);
  });

  it('is red whatever the validator says when the caller flags an error', async () => {
    await render(
      <PrimaryTextField
        label="Name"
        controller={new TextEditingController('fine')}
        validator={() => undefined}
        isError
      />,
    );
    // No clock step is needed here: the flag colours the label from the first render.
    expect(labelColour()).toBe(c.sell_error_color);
  });

  it('colours its label by focus and content', async () => {
    const focus = new FocusNode();
    const controller = new TextEditingController();
    await render(<PrimaryTextField label="Email" controller={controller} focusNode={focus} />);
    // The three colours in turn: empty without focus, focused, and filled without focus. Focus is
    // tested while the field is still empty, so the second colour cannot come from its content.
    expect(labelColour()).toBe(c.tertiary_color);
    await act(async () => void fireEvent(screen.getByTestId('primary-text-field-input'), 'focus'));
    expect(focus.hasFocus).toBe(true);
    expect(labelColour()).toBe(c.action_link_color);
    await act(async () => void fireEvent.changeText(screen.getByTestId('primary-text-field-input'), 'a@b.c'));
    await act(async () => void fireEvent(screen.getByTestId('primary-text-field-input'), 'blur'));
    expect(labelColour()).toBe(c.text);
  });

  it('without a focus node of the caller keeps its unfocused colours while it has the focus', async () => {
    await render(<PrimaryTextField label="Email" controller={new TextEditingController()} filled />);
    await act(async () => void fireEvent(screen.getByTestId('primary-text-field-input'), 'focus'));
    // The same event turned the label to the link colour in the test above, where a `FocusNode`
    // was passed.
    expect(labelColour()).toBe(c.tertiary_color);
  });

  it.each<[FieldKeyboard, string]>([
    ['emailAddress', 'none'],
    ['visiblePassword', 'none'],
    ['number', 'words'],
    ['text', 'words'],
  ])('a %s field capitalises %s', async (keyboardType, expected) => {
    await render(
      <PrimaryTextField label="L" controller={new TextEditingController()} keyboardType={keyboardType} />,
    );
    expect(screen.getByTestId('primary-text-field-input').props.autoCapitalize).toBe(expected);
  });

  it('accepts six characters at a maximum of 6 and shows no counter', async () => {
    const controller = new TextEditingController();
    await render(<PrimaryTextField label="Code" controller={controller} maxLength={6} />);
    // `changeText` calls the input's handler directly, so the native length limit plays no part
    // and the cut from seven characters to six happens in JavaScript.
    await act(
      async () => void fireEvent.changeText(screen.getByTestId('primary-text-field-input'), '1234567'),
    );
    expect(controller.text).toBe('123456');
    // The pattern would match a counter such as '6/6'.
    expect(screen.queryByText(/\d+\/6/)).toBeNull();
  });

  it('a read-only field cannot be edited and offers no autofill', async () => {
    await render(
      <PrimaryTextField
        label="L"
        controller={new TextEditingController('x')}
        readOnly
        autofillHints="email"
      />,
    );
    const input = screen.getByTestId('primary-text-field-input');
    expect(input.props.editable).toBe(false);
    // A hint is given above, so this shows that `readOnly` overrides it.
    expect(input.props.autoComplete).toBe('off');
  });

  it('drops a label update that arrives after the field has gone', async () => {
    await render(
      <PrimaryTextField
        ref={createRef()}
        label="Name"
        controller={new TextEditingController()}
        validator={required}
      />,
    );
    // The failing 'a' leaves a label update waiting for the next frame. The field is unmounted
    // before that frame, and the clock step then lets the late update run.
    await act(async () => void fireEvent.changeText(screen.getByTestId('primary-text-field-input'), 'a'));
    await screen.unmount();
    expect(() => jest.advanceTimersByTime(16)).not.toThrow();
  });
});
