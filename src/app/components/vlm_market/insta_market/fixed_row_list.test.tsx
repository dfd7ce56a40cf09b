import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FixedRowList, type RowSource } from './fixed_row_list';
import { handFrames } from '@/app/components/common_components/list_box/testing/hand_frames';

const ROW = 10;

/** A source whose next order and mounting steps the test drives by hand. */
function manualSource(initial: string[]) {
  let shown = initial;
  let ahead = initial;
  const listeners = { shown: new Set<() => void>(), ahead: new Set<() => void>() };
  const steps: (() => void)[] = [];
  const source: RowSource<string> = {
    subscribe: (l) => (listeners.shown.add(l), () => listeners.shown.delete(l)),
    read: () => shown,
    subscribeAhead: (l) => (listeners.ahead.add(l), () => listeners.ahead.delete(l)),
    readAhead: () => ahead,
    nextMountStep: (step) => steps.push(step),
  };
  return {
    source,
    steps,
    prepare: (next: string[]) => {
      ahead = next;
      for (const l of listeners.ahead) l();
    },
    order: () => {
      shown = ahead;
      for (const l of listeners.shown) l();
    },
  };
}

const letters = (s: string) => s.split('');

/** Runs the next frame and the tasks it left for after it (rows near the box are readied in one). */
const frame = (frames: (() => void)[]) =>
  act(async () => {
    frames.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 1));
  });

/** Rows mounted, each with whether it is shown (false: unseen, not tappable and hidden from a screen reader). */
function mounted(): Record<string, boolean | string> {
  const out: Record<string, boolean | string> = {};
  for (const row of screen.getAllByTestId(/^row:/, { includeHiddenElements: true })) {
    const cell = row.parent!.props as { style: ViewStyle; accessibilityElementsHidden?: boolean };
    const style = StyleSheet.flatten(cell.style);
    const unseen = style.opacity === 0;
    out[String(row.props.testID).slice(4)] =
      unseen === (style.pointerEvents === 'none') && unseen === (cell.accessibilityElementsHidden === true)
        ? !unseen
        : 'unseen but tappable or read out, or the reverse';
  }
  return out;
}

describe('FixedRowList', () => {
  it('readies the rows a new order brings into view one a frame, unseen, in the cells of rows that left, and shows the order with every one of them', async () => {
    let mounts = 0;
    function Row({ k }: { k: string }) {
      useEffect(() => {
        mounts++;
      }, []);
      return <View testID={`row:${k}`} />;
    }
    const src = manualSource(letters('abcdefghijklmno'));
    await render(
      <FixedRowList rows={src.source} rowHeight={ROW} keyOf={(k) => k} renderRow={(k) => <Row k={k} />} />,
    );
    // a box five rows tall: the rest wait unseen, five of them
    await fireEvent(screen.root!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 5 * ROW } },
    });
    const spare = { f: false, g: false, h: false, i: false, j: false };
    expect(mounted()).toEqual({ a: true, b: true, c: true, d: true, e: true, ...spare });
    const mountedFirst = mounts;

    // k, l and m come into view: each takes a waiting cell, one a step
    await act(() => src.prepare(letters('kblmacdefghijno')));
    expect(Object.entries(mounted()).filter(([, v]) => v !== true)).toHaveLength(5);
    expect(mounted()).toMatchObject({ k: false });
    for (const coming of ['l', 'm']) {
      expect(src.steps).toHaveLength(1);
      await act(() => src.steps.shift()!());
      expect(mounted()).toMatchObject({ [coming]: false });
    }
    // all three are in: no more steps asked for
    expect(src.steps).toHaveLength(0);

    await act(() => src.order());
    expect(Object.entries(mounted()).filter(([, v]) => v === true)).toEqual(
      ['k', 'b', 'l', 'm', 'a'].map((k) => [k, true]).sort(),
    );
    // the rows that left (c, d, e) wait in their cells; no cell was mounted for the new rows
    expect(mounted()).toMatchObject({ c: false, d: false, e: false });
    expect(mounts).toBe(mountedFirst);
  });
});

/** A list of `data` five rows tall, rows mounted two ahead, laid out. */
async function boxOfFive(data: string[], renderRow: (k: string) => ReactElement, prefetchRow?: (k: string) => void) {
  await render(
    <FixedRowList
      testID="list"
      rows={{ subscribe: () => () => {}, read: () => data }}
      rowHeight={ROW}
      keyOf={(k) => k}
      renderRow={renderRow}
      mountAhead={2}
      prefetchRow={prefetchRow}
    />,
  );
  const list = screen.getByTestId('list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 5 * ROW } } });
  const scrollTo = (top: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: top * ROW },
        layoutMeasurement: { height: 5 * ROW, width: 100 },
        contentSize: { height: data.length * ROW, width: 100 },
      },
    });
  return { list, scrollTo };
}

