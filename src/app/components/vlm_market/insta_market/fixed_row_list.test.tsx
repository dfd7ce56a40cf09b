import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FixedRowList, type RowSource } from './fixed_row_list';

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
