import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { MyBehavior } from '../../../styles/scroll_behavior';
import { Cell, CellBox } from './fixed_row_cell';
import { useFloatingHeaderScroll } from '../floating_header';

/** The rows' items as an external store: a new list renders the cells only, not the scroll view. */
export interface RowSource<T> {
  /** Tells of the list to show. */
  subscribe: (onChange: () => void) => () => void;
  read: () => readonly T[];
  /** Tells, a frame ahead, of the list about to be shown: its rows that are not on screen yet mount unseen. */
  subscribeAhead?: (onChange: () => void) => () => void;
  readAhead?: () => readonly T[];
  /**
   * Runs `step` in a coming frame, before the list about to be shown is shown. Given, the rows that
   * list brings into view mount one a frame (mounting a row is the dearest part of a new order);
   * without it they all mount at once.
   */
  nextMountStep?: (step: () => void) => void;
}

/** Rows of the next order mounted in one frame when the source spreads the mounting. */
const MOUNTS_PER_STEP = 1;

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

interface CellsProps<T> extends Omit<Props<T>, 'refreshControl'> {
  offset: number;
  height: number;
}

const noAhead = () => () => {};

/** A counter whose bumps render its reader in the same frame (a store's update is synchronous). */
function useStepCounter(): () => void {
  const [counter] = useState(() => {
    let value = 0;
    const listeners = new Set<() => void>();
    return {
      subscribe: (onChange: () => void) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
      read: () => value,
      bump: () => {
        value++;
        for (const listener of listeners) listener();
      },
    };
  });
  useSyncExternalStore(counter.subscribe, counter.read, counter.read);
  return counter.bump;
}

const Cells = memo(function Cells<T>({ rows, offset, height, rowHeight, keyOf, renderRow }: CellsProps<T>) {
  const data = useSyncExternalStore(rows.subscribe, rows.read, rows.read);
  const readAhead = rows.readAhead ?? rows.read;
  const ahead = useSyncExternalStore(rows.subscribeAhead ?? noAhead, readAhead, readAhead);
  const nextStep = useStepCounter();
  // the rows of the next order mounted so far, unseen
  const admitted = useRef<ReadonlySet<string>>(new Set());
  let waiting = false;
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
    // rows the next order brings into view mount ahead of it, unseen, so that the frame that shows
    // the order only moves rows; a few a frame, those mounted already staying
    const keys = new Set(shown.map((c) => c.key));
    let budget = rows.nextMountStep ? MOUNTS_PER_STEP : Infinity;
    const mounting = new Set<string>();
    for (const c of inBox(ahead)) {
      if (keys.has(c.key)) continue;
      if (admitted.current.has(c.key) || budget-- > 0) {
        mounting.add(c.key);
        shown.push({ ...c, unseen: true });
      } else waiting = true;
    }
    admitted.current = mounting;
  } else if (admitted.current.size > 0) admitted.current = new Set();
  useLayoutEffect(() => {
    if (waiting) rows.nextMountStep?.(nextStep);
  });
  // The cells stay in the tree in the order of their keys, whatever the order on screen: a new
  // order then changes transforms only and moves no element (a moved element is styled, laid out
  // and painted again).
  shown.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return (
    <CellBox height={data.length * rowHeight}>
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
    </CellBox>
  );
}) as <T>(props: CellsProps<T>) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
