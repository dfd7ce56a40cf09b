import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Dimensions, type RefreshControlProps } from 'react-native';
import { CellPool } from './cell_pool';
import { afterNextFrame } from '@/app/components/common_components/list_box/after_next_frame';
import { CellBox } from '@/app/components/common_components/list_box/cell_box';
import { KeyedSlots, type WantedRow } from '@/app/utils/keyed_slots';
import { Cell } from './fixed_row_cell';
import { RowScroll } from './fixed_row_scroll';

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

/** Rows near the box mounted in one frame, in a list that mounts rows ahead. */
const MOUNTS_PER_STEP = 1;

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
  /** Above the rows, scrolling with them; laid out once, not per row. */
  header?: ReactElement;
  /** Below the header, held at the list's top once the list scrolls past it. */
  stickyHeader?: ReactElement;
  /** Below the rows. */
  footer?: ReactElement;
  /** Told of every scroll that reaches the list's very end. */
  onEndReached?: () => void;
  /**
   * Rows mounted beyond each edge of the box (default none), one a frame: for lists scrolled by
   * hand whose rows cost much of a frame to mount on a slow phone. Such a list keeps a cell per row
   * in view; one without reuses the cells of rows that left the box for those that come into it.
   */
  mountAhead?: number;
  /**
   * Told once of each row that comes within a box's height of the box, in a list that mounts rows
   * ahead: to fetch what its row will draw (its picture) before the row is drawn.
   */
  prefetchRow?: (item: T) => void;
  testID?: string;
}

/**
 * A scrolling list of rows of one fixed height that renders only the rows inside its box. A row
 * keeps its cell by key, so a new order moves the rows that stay on screen without rendering them
 * again. Without `mountAhead`, a cell whose row left the box waits, unseen and idle (its row hears
 * no ticks), for the next row that comes into view.
 */
export function FixedRowList<T>({
  rows,
  rowHeight,
  keyOf,
  renderRow,
  refreshControl,
  header,
  stickyHeader,
  footer,
  onEndReached,
  mountAhead,
  prefetchRow,
  testID,
}: Props<T>) {
  // until the first layout, the window's height stands in for the box
  const [box] = useState(() => new BoxStore({ offset: 0, height: Dimensions.get('window').height, lead: 0 }));
  const boxRef = useRef(box.read());
  const update = useCallback(
    (offset: number, height: number, lead: number) => {
      const last = boxRef.current;
      const span = (o: number, h: number, l: number) =>
        `${Math.floor(Math.max(0, o - l) / rowHeight)}:${Math.ceil((o - l + h) / rowHeight)}`;
      boxRef.current = { offset, height, lead };
      // the cells render again only when another set of rows is inside the box; the list itself
      // (its scroll view and headers) does not
      if (span(offset, height, lead) !== span(last.offset, last.height, last.lead)) box.set(boxRef.current);
    },
    [rowHeight, box],
  );
  const onBox = useCallback((offset: number, height: number) => update(offset, height, boxRef.current.lead), [update]);
  // the headers' heights, each laid out on its own
  const leads = useRef({ header: 0, sticky: 0 });
  const onLeadLayout = useCallback(
    (part: 'header' | 'sticky', height: number) => {
      leads.current[part] = height;
      const b = boxRef.current;
      update(b.offset, b.height, leads.current.header + leads.current.sticky);
    },
    [update],
  );

  const cells = { rows, box, rowHeight, keyOf, renderRow };
  return (
    <RowScroll
      testID={testID}
      refreshControl={refreshControl}
      header={header}
      stickyHeader={stickyHeader}
      footer={footer}
      onBox={onBox}
      onLeadLayout={onLeadLayout}
      onEndReached={onEndReached}
    >
      {mountAhead ? (
        <KeyedCells {...cells} mountAhead={mountAhead} prefetchRow={prefetchRow} />
      ) : (
        <PooledCells {...cells} />
      )}
    </RowScroll>
  );
}

/** What of the list is inside its box: the scroll offset, the box's height, the headers' height above the rows. */
interface Box {
  offset: number;
  height: number;
  lead: number;
}

/** The box as an external store of the cells. */
class BoxStore {
  private readonly listeners = new Set<() => void>();
  constructor(private box: Box) {}
  readonly read = (): Box => this.box;
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };
  set(box: Box): void {
    this.box = box;
    for (const listener of this.listeners) listener();
  }
}

interface CellsProps<T> extends Pick<Props<T>, 'rows' | 'rowHeight' | 'keyOf' | 'renderRow' | 'mountAhead' | 'prefetchRow'> {
  box: BoxStore;
}

/** Where the box lies along the rows (its top above the first row while a header shows). */
function alongRows(inside: Box): { offset: number; height: number } {
  const top = inside.offset - inside.lead;
  const offset = Math.max(0, top);
  return { offset, height: top + inside.height - offset };
}

/** The rows inside the box: from the first, up to, not including, the end. */
function boxRows(inside: Box, rowHeight: number): [number, number] {
  const { offset, height } = alongRows(inside);
  return [Math.max(0, Math.floor(offset / rowHeight)), Math.ceil((offset + height) / rowHeight)];
}

/** A counter whose bumps render its reader in the same frame (a store's update is synchronous). */
function useStepCounter(): [number, () => void] {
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
  return [useSyncExternalStore(counter.subscribe, counter.read, counter.read), counter.bump];
}

/**
 * The cells of a list scrolled by hand: one per row in view or near it, and a few that wait, unseen,
 * for the next rows to come (those of rows that left).
 */