describe('FixedRowList with headers, a footer and rows mounted ahead', () => {
  it('places the rows below the headers, mounts those near the box one a frame, and tells of the end', async () => {
    const frames = handFrames();
    const onEnd = jest.fn();
    const data = letters('abcdefghijklmnopqrst');
    await render(
      <FixedRowList
        testID="list"
        rows={{ subscribe: () => () => {}, read: () => data }}
        rowHeight={ROW}
        keyOf={(k) => k}
        renderRow={(k) => <View testID={`row:${k}`} />}
        header={<View testID="header" />}
        stickyHeader={<View testID="sticky" />}
        footer={<View testID="footer" />}
        onEndReached={onEnd}
        mountAhead={2}
      />,
    );
    const list = screen.getByTestId('list');
    expect(list.props.stickyHeaderIndices).toEqual([1]);
    expect(screen.getByTestId('footer')).toBeTruthy();
    const layout = (node: { parent: unknown } | null, height: number) =>
      fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height } } });
    // headers two and one rows tall over a box five rows tall: two rows show
    await layout(screen.getByTestId('header').parent, 2 * ROW);
    await layout(screen.getByTestId('sticky').parent, ROW);
    await layout(list, 5 * ROW);
    const mounted = () =>
      screen
        .getAllByTestId(/^row:/)
        .map((r) => String(r.props.testID).slice(4))
        .sort()
        .join('');
    // a and b show; c and d, mounted before the box was known, stay as the two below it
    expect(mounted()).toBe('abcd');
    frames.splice(0);

    // scrolled to rows f to j: those show at once, d stays, e shows again from the cell it waited
    // in since the box was known, k and l follow a frame each
    const scroll = async (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { height: 5 * ROW, width: 100 },
          contentSize: { height: 23 * ROW, width: 100 },
        },
      });
    await scroll(8 * ROW);
    expect(mounted()).toBe('defghij');
    // the side it moved to first
    for (const expected of ['defghijk', 'defghijkl']) {
      await frame(frames);
      expect(mounted()).toBe(expected);
    }
    expect(frames).toHaveLength(0);
    expect(onEnd).not.toHaveBeenCalled();
    await scroll(18 * ROW);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('readies one row after a frame, however many scrolls into other rows came before it', async () => {
    const frames = handFrames();
    const data = Array.from({ length: 100 }, (_, i) => `r${String(i).padStart(2, '0')}`);
    const { scrollTo } = await boxOfFive(data, (k) => <View testID={`row:${k}`} />);
    while (frames.length) await frame(frames);
    const shown = () => screen.getAllByTestId(/^row:/).length;
    // three scrolls in one frame's time, each into another row: one step waits, not three
    for (const top of [20, 21, 22]) await scrollTo(top);
    expect(frames).toHaveLength(1);
    // the five in view and the two scrolled past
    const before = shown();
    await frame(frames);
    expect(shown()).toBe(before + 1);
    // and the next frame readies the next
    expect(frames).toHaveLength(1);
    await frame(frames);
    expect(shown()).toBe(before + 2);
  });

  it('gives a row that comes into view or near it the cell of a row that left, which renders it with its item', async () => {
    const frames = handFrames();
    let mounts = 0;
    function Row({ k }: { k: string }) {
      useEffect(() => {
        mounts++;
      }, []);
      return <View testID={`row:${k}`} />;
    }
    const data = Array.from({ length: 200 }, (_, i) => `r${String(i).padStart(3, '0')}`);
    const { scrollTo } = await boxOfFive(data, (k) => <Row k={k} />);
    const scroll = async (top: number) => {
      await scrollTo(top);
      while (frames.length) await frame(frames);
    };
    const shownRows = () => screen.getAllByTestId(/^row:/).map((r) => String(r.props.testID).slice(4));
    const cells = () => screen.getAllByTestId(/^row:/, { includeHiddenElements: true }).length;
    // far down first: the cells of the rows the first box showed wait for later rows
    await scroll(100);
    const mountedBefore = mounts;
    // a finger's drag, row by row, down and back up: the rows on screen and two ahead of each
    // edge show, each in a cell some row left
    for (const top of [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 105, 100]) {
      await scroll(top);
      expect(shownRows().sort()).toEqual(data.slice(top - 2, top + 7));
      expect(cells()).toBeLessThanOrEqual(9 + 4);
    }
    expect(mounts).toBe(mountedBefore);
  });

  it('tells of each row within a box of the box once while it stays that near, as it scrolls either way', async () => {
    handFrames();
    const told: string[] = [];
    const data = Array.from({ length: 40 }, (_, i) => `r${String(i).padStart(2, '0')}`);
    const { scrollTo } = await boxOfFive(data, (k) => <View testID={`row:${k}`} />, (k) => told.push(k));
    // the box's five rows and the five below it
    expect(told.splice(0)).toEqual(expect.arrayContaining(data.slice(0, 10)));
    const rows = (from: number, to: number) => data.slice(from, to);
    for (const [top, expected] of [
      // rows 3 to 17 are near: those new to it
      [8, rows(10, 18)],
      [8.5, rows(18, 19)],
      // one that leaves the same rows near tells of none
      [9, []],
      // back up: the rows that left the reach and came back, each once
      [0, rows(0, 4)],
      // at the end, no row past the last
      [36, rows(31, 40)],
    ] as const) {
      await scrollTo(top);
      expect(told.splice(0)).toEqual(expected);
    }
  });
});
