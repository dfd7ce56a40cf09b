/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { SlidingButton } from './sliding_button';

// Jest hoists these calls above the imports, so each factory has to load its mock with require; a
// name imported at the top would not be ready yet when it runs.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

const W = 400;

/**
 * The executor of a Promise runs synchronously, so resolve is set before the return. A test can
 * hold a callback open and end it when it chooses.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

async function renderButton(onSlide: () => Promise<void>, disabled = false) {
  await render(
    <SlidingButton label="Swipe to Buy" loadingLabel="Placing" side="BUY" disabled={disabled} onSlide={onSlide} />,
  );
  // No real layout happens under test, so the width is delivered by hand. The shares in the table
  // below are counted against these 400 points.
  await fireEvent(screen.getByTestId('slide-to-confirm'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: 56 } },
  });
}

/**
 * Plays a whole pan: begin, activate, move to the midpoint, move to the end, release. Without a
 * target there are no moves and the release lands on the start.
 */
function slide(from: number, to: number | undefined) {
  const moves = to === undefined ? [] : [{ x: (from + to) / 2 }, { x: to }];
  fireGestureHandler(getByGestureTestId('slide-to-confirm-pan'), [
    { state: State.BEGAN, x: from },
    { state: State.ACTIVE, x: from },
    ...moves,
    { state: State.END, x: to ?? from },
  ]);
}

beforeEach(async () => {
  await setUpKitForTests();
});

describe('SlidingButton', () => {
  it('shows both labels upper-cased', async () => {
    await renderButton(() => Promise.resolve());
    expect(screen.getByText('SWIPE TO BUY')).toBeTruthy();
    expect(screen.getByText('PLACING')).toBeTruthy();
  });

  // With a width of 400 the left quarter ends at 100. From 10 to 320 is 310 points, 77.5 %, and
  // confirms; from 10 to 310 is exactly 300, 75 %, and does not, so the limit itself is excluded.
  it.each([
    { name: 'a slide from the left quarter past 75 %', from: 10, to: 320, calls: 1 },
    { name: 'a slide of exactly 75 %', from: 10, to: 310, calls: 0 },
    { name: 'a slide that starts beyond the left quarter', from: 110, to: 400, calls: 0 },
    { name: 'a release without any move', from: 10, to: undefined, calls: 0 },
  ])('$name confirms $calls time(s)', async ({ from, to, calls }) => {
    const onSlide = jest.fn(() => Promise.resolve());
    await renderButton(onSlide);
    slide(from, to);
    expect(onSlide).toHaveBeenCalledTimes(calls);
  });

  it('ignores slides while the callback runs, and can be slid again after it', async () => {
    const pending = deferred();
    const onSlide = jest.fn(() => pending.promise);
    await renderButton(onSlide);
    slide(10, 390);
    slide(10, 390);
    slide(10, 390);
    expect(onSlide).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the button handle the end of the callback before the next slide
    // begins.
    await act(async () => pending.resolve());
    slide(10, 390);
    expect(onSlide).toHaveBeenCalledTimes(2);
  });

  it('a disabled button takes no touch', async () => {
    const onSlide = jest.fn(() => Promise.resolve());
    await renderButton(onSlide, true);
    expect(screen.getByTestId('slide-to-confirm-disabled')).toBeTruthy();
    slide(10, 390);
    expect(onSlide).not.toHaveBeenCalled();
  });
});
