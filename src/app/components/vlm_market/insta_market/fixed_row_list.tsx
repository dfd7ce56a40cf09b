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
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { MyBehavior } from '@/app/styles/scroll_behavior';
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
   * hand whose rows cost much of a frame to mount on a slow phone.
   */
  mountAhead?: number;
  testID?: string;
}

/**
 * A scrolling list of rows of one fixed height that mounts only the rows inside its box. A row
 * keeps its place in the tree by key, so a new order moves the rows that stay on screen without
 * rendering them again, and no row is mounted that the user cannot see (a mounted row always
 * shows its coin's last tick, which costs a render per tick).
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
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => update(boxRef.current.offset, e.nativeEvent.layout.height, boxRef.current.lead),
    [update],
  );
  const headerScroll = useFloatingHeaderScroll('all coins');
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      headerScroll?.(e);
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      update(Math.max(0, contentOffset.y), boxRef.current.height, boxRef.current.lead);
      // a pixel of rounding allowed
      if (endReached.current && contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) endReached.current();
    },
    [update, headerScroll],
  );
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
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => onLeadLayout('header', e.nativeEvent.layout.height), [onLeadLayout]);
  const onStickyLayout = useCallback((e: LayoutChangeEvent) => onLeadLayout('sticky', e.nativeEvent.layout.height), [onLeadLayout]);

  return (
    <ScrollView
      {...MyBehavior}
      testID={testID}
      style={styles.fill}
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={onLayout}
      refreshControl={refreshControl}
      stickyHeaderIndices={stickyHeader ? [header ? 1 : 0] : undefined}
    >
      {/* no empty children: the sticky header's index counts the children given */}
      {[
        header ? (
          <View key="header" onLayout={onHeaderLayout}>
            {header}
          </View>
        ) : undefined,
        stickyHeader ? (
          <View key="sticky" onLayout={onStickyLayout}>
            {stickyHeader}
          </View>
        ) : undefined,
        <Cells
          key="rows"
          rows={rows}
          box={box}
          rowHeight={rowHeight}
          keyOf={keyOf}
          renderRow={renderRow}
          mountAhead={mountAhead}
        />,
        footer ? <View key="footer">{footer}</View> : undefined,
      ].filter((child) => child !== undefined)}
    </ScrollView>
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

interface CellsProps<T> extends Pick<Props<T>, 'rows' | 'rowHeight' | 'keyOf' | 'renderRow' | 'mountAhead'> {
  box: BoxStore;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

const noAhead = () => () => {};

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

const Cells = memo(function Cells<T>({ rows, box, rowHeight, keyOf, renderRow, mountAhead = 0 }: CellsProps<T>) {
  const inside = useSyncExternalStore(box.subscribe, box.read, box.read);
  // where the box's top is along the rows (above the first while a header shows)
  const top = inside.offset - inside.lead;
  const offset = Math.max(0, top);
  const height = top + inside.height - offset;
  const data = useSyncExternalStore(rows.subscribe, rows.read, rows.read);
  const readAhead = rows.readAhead ?? rows.read;
  const ahead = useSyncExternalStore(rows.subscribeAhead ?? noAhead, readAhead, readAhead);
  const [step, nextStep] = useStepCounter();
  // the rows of the next order mounted so far, unseen
  const admitted = useRef<ReadonlySet<string>>(new Set());
  let waiting = false;
  const inRange = (list: readonly T[], from: number, to: number) => {
    const end = Math.min(list.length, Math.ceil(to / rowHeight));
    const found: { key: string; item: T; index: number; unseen: boolean }[] = [];
    for (let i = Math.max(0, Math.floor(from / rowHeight)); i < end; i++) {
      const item = list[i] as T;
      found.push({ key: keyOf(item), item, index: i, unseen: false });
    }
    return found;
  };
  const inBox = (list: readonly T[]) => inRange(list, offset, offset + height);
  const shown = inBox(data);
  // Rows near the box mount ahead of being seen, one a frame, the side it last moved to first: a
  // row costs more than a frame's share to mount on a slow phone, the scroll's task mounts none
  // that is not in view yet, and the frames of a steady scroll mount one each at most.
  const near = useRef<{ keys: ReadonlySet<string>; offset: number; step: number }>({ keys: new Set(), offset, step });
  let waitingNear = false;
  if (mountAhead > 0) {
    const margin = mountAhead * rowHeight;
    const keys = new Set(shown.map((c) => c.key));
    const below = inRange(data, offset + height, offset + height + margin);
    const above = inRange(data, offset - margin, offset).reverse();
    // only a frame's own step mounts one; a scroll's task mounts none
    let budget = step !== near.current.step ? MOUNTS_PER_STEP : 0;
    for (const c of offset >= near.current.offset ? [...below, ...above] : [...above, ...below]) {
      if (keys.has(c.key)) continue;
      // a row mounted already (in view before, or near) stays
      if (near.current.keys.has(c.key) || budget-- > 0) {
        keys.add(c.key);
        shown.push(c);
      } else waitingNear = true;
    }
    near.current = { keys, offset, step };
  }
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
    else if (waitingNear) nextFrame(nextStep);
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
