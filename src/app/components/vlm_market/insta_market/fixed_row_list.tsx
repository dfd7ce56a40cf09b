import { memo, useCallback, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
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
import { useFloatingHeaderScroll } from '../floating_header';

/** The rows' items as an external store: a new list renders the cells only, not the scroll view. */
export interface RowSource<T> {
  /** Tells of the list to show. */
  subscribe: (onChange: () => void) => () => void;
  read: () => readonly T[];
  /** Tells, a frame ahead, of the list about to be shown: its rows that are not on screen yet mount unseen. */
  subscribeAhead?: (onChange: () => void) => () => void;
  readAhead?: () => readonly T[];
}

interface Props<T> {
  rows: RowSource<T>;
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
export function FixedRowList<T>({ rows, rowHeight, keyOf, renderRow, refreshControl }: Props<T>) {
  // until the first layout, the window's height stands in for the box
  const [box, setBox] = useState(() => ({ offset: 0, height: Dimensions.get('window').height }));
  const boxRef = useRef(box);
  const update = useCallback(
    (offset: number, height: number) => {
      const last = boxRef.current;
      const span = (o: number, h: number) => `${Math.floor(o / rowHeight)}:${Math.ceil((o + h) / rowHeight)}`;
      boxRef.current = { offset, height };
      // render again only when another set of rows is inside the box
      if (span(offset, height) !== span(last.offset, last.height)) setBox({ offset, height });
    },
    [rowHeight],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => update(boxRef.current.offset, e.nativeEvent.layout.height),
    [update],
  );
  const headerScroll = useFloatingHeaderScroll('all coins');
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      headerScroll?.(e);
      update(Math.max(0, e.nativeEvent.contentOffset.y), boxRef.current.height);
    },
    [update, headerScroll],
  );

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
      <Cells
        rows={rows}
        offset={box.offset}
        height={box.height}
        rowHeight={rowHeight}
        keyOf={keyOf}
        renderRow={renderRow}
      />
    </ScrollView>
  );
}

interface CellProps<T> {
  item: T;
  top: number;
  height: number;
  /** Mounted ahead of the order that shows it. */
  unseen: boolean;
  renderRow: (item: T) => ReactElement;
}

/** A row in its place; a cell that neither moves nor changes item renders nothing again. */
const Cell = memo(function Cell<T>({ item, top, height, renderRow }: CellProps<T>) {
  return (
    <View style={[styles.cell, WEB_CELL, { height, transform: [{ translateY: top }] }]}>
      {renderRow(item)}
    </View>
  );
}) as <T>(props: CellProps<T> & { key?: string }) => ReactElement;

interface CellsProps<T> extends Omit<Props<T>, 'refreshControl'> {
  offset: number;
  height: number;
}

const noAhead = () => () => {};

const Cells = memo(function Cells<T>({ rows, offset, height, rowHeight, keyOf, renderRow }: CellsProps<T>) {
  const data = useSyncExternalStore(rows.subscribe, rows.read, rows.read);
  const readAhead = rows.readAhead ?? rows.read;
  const ahead = useSyncExternalStore(rows.subscribeAhead ?? noAhead, readAhead, readAhead);
  const first = Math.max(0, Math.floor(offset / rowHeight));
  const inBox = (list: readonly T[]) => {
    const end = Math.min(list.length, Math.ceil((offset + height) / rowHeight));
    const found: { key: string; item: T; index: number; unseen: boolean }[] = [];
    for (let i = first; i < end; i++) {
      const item = list[i] as T;
      found.push({ key: keyOf(item), item, index: i, unseen: false });
    }
    return found;
  };
  const shown = inBox(data);
  if (ahead !== data) {
    // rows the next order brings into view mount now, unseen, so that the frame that shows the
    // order only moves rows
    const keys = new Set(shown.map((c) => c.key));
    for (const c of inBox(ahead)) if (!keys.has(c.key)) shown.push({ ...c, unseen: true });
  }
  // The cells stay in the tree in the order of their keys, whatever the order on screen: a new
  // order then changes transforms only and moves no element (a moved element is styled, laid out
  // and painted again).
  shown.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return (
    <View style={{ height: data.length * rowHeight }}>
      {shown.map(({ key, item, index, unseen }) => (
        <Cell
          key={key}
          item={item}
          top={index * rowHeight}
          height={rowHeight}
          unseen={unseen}
          renderRow={renderRow}
        />
      ))}
    </View>
  );
}) as <T>(props: CellsProps<T>) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // placed by a transform: a row that only moves is composited again, not laid out and painted
  cell: { position: 'absolute', top: 0, left: 0, right: 0 },
  unseen: { opacity: 0 },
});

// In the browser each cell is its own layer, and what changes inside it is laid out and painted
// inside it alone.
const WEB_CELL =
  Platform.OS === 'web' ? ({ contain: 'strict', willChange: 'transform' } as unknown as ViewStyle) : null;
