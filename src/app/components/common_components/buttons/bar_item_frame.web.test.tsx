/** @jest-environment jsdom */
import { act, createElement, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BarItemFrame } from './bar_item_frame.web';

// the browser's form of the UI library; the swipe controls' drag module, which the test set-up
// loads, is the phones' own
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/app/components/common_components/swipe_gestures/lazy_gesture_widgets', () => ({ loadGestureWidgets: async () => undefined }));

let root: Root;
let host: HTMLElement;
/**
 * Counts the renders React commits for the item, fed by the Profiler wrapped around it; this is
 * how a needless redraw shows up.
 */
let commits: number;
const onTap = jest.fn();
const onPageClick = jest.fn();

beforeEach(async () => {
  // React expects this flag wherever `act` is used, and logs a warning without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  // The host has to be in the document, since an element outside it cannot take the focus and
  // `document.activeElement` would never be the item.
  document.body.appendChild(host);
  root = createRoot(host);
  commits = 0;
  onTap.mockClear();
  onPageClick.mockClear();
  // the page's own tap area around the bar, as the frame of the home screen has
  const page = createElement(
    'div',
    { onClick: onPageClick, onKeyDown: onPageClick },
    createElement(Profiler, { id: 'item', onRender: () => void (commits += 1) }, createElement(BarItemFrame, { testID: 'item', selected: false, onTap, children: 'ORDERS' })),
  );
  await act(async () => root.render(page));
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

const item = () => host.querySelector('[data-testid="item"]') as HTMLElement;

describe('a bottom-bar item in the browser', () => {
  it('is a tab in the keyboard order, and taking or losing the focus draws nothing again', async () => {
    expect(item().getAttribute('role')).toBe('tab');
    expect(item().getAttribute('aria-selected')).toBe('false');
    expect(item().tabIndex).toBe(0);
    // Read after the first render, so the mount itself is not counted and any later rise comes
    // from the focus or the blur.
    const before = commits;
    await act(async () => item().focus());
    expect(document.activeElement).toBe(item());
    await act(async () => item().blur());
    expect(commits).toBe(before);
  });

  it('a tap presses it once, and the tap area under it hears nothing', async () => {
    await act(async () => item().click());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onPageClick).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('the key %j on the focused item presses it %i times', async (key, presses) => {
    item().focus();
    // React listens at the root container, so the event must bubble to reach the item's handler.
    await act(async () => item().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));
    expect(onTap).toHaveBeenCalledTimes(presses);
    // Each key is heard exactly once: Enter gives 1 press and 0 page calls, because the item stops
    // the event, while Tab gives 0 presses and goes on to the page, 1 call.
    expect(onPageClick).toHaveBeenCalledTimes(1 - presses);
  });
});
