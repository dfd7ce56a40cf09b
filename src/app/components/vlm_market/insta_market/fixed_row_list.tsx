import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';
import { MyBehavior } from '../../../styles/scroll_behavior';

interface Props<T> {
  data: readonly T[];
  /** Every row is this tall: the list places rows by index and never measures them. */
  rowHeight: number;
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** Given by a pull-to-refresh wrapper. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * A scrolling list of rows of one fixed height that mounts only the rows inside its box. A row
 * keeps its place in the tree by key, so a new order moves the rows that stay on screen without
 * rendering them again, and no row is mounted that the user cannot see (a mounted row always
 * shows its coin's last tick, which costs a render per tick).
 */
export function FixedRowList<T>({ data, rowHeight, keyOf, renderRow, refreshControl }: Props<T>) {
  // until the first layout, the window's height stands in for the box
  const [box, setBox] = useState(() => ({ offset: 0, height: Dimensions.get('window').height }));
  const boxRef = useRef(box);
  const update = useCallback(
    (offset: number, height: number) => {
      const last = boxRef.current;
      const rows = (o: number, h: number) => `${Math.floor(o / rowHeight)}:${Math.ceil((o + h) / rowHeight)}`;
      boxRef.current = { offset, height };
      // render again only when another set of rows is inside the box
      if (rows(offset, height) !== rows(last.offset, last.height)) setBox({ offset, height });
    },
    [rowHeight],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => update(boxRef.current.offset, e.nativeEvent.layout.height),
    [update],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      update(Math.max(0, e.nativeEvent.contentOffset.y), boxRef.current.height),
    [update],
  );

  const first = Math.max(0, Math.floor(box.offset / rowHeight));
  const end = Math.min(data.length, Math.ceil((box.offset + box.height) / rowHeight));
  const cells: ReactElement[] = [];
  for (let i = first; i < end; i++) {
    const item = data[i] as T;
    cells.push(
      <View
        key={keyOf(item)}
        style={[styles.cell, WEB_CELL, { height: rowHeight, transform: [{ translateY: i * rowHeight }] }]}
      >
        {renderRow(item)}
      </View>,
    );
  }
  return (
    <ScrollView
      {...MyBehavior}
      style={styles.fill}
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
      refreshControl={refreshControl}
    >
      <View style={{ height: data.length * rowHeight }}>{cells}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // placed by a transform: a row that only moves is composited again, not laid out and painted
  cell: { position: 'absolute', top: 0, left: 0, right: 0 },
});

// In the browser each cell is its own layer, and what changes inside it is laid out and painted
// inside it alone.
const WEB_CELL =
  Platform.OS === 'web' ? ({ contain: 'strict', willChange: 'transform' } as unknown as ViewStyle) : null;
