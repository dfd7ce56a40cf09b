/*
 * Pins down how the four form buttons differ in the same three states: which ones hold back a tap,
 * which show dots in place of the title, and how their fill and text change. The primary buttons
 * take taps in ENABLE alone, while the secondary and the buy or sell button run their action even
 * when busy. Each test renders one button, presses it through its test id and reads the flattened
 * style or the text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BehaviorSubject } from 'rxjs';
import { vlmColor } from '@/app/styles/light_theme_colors';
import { ButtonState } from '@/app/utils/button_state';
import { setUpKitForTests } from '../testing/kit_test_support';
import { BuySellButton } from './buy_sell_button';
import { VLMPrimaryButton } from './vlm_primary_button';
import { VLMPrimaryButtonV3 } from './vlm_primary_button_v3';
import { VLMSecondaryButton } from './vlm_secondary_button';

beforeEach(async () => {
  // Awaited before each test, so the kit set-up has finished by the time a button renders.
  await setUpKitForTests();
});

describe('VLMPrimaryButton', () => {
  it.each([
    [ButtonState.ENABLE, 1, true, false],
    [ButtonState.DISABLE, 0, true, false],
    [ButtonState.FETCHING, 0, false, true],
  ])(
    'in %s runs onTap %i time(s); title shown: %s, dots shown: %s',
    async (state, taps, titleShown, dots) => {
      const onTap = jest.fn();
      await render(<VLMPrimaryButton testID="btn" state={state} title="Continue" onTap={onTap} />);
      // In DISABLE and FETCHING the press finds no active handler, hence the expected count of 0.
      await fireEvent.press(screen.getByTestId('btn'));
      expect(onTap).toHaveBeenCalledTimes(taps);
      expect(screen.queryByText('Continue') !== null).toBe(titleShown);
      expect(screen.queryByTestId('loading-indicator') !== null).toBe(dots);
    },
  );

  it('shows the disabled style in DISABLE on the normal fill', async () => {
    await render(
      <VLMPrimaryButton testID="btn" state={ButtonState.DISABLE} title="Continue" onTap={() => {}} />,
    );
    // Being disabled shows in the text colour alone here; the fill checked next is the same one
    // the enabled button has.
    expect(StyleSheet.flatten(screen.getByText('Continue').props.style).color).toBe(
      vlmColor().tertiary_color,
    );
    expect(StyleSheet.flatten(screen.getByTestId('btn').props.style).backgroundColor).toBe(
      vlmColor().action_link_color,
    );
  });
});

describe('VLMSecondaryButton', () => {
  it.each([
    [ButtonState.ENABLE, false],
    [ButtonState.DISABLE, true],
    [ButtonState.FETCHING, true],
  ])('in %s shows the dots: %s, and still runs onTap', async (state, dots) => {
    const onTap = jest.fn();
    await render(<VLMSecondaryButton testID="btn" state={state} title="Back" onTap={onTap} />);
    expect(screen.queryByTestId('loading-indicator') !== null).toBe(dots);
    // Title and dots exclude each other, so DISABLE hides the title too, unlike in the primary
    // button.
    expect(screen.queryByText('Back') !== null).toBe(!dots);
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('VLMPrimaryButtonV3', () => {
  it('follows its stream at once: fill, taps and dots', async () => {
    // A BehaviorSubject hands its current value to a new subscriber, so the button has a stream
    // state from the start and follows each `next` after that.
    const stream = new BehaviorSubject(ButtonState.DISABLE);
    const onTap = jest.fn();
    await render(
      <VLMPrimaryButtonV3
        testID="v3"
        title="Next"
        state={ButtonState.DISABLE}
        buttonStateStream={stream}
        onTap={onTap}
      />,
    );
    const fill = () => StyleSheet.flatten(screen.getByTestId('v3').props.style).backgroundColor;
    // Unlike VLMPrimaryButton, this one changes its fill when disabled.
    expect(fill()).toBe(vlmColor().disabledButtonColor);
    await fireEvent.press(screen.getByTestId('v3'));
    expect(onTap).not.toHaveBeenCalled();
    // The prop `state` stays DISABLE throughout, so the new fill and the working tap can only come
    // from the stream.
    await act(async () => stream.next(ButtonState.ENABLE));
    expect(fill()).toBe(vlmColor().action_link_color);
    await fireEvent.press(screen.getByTestId('v3'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => stream.next(ButtonState.FETCHING));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });
});

describe('BuySellButton', () => {
  it.each([
    ['BUY', 'BTC', undefined, 'BUY BTC'],
    ['SELL', 'BTC', undefined, 'SELL BTC'],
    ['BUY', 'BTC', 'BUY MORE', 'BUY MORE'],
  ] as const)('%s %s with title %s reads %s', async (side, currency, title, expected) => {
    await render(
      <BuySellButton
        side={side}
        currency={currency}
        title={title}
        state={ButtonState.ENABLE}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('with an empty currency reads just the side word', async () => {
    await render(<BuySellButton side="SELL" currency="" state={ButtonState.ENABLE} onTap={() => {}} />);
    // The substring match finds the label, and its raw children then show the space that stays
    // between the side word and the empty currency.
    expect(screen.getByText('SELL', { exact: false }).props.children).toBe('SELL ');
  });

  it('runs onTap while busy', async () => {
    const onTap = jest.fn();
    await render(
      <BuySellButton testID="bs" side="BUY" currency="BTC" state={ButtonState.FETCHING} onTap={onTap} />,
    );
    await fireEvent.press(screen.getByTestId('bs'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // While busy the dots replace the label, yet the press above still went through.
    expect(screen.queryByText(/BUY/)).toBeNull();
  });
});
