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
import { CellPool } from './cell_pool';
import { Cell, CellBox } from './fixed_row_cell';
import { useFloatingHeaderScroll } from '../floating_header';

/** The rows' items as an external store: a new list renders the cells only, not the scroll view. */
export interface RowSource<T> {
  /** Tells of the list to show. */
  subscribe: (onChange: () => void) => () => void;
  read: () => readonly T[];
  /** Tells, a frame ahead, of the list about to be shown: its rows that are not on screen yet are readied unseen. */
  subscribeAhead?: (onChange: () => void) => () => void;
  readAhead?: () => readonly T[];
  /**
   * Runs `step` in a coming frame, before the list about to be shown is shown. Given, the rows that
   * list brings into view are readied one a step (rendering a row is the dearest part of a new
   * order); without it all at once.
   */
  nextMountStep?: (step: () => void) => void;
}

/**
 * Rows of the next order made ready in one frame when the source spreads the work: each takes a
 * spare cell (it renders with its new item) or, without one, mounts a cell.
 */
const READY_PER_STEP = 1;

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
 * A scrolling list of rows of one fixed height that renders only the rows inside its box. A row
 * keeps its cell by key, so a new order moves the rows that stay on screen without rendering them
 * again; a cell whose row left the box waits, unseen and idle (its row hears no ticks), for the next
 * row that comes into view.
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

/** The rows inside the box: from the first, up to, not including, the end. */
function boxRows(offset: number, height: number, rowHeight: number): [number, number] {
  return [Math.max(0, Math.floor(offset / rowHeight)), Math.ceil((offset + height) / rowHeight)];
}

const Cells = memo(function Cells<T>({ rows, offset, height, rowHeight, keyOf, renderRow }: CellsProps<T>) {
  const readAhead = rows.readAhead ?? rows.read;
  const [pool] = useState(
    () =>
      new CellPool<T>(
        keyOf,
        READY_PER_STEP,
        rows.nextMountStep,
        rows.read(),
        readAhead(),
        ...boxRows(offset, height, rowHeight),
      ),
  );
  useLayoutEffect(
    () => pool.setBox(...boxRows(offset, height, rowHeight)),
    [pool, offset, height, rowHeight],
  );
  useLayoutEffect(() => {
    const follow = () => pool.setLists(rows.read(), readAhead());
    const unsubscribe = [rows.subscribe(follow), rows.subscribeAhead?.(follow)];
    // what changed since the first render
    follow();
    return () => {
      for (const u of unsubscribe) u?.();
    };
  }, [pool, rows, readAhead]);
  // this renders again only when cells are mounted or let go; each cell follows its own view
  const list = useSyncExternalStore(pool.subscribeList, pool.list, pool.list);
  return (
    <CellBox height={list.length * rowHeight}>
      {list.ids.map((id) => (
        <PooledCell key={id} pool={pool} id={id} rowHeight={rowHeight} renderRow={renderRow} />
      ))}
    </CellBox>
  );
}) as <T>(props: CellsProps<T>) => ReactElement;

const PooledCell = memo(function PooledCell<T>({
  pool,
  id,
  rowHeight,
  renderRow,
}: {
  pool: CellPool<T>;
  id: number;
  rowHeight: number;
  renderRow: (item: T) => ReactElement;
}) {
  const subscribe = useCallback((listener: () => void) => pool.subscribeCell(id, listener), [pool, id]);
  const read = useCallback(() => pool.view(id), [pool, id]);
  const view = useSyncExternalStore(subscribe, read, read);
  if (view === undefined) return null;
  return (
    <Cell
      item={view.item}
      top={view.index * rowHeight}
      height={rowHeight}
      state={view.state}
      renderRow={renderRow}
    />
  );
}) as <T>(props: {
  pool: CellPool<T>;
  id: number;
  rowHeight: number;
  renderRow: (item: T) => ReactElement;
}) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
