import { act, fireEvent, render, screen } from '@testing-library/react-native';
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

/** Rows mounted, each with whether it is shown (false: mounted ahead, unseen and not tappable). */
function mounted(): Record<string, boolean | string> {
  const out: Record<string, boolean | string> = {};
  for (const row of screen.getAllByTestId(/^row:/)) {
    const style = StyleSheet.flatten(row.parent!.props.style as ViewStyle);
    const unseen = style.opacity === 0;
    out[String(row.props.testID).slice(4)] =
      unseen === (style.pointerEvents === 'none') ? !unseen : 'unseen but tappable, or the reverse';
  }
  return out;
}

describe('FixedRowList', () => {
  it('mounts the rows a new order brings into view one a frame, unseen, and shows the order with every one of them', async () => {
    const src = manualSource(letters('abcdefghij'));
    await render(
      <FixedRowList
        rows={src.source}
        rowHeight={ROW}
        keyOf={(k) => k}
        renderRow={(k) => <View testID={`row:${k}`} />}
      />,
    );
    // a box five rows tall
    await fireEvent(screen.root!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 5 * ROW } },
    });
    expect(mounted()).toEqual({ a: true, b: true, c: true, d: true, e: true });

    // h, i and j come into view
    await act(() => src.prepare(letters('hbijacdefg')));
    expect(mounted()).toEqual({ a: true, b: true, c: true, d: true, e: true, h: false });
    for (const expected of [{ i: false }, { j: false }]) {
      expect(src.steps).toHaveLength(1);
      await act(() => src.steps.shift()!());
      expect(mounted()).toMatchObject(expected);
    }
    // all three are in: no more steps asked for
    expect(src.steps).toHaveLength(0);
    expect(Object.values(mounted()).filter((v) => !v)).toHaveLength(3);

    await act(() => src.order());
    expect(mounted()).toEqual({ h: true, b: true, i: true, j: true, a: true });
  });
});
