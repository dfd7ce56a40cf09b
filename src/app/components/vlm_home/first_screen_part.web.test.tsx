import { act, render, screen } from '@testing-library/react-native';
import { useRef, type RefObject } from 'react';
import { Text, type ScrollView, type View } from 'react-native';
import { FIRST_SCREEN_COMPONENTS, useFirstScreenPart } from './first_screen_part.web';

// What the browser's layout says: the bottom of the last component drawn and of the scroll box.
interface Layout {
  lastBottom: number | undefined;
  boxBottom: number;
}

const rect = (bottom: number) => ({ getBoundingClientRect: () => ({ bottom }) });

function Column({ total, layout }: { total: number; layout: Layout }) {
  const column = useRef({
    get lastElementChild() {
      return layout.lastBottom === undefined ? null : rect(layout.lastBottom);
    },
  });
  const box = useRef({ getScrollableNode: () => rect(layout.boxBottom) });
  const shown = useFirstScreenPart(
    total,
    column as unknown as RefObject<View | null>,
    box as unknown as RefObject<ScrollView | null>,
  );
  return (
    <>
      {Array.from({ length: shown }, (_, i) => (
        <Text key={i} testID={`component-${i}`}>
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

const drawn = () => screen.queryAllByTestId(/^component-/).length;

describe('the home components of the first screen', () => {
  it('draws the first ones when they fill the scroll box, and the rest once that frame is painted', async () => {
    await render(<Column total={9} layout={{ lastBottom: 956, boxBottom: 785 }} />);
    expect(drawn()).toBe(FIRST_SCREEN_COMPONENTS);
    // the frame's callbacks run before its paint: the rest waits for the task after it
    await act(async () => frames.forEach((f) => f(0)));
    expect(drawn()).toBe(FIRST_SCREEN_COMPONENTS);
    await act(async () => jest.runOnlyPendingTimers());
    expect(drawn()).toBe(9);
  });

  it.each([
    ['end above the bottom of the scroll box', { lastBottom: 600, boxBottom: 785 }],
    ['cannot be measured', { lastBottom: undefined, boxBottom: 785 }],
  ])('draws them all before the first paint when the first ones %s', async (_, layout) => {
    await render(<Column total={9} layout={layout} />);
    expect(drawn()).toBe(9);
    expect(frames).toHaveLength(0);
  });

  it('draws a short page whole at once and does not measure it', async () => {
    await render(<Column total={FIRST_SCREEN_COMPONENTS} layout={{ lastBottom: 2000, boxBottom: 785 }} />);
    expect(drawn()).toBe(FIRST_SCREEN_COMPONENTS);
    expect(frames).toHaveLength(0);
  });
});
