/** @jest-environment jsdom */
import { act, createElement, Fragment, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, TextInput, View } from 'react-native';
import { KeyboardTapArea } from './keyboard_tap_area.web';

// the browser's form of the UI library; the swipe controls' drag module, which the test set-up
// loads, is the phones' own
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/app/components/common_components/swipe_gestures/lazy_gesture_widgets', () => ({ loadGestureWidgets: async () => undefined }));

let root: Root;
let host: HTMLElement;
/**
 * Counts React commits inside the profiled area since the last call to show.
 */
let commits: number;
const onButton = jest.fn();

/**
 * Renders the tap area around a text field, an empty view and a button, inside a Profiler that
 * reports each commit.
 */
async function show(enabled = true) {
  const page = createElement(
    Profiler,
    { id: 'area', onRender: () => void (commits += 1) },
    createElement(KeyboardTapArea, {
      enabled,
      children: createElement(
        Fragment,
        null,
        createElement(TextInput, { testID: 'field' }),
        createElement(View, { testID: 'free', style: { height: 300 } }),
        createElement(Pressable, { testID: 'button', onPress: onButton }),
      ),
    }),
  );
  await act(async () => root.render(page));
  // Drops the commits of the render itself, so later counts hold only what a touch or click
  // caused.
  commits = 0;
}

const el = (id: string) => host.querySelector(`[data-testid="${id}"]`) as HTMLElement;

/** A finger on `target`: the touch events the page hears, moved by `moves` steps of 40 px. */
async function touch(target: HTMLElement, moves: number) {
  // One finger with the same position in page, client and screen coordinates.
  const at = (y: number) => ({ identifier: 1, target, pageX: 100, pageY: y, clientX: 100, clientY: y, screenX: 100, screenY: y, force: 1 });
  const send = (type: string, y: number, down: boolean) => {
    const e = new Event(type, { bubbles: true, cancelable: true });
    // On release no finger is left in touches or targetTouches, but changedTouches still names the
    // one that was lifted.
    Object.assign(e, { touches: down ? [at(y)] : [], changedTouches: [at(y)], targetTouches: down ? [at(y)] : [] });
    target.dispatchEvent(e);
  };
  await act(async () => send('touchstart', 200, true));
  // Moves upwards from 200: with 6 moves the last position is 200 - 240 = -40. With 0 moves the
  // loop is skipped and the touch is a plain tap.
  for (let i = 1; i <= moves; i++) await act(async () => send('touchmove', 200 - 40 * i, true));
  await act(async () => send('touchend', 200 - 40 * moves, false));
}

beforeEach(() => {
  // Tells React that updates run inside act; without it React warns on each act call.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  onButton.mockClear();
});

afterEach(async () => {
  // Unmounts before the host leaves the document, so React cleans up while its nodes are still
  // attached.
  await act(async () => root.unmount());
  host.remove();
});

describe("the browser form of the page's tap area", () => {
  // Each row gives the case name, the element clicked, whether hiding is enabled, and whether the
  // field should still have focus afterwards.
  it.each([
    ['a click on the page outside the field', 'free', true, false],
    ['a click on the focused field', 'field', true, true],
    ['a click a pressable inside takes', 'button', true, true],
    ['a click outside the field with hiding off', 'free', false, true],
  ])('%s: the field keeps the keyboard: %s', async (_, target, enabled, kept) => {
    await show(enabled);
    await act(async () => el('field').focus());
    expect(document.activeElement).toBe(el('field'));
    // A scripted click moves no focus by itself, so a lost focus can only come from the area's
    // click handler.
    await act(async () => el(target).click());
    expect(document.activeElement === el('field')).toBe(kept);
    expect(onButton).toHaveBeenCalledTimes(target === 'button' ? 1 : 0);
  });

  it('a drag over the page, or a tap with no click after it, presses nothing and draws nothing again', async () => {
    await show();
    await act(async () => el('field').focus());
    await touch(el('free'), 6);
    // A touch without moves; touch sends no click event, so the area's click handler has nothing
    // to hear.
    await touch(el('free'), 0);
    expect(commits).toBe(0);
    expect(document.activeElement).toBe(el('field'));
  });

  it('is a focusable view styled as the pressable it stands for', async () => {
    await show();
    const area = el('global-widget-tap-area');
    expect(area.tabIndex).toBe(0);
    expect(getComputedStyle(area).cursor).toBe('pointer');
    expect(area.contains(el('field'))).toBe(true);
  });
});
