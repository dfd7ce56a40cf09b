/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { setUpKitForTests } from '../testing/kit_test_support';
import { forgetGestureWidgetsForTests } from '../swipe_gestures/lazy_gesture_widgets';
import { SwipingButton } from './swiping_button';

// Jest lifts these mocks above the imports, so the factories load their modules with `require`
// instead of using an imported name.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

const W = 400;

async function renderButton(text = 'Swipe to Buy') {
  const onSwiped = jest.fn();
  await render(<SwipingButton text={text} side="BUY" onSwiped={onSwiped} />);
  // This test id exists only on the draggable version, not on the still bar, so the drag module
  // must be loaded by now. The event supplies the width, without which no swipe is tracked.
  await fireEvent(screen.getByTestId('swiping-button'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: 60 } },
  });
  return onSwiped;
}

function swipe(from: number, to: number) {
  // BEGAN records the start position and END makes the finalize step count as successful; the
  // midpoint stands for the moves in between.
  fireGestureHandler(getByGestureTestId('swiping-button-pan'), [
    { state: State.BEGAN, x: from },
    { state: State.ACTIVE, x: from },
    { x: (from + to) / 2 },
    { x: to },
    { state: State.END, x: to },
  ]);
}

beforeEach(async () => {
  await setUpKitForTests();
});

describe('SwipingButton', () => {
  it('shows its label upper-cased', async () => {
    await renderButton('Swipe to Buy');
    expect(screen.getByText('SWIPE TO BUY')).toBeTruthy();
  });

  it.each([
    { name: 'a swipe from the thumb past 75 %', from: 10, to: 320, times: 1 },
    { name: 'a swipe of exactly 75 %', from: 10, to: 310, times: 0 },
    { name: 'a swipe stopped at 60 %', from: 10, to: 250, times: 0 },
    { name: 'a swipe that starts at 30 %', from: 120, to: 400, times: 0 },
  ])('$name confirms $times time(s)', async ({ from, to, times }) => {
    const onSwiped = await renderButton();
    // The distances are 310, 300, 240 and 280 against a limit of 300, and the last drag also
    // starts at 120, outside the 100-wide start zone.
    swipe(from, to);
    expect(onSwiped).toHaveBeenCalledTimes(times);
  });

  it('shows the bar at rest while its drag module loads, then takes swipes', async () => {
    let loaded!: () => void;
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    // Must come before the render, because the hook reads the cached module when the control
    // mounts. The load now waits until the test calls `loaded`.
    forgetGestureWidgetsForTests(() => loading.then(() => require('../swipe_gestures/gesture_widgets')));
    const onSwiped = jest.fn();
    await render(<SwipingButton text="Swipe to Buy" side="BUY" onSwiped={onSwiped} />);
    expect(screen.getByText('SWIPE TO BUY')).toBeTruthy();
    // The still bar carries no test ids, so a missing bar id shows that the drag module is not in
    // use yet.
    expect(screen.queryByTestId('swiping-button-bar')).toBeNull();
    loaded();
    await screen.findByTestId('swiping-button-bar');
    // The draggable control has only just mounted and starts with width 0, so it needs a layout of
    // its own.
    await fireEvent(screen.getByTestId('swiping-button'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: 60 } } });
    swipe(10, 390);
    expect(onSwiped).toHaveBeenCalledTimes(1);
  });

  it('confirms once only, however often it is swiped', async () => {
    const onSwiped = await renderButton();
    swipe(10, 390);
    // The bar already rests at 0 and the state is confirmed, so the second swipe is ignored.
    swipe(10, 390);
    expect(onSwiped).toHaveBeenCalledTimes(1);
  });
});
