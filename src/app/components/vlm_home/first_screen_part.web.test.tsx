import { act, render, screen } from '@testing-library/react-native';
import { useRef, type RefObject } from 'react';
import { Text, type ScrollView, type View } from 'react-native';
import { useFirstScreenPart } from './first_screen_part.web';

// What the browser's layout says of the last item drawn and of the scroll box: its far edge, the
// bottom down a column, the right edge across a row.
interface Layout {
  last: number | undefined;
  box: number;
}

const FIRST = 6;
const edges = (far: number, across: boolean) => ({
  getBoundingClientRect: () => (across ? { bottom: 0, right: far } : { bottom: far, right: 0 }),
});

/** Items in a scroll box: down a column given apart from the box, or across the box's own content. */
function Items({ total, layout, across = false }: { total: number; layout: Layout; across?: boolean }) {
  const items = {
    get lastElementChild() {
      return layout.last === undefined ? null : edges(layout.last, across);
    },
  };
  const column = useRef(items);
  const box = useRef({ getScrollableNode: () => edges(layout.box, across), getInnerViewNode: () => items });
  const shown = useFirstScreenPart(
    total,
    { across, first: FIRST },
    box as unknown as RefObject<ScrollView | null>,
    across ? undefined : (column as unknown as RefObject<View | null>),
  );
  return (
    <>
      {Array.from({ length: shown }, (_, i) => (
        <Text key={i} testID={`item-${i}`}>
          {i}
        </Text>
      ))}
    </>
  );
}

let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  jest.useFakeTimers();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const drawn = () => screen.queryAllByTestId(/^item-/).length;

describe('the items of a first screen', () => {
  it.each([
    ['down a column', false],
    ['across a row', true],
  ])('%s: draws the first ones when they reach past the scroll box, and the rest once that frame is painted', async (_, across) => {
    await render(<Items total={9} layout={{ last: 956, box: 785 }} across={across} />);
    expect(drawn()).toBe(FIRST);
    // the frame's callbacks run before its paint: the rest waits for the task after it
    await act(async () => frames.forEach((f) => f(0)));
    expect(drawn()).toBe(FIRST);
    await act(async () => jest.runOnlyPendingTimers());
    expect(drawn()).toBe(9);
  });

  it.each([
    ['end short of the far edge of the scroll box', { last: 600, box: 785 }, false],
    ['end short of its right edge', { last: 380, box: 390 }, true],
    ['cannot be measured', { last: undefined, box: 785 }, false],
  ])('draws them all before the first paint when the first ones %s', async (_, layout, across) => {
    await render(<Items total={9} layout={layout} across={across} />);
    expect(drawn()).toBe(9);
    expect(frames).toHaveLength(0);
  });

  it('draws a short list whole at once and does not measure it', async () => {
    await render(<Items total={FIRST} layout={{ last: 2000, box: 785 }} />);
    expect(drawn()).toBe(FIRST);
    expect(frames).toHaveLength(0);
  });
});
