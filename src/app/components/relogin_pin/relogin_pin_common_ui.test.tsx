/*
 * Drives the rendered PIN page through its test IDs and checks the entry, the blocked states, the
 * error timing and the optional controls. Key presses go through tap, and filled reads the result
 * back from the dots, so the digits are observed as a user sees them. Fake timers stand in for the
 * clock, and later moves them on, which makes the 1.2 s clearing delay exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { ReloginPinCommonUI, type ReloginPinCommonUIProps } from './relogin_pin_common_ui';

beforeEach(async () => {
  // The awaited set-up runs on real timers; the fake ones go in just before the test renders.
  await setUpKitForTests();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * A dot's test ID ends in "-filled" while its index is below the digit count, so the number of
 * matches is the length of the entry.
 */
const filled = () => screen.queryAllByTestId(/^relogin-pin-dot-\d-filled$/).length;
/**
 * Each press has its own act, so the state from one key is rendered before the next key is looked
 * up and pressed.
 */
const tap = async (...keys: string[]) => {
  for (const key of keys)
    await act(async () => void fireEvent.press(screen.getByTestId(`relogin-key-${key}`)));
};
const later = async (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Overrides are spread last and are shallow: passing properties replaces the whole object,
 * including its title and showForgotPin.
 */
function props(over: Partial<ReloginPinCommonUIProps> = {}): ReloginPinCommonUIProps {
  return {
    properties: { title: 'Unlock using your PIN', subTitle: '', showForgotPin: true },
    onPinEntered: jest.fn(),
    isValidating: false,
    disableKeypad: false,
    screenName: 'Verify Re-login Pin',
    ...over,
  };
}

describe('the PIN page', () => {
  it('hands six digits over once, in typing order; a seventh digit and a delete on nothing change nothing', async () => {
    const p = props();
    await render(<ReloginPinCommonUI {...p} />);
    await tap('delete');
    expect(filled()).toBe(0);
    await tap('1', '2', '3', 'delete');
    expect(filled()).toBe(2);
    // Two digits are left from above, so 3, 4, 5 and 6 complete 123456 and the 7 finds the entry
    // full.
    await tap('3', '4', '5', '6', '7');
    expect(p.onPinEntered).toHaveBeenCalledTimes(1);
    expect(p.onPinEntered).toHaveBeenCalledWith('123456');
    expect(filled()).toBe(6);
  });

  // The two cases are blocked in different places: validating is refused inside the key handler,
  // while a disabled keypad disables the pressables themselves.
  it.each([
    ['validating', { isValidating: true }],
    ['a disabled keypad', { disableKeypad: true }],
  ])('takes no key while %s', async (_name, over) => {
    const p = props(over);
    await render(<ReloginPinCommonUI {...p} />);
    await tap('1', '2', 'delete');
    expect(filled()).toBe(0);
  });

  it('an error clears the entry 1.2 s later; a newer error restarts the one timer', async () => {
    const p = props();
    const view = await render(<ReloginPinCommonUI {...p} />);
    await tap('1', '2', '3', '4', '5', '6');
    await view.rerender(<ReloginPinCommonUI {...p} errorMessage="Invalid PIN" />);
    expect(screen.getByTestId('relogin-pin-error')).toHaveTextContent('Invalid PIN');
    // At 1000 ms the entry must still be there; the next 200 ms reach the 1200 ms limit.
    await later(1000);
    expect(filled()).toBe(6);
    await later(200);
    expect(filled()).toBe(0);
    // Two errors 600 ms apart: only the newer one's timer clears, so keys typed after it stay
    // until 1.2 s after it.
    await view.rerender(<ReloginPinCommonUI {...p} errorMessage="Too many requests" />);
    await later(600);
    await view.rerender(<ReloginPinCommonUI {...p} errorMessage="Something went wrong!" />);
    await tap('8', '9');
    // This is 1300 ms after the older error, past its 1200 ms, but 700 ms after the newer one, so
    // the two new digits must survive.
    await later(700);
    expect(filled()).toBe(2);
    // Now 1200 ms have passed since the newer error; the digits go, but its text stays on screen.
    await later(500);
    expect(filled()).toBe(0);
    expect(screen.getByTestId('relogin-pin-error')).toHaveTextContent('Something went wrong!');
  });

  it('shows the back arrow and the forgot-PIN link only when asked', async () => {
    const onBackPress = jest.fn();
    const view = await render(
      <ReloginPinCommonUI
        {...props({ properties: { title: 'Set PIN', subTitle: '', showForgotPin: false, onBackPress } })}
      />,
    );
    expect(screen.queryByTestId('relogin-forgot-pin')).toBeNull();
    await act(async () => void fireEvent.press(screen.getByTestId('relogin-pin-back')));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    await view.rerender(<ReloginPinCommonUI {...props()} />);
    expect(screen.queryByTestId('relogin-pin-back')).toBeNull();
    // The link is two nested texts, and the matcher sees them joined into one string.
    expect(screen.getByTestId('relogin-forgot-pin')).toHaveTextContent('Forgot Pin? Login Again');
  });
});