const KeyedCells = memo(function KeyedCells<T>({ rows, box, rowHeight, keyOf, renderRow, mountAhead = 0, prefetchRow }: CellsProps<T>) {
  const { offset, height } = alongRows(useSyncExternalStore(box.subscribe, box.read, box.read));
  const data = useSyncExternalStore(rows.subscribe, rows.read, rows.read);
  const [step, nextStep] = useStepCounter();
  // a box's edge on each side: the rows that left as the list scrolled, for those that come
  const [slots] = useState(() => new KeyedSlots<T>(2 * Math.max(1, mountAhead)));
  const inRange = (list: readonly T[], from: number, to: number) => {
    const end = Math.min(list.length, Math.ceil(to / rowHeight));
    const found: WantedRow<T>[] = [];
    for (let i = Math.max(0, Math.floor(from / rowHeight)); i < end; i++) {
      const item = list[i] as T;
      found.push({ key: keyOf(item), item, index: i });
    }
    return found;
  };
  const shown = inRange(data, offset, offset + height);
  // Rows near the box are readied ahead of being seen, one a frame, the side it last moved to
  // first: a row costs more than a frame's share to render on a slow phone, the scroll's task
  // readies none that is not in view yet, and a steady scroll readies one a frame at most, in a
  // task after the frame.
  const near = useRef<{ offset: number; step: number }>({ offset, step });
  let waitingNear = false;
  if (mountAhead > 0) {
    const margin = mountAhead * rowHeight;
    const below = inRange(data, offset + height, offset + height + margin);
    const above = inRange(data, offset - margin, offset).reverse();
    // only a step readies one; a scroll's task readies none
    const budget = step !== near.current.step ? MOUNTS_PER_STEP : 0;
    const down = offset >= near.current.offset;
    waitingNear = slots.takeNear(shown, down ? below : above, down ? above : below, budget);
    near.current = { offset, step };
  }
  // one step waits at a time: every render of the cells (each scroll into another row) would
  // otherwise start a step of its own, and several would ready a row each after the same frame
  const stepWaits = useRef(false);
  useLayoutEffect(() => {
    if (!waitingNear || stepWaits.current) return;
    stepWaits.current = true;
    afterNextFrame(() => {
      stepWaits.current = false;
      nextStep();
    });
  });
  usePrefetch(data, offset, height, rowHeight, prefetchRow);
  // The cells stay in the tree in the order of their ids, whatever the order on screen: a cell
  // that takes another row moves no element (a moved element is styled, laid out and painted again).
  const cells = slots.place(shown, data.length);
  return (
    <CellBox height={data.length * rowHeight}>
      {cells.map(({ id, item, index, shown: isShown }) => (
        <Cell key={id} item={item} top={index * rowHeight} height={rowHeight} state={isShown ? 'shown' : 'spare'} renderRow={renderRow} />
      ))}
    </CellBox>
  );
}) as <T>(props: CellsProps<T>) => ReactElement;

/**
 * Tells `prefetchRow` of the rows within a box's height above and below the box, each row of a list
 * once while it stays in that reach (a row that leaves it and comes back is told again).
 */
function usePrefetch<T>(
  data: readonly T[],
  offset: number,
  height: number,
  rowHeight: number,
  prefetchRow: ((item: T) => void) | undefined,
): void {
  const told = useRef<{ data: readonly T[]; from: number; to: number } | undefined>(undefined);
  useEffect(() => {
    if (prefetchRow === undefined) return;
    const from = Math.max(0, Math.floor((offset - height) / rowHeight));
    const to = Math.min(data.length, Math.ceil((offset + 2 * height) / rowHeight));
    const last = told.current;
    const before = last !== undefined && last.data === data ? last : { from: 0, to: 0 };
    for (let i = from; i < to; i++) if (i < before.from || i >= before.to) prefetchRow(data[i] as T);
    told.current = { data, from, to };
  }, [data, offset, height, rowHeight, prefetchRow]);
}

/** The cells of a list that pushes reorder: those of rows that left the box wait for the rows that come into it. */
const PooledCells = memo(function PooledCells<T>({ rows, box, rowHeight, keyOf, renderRow }: CellsProps<T>) {
  const readAhead = rows.readAhead ?? rows.read;
  const [pool] = useState(
    () =>
      new CellPool<T>(keyOf, READY_PER_STEP, rows.nextMountStep, rows.read(), readAhead(), ...boxRows(box.read(), rowHeight)),
  );
  useLayoutEffect(() => {
    const follow = () => pool.setBox(...boxRows(box.read(), rowHeight));
    follow();
    return box.subscribe(follow);
  }, [pool, box, rowHeight]);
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

interface PooledCellProps<T> {
  pool: CellPool<T>;
  id: number;
  rowHeight: number;
  renderRow: (item: T) => ReactElement;
}

const PooledCell = memo(function PooledCell<T>({ pool, id, rowHeight, renderRow }: PooledCellProps<T>) {
  const subscribe = useCallback((listener: () => void) => pool.subscribeCell(id, listener), [pool, id]);
  const read = useCallback(() => pool.view(id), [pool, id]);
  const view = useSyncExternalStore(subscribe, read, read);
  if (view === undefined) return null;
  return (
    <Cell item={view.item} top={view.index * rowHeight} height={rowHeight} state={view.state} renderRow={renderRow} />
  );
}) as <T>(props: PooledCellProps<T>) => ReactElement;

