/*
 * Checks the floating header at two levels: the pure offset calculation through a table of cases,
 * and the rendered component through layout and scroll events sent to the lists inside it. The
 * second part reads the result from the header's translation, which is the hidden height negated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { FloatingHeader, hiddenAfterScroll, useFloatingHeaderScroll } from './floating_header';

describe('how much of the header is scrolled away', () => {
  // header 60 tall
  it.each([
    ['scrolling down from the top moves it with the list', 0, 0, 25, 25],
    ['it goes no further than its height', 40, 40, 500, 60],
    ['scrolling back up brings it back at once, far from the top', 60, 800, 770, 30],
    ['and no further than whole', 10, 800, 700, 0],
    ['at the top it shows whole', 60, 30, 0, 0],
    ['pulled past the top it shows whole', 60, 0, -40, 0],
    ['a bounce back from a pull moves it by the list\'s move only', 0, -40, 10, 10],
  ])('%s', (_, hidden, lastY, y, expected) => {
    // The columns are hidden, lastY, y and expected. Scrolling back up gives 60 + 770 - 800 = 30.
    // In the bounce case lastY counts as 0 rather than -40, giving 10 instead of 50.
    expect(hiddenAfterScroll(hidden, lastY, y, 60)).toBe(expected);
  });
});

/**
 * A component of its own because the hook reads the context, which is provided only below
 * `FloatingHeader`.
 */
function List({ name }: { name: string }) {
  const onScroll = useFloatingHeaderScroll(name);
  return <ScrollView testID={`list-${name}`} onScroll={onScroll} />;
}

const scrollTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 5000 }, layoutMeasurement: { width: 390, height: 700 } } });

/**
 * Relies on the nesting in `FloatingHeader`: the first parent is the view that measures the
 * header, the second the animated column that carries the transform.
 */
function shiftOf(): number {
  const style = StyleSheet.flatten(screen.getByTestId('header').parent!.parent!.props.style) as { transform?: { translateY: number }[] };
  return style.transform?.[0]?.translateY ?? 0;
}

describe('a floating header', () => {
  it('follows the scroll of each list below it, from that list\'s own last offset', async () => {
    await render(
      <FloatingHeader header={<View testID="header" style={{ height: 60 }}><AppText>Search</AppText></View>}>
        <List name="a" />
        <List name="b" />
      </FloatingHeader>,
    );
    // Must come before the scrolls: the height starts at 0, and until a layout reports 60 every
    // offset would be capped at 0.
    await fireEvent(screen.getByTestId('header').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } } });
    await fireEvent.scroll(screen.getByTestId('list-a'), scrollTo(40));
    expect(shiftOf()).toBe(-40);
    await fireEvent.scroll(screen.getByTestId('list-a'), scrollTo(400));
    expect(shiftOf()).toBe(-60);
    await fireEvent.scroll(screen.getByTestId('list-a'), scrollTo(380));
    expect(shiftOf()).toBe(-40);
    // the other list starts from its own offset: a first event far down is a move from its top
    await fireEvent.scroll(screen.getByTestId('list-b'), scrollTo(10));
    // 40 hidden + 10 - 0 = 50. Had list b shared list a's last offset of 380, the result would be
    // 0.
    expect(shiftOf()).toBe(-50);
    await fireEvent.scroll(screen.getByTestId('list-b'), scrollTo(0));
    expect(shiftOf()).toBe(0);
  });

  it('leaves a list outside it without a handler', async () => {
    await render(<List name="alone" />);
    // Without a provider the context is `undefined`, and the hook passes that on instead of a
    // handler.
    expect(screen.getByTestId('list-alone').props.onScroll).toBeUndefined();
  });
});
