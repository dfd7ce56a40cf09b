import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Dimensions, View, type LayoutChangeEvent, type RefreshControlProps } from 'react-native';
import { KeyedSlots, type WantedRow } from '@/app/utils/keyed_slots';
import { CellBox } from '@/app/components/common_components/list_box/cell_box';
import { afterNextFrame } from '@/app/components/common_components/list_box/after_next_frame';
import { InvestedCell } from './invested_cell';
import { InvestedScroller } from './invested_scroller';
import { CardHeights, cardsWithin, placeCards, type CardPlaces, type CardShape } from './invested_list_layout';

/**
 * Cards mounted beyond the edge of the box it last moved to, and beyond the other edge, readied one
 * a frame ahead of being scrolled into view. A card is readied only once the one before it came
 * into the box, after that frame: the cards ahead are the time a drag leaves for it. With two, a
 * quick drag on a slow phone brought a card into the box before it was ready, drawn then in the
 * scroll's own frame.
 */
const MOUNT_AHEAD = 3;
const MOUNT_BEHIND = 2;

interface Props<T> {
  testID?: string;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  shapeOf: (item: T) => CardShape;
  /** A card of the list; drawn again only when its item is another. */
  renderItem: (item: T) => ReactElement;
  /**
   * At the list's very top, `backdropHeight` high: the first child of the scrolling content (so that
   * it may stay in place there as the rest scrolls over it).
   */
  backdrop?: ReactElement;
  backdropHeight?: number;
  /** Above the cards, below the backdrop, scrolling with them. */
  header?: ReactElement;
  /** Below the cards. */
  footer?: ReactElement;
  /** Told the offset of every scroll. */
  onScroll?: (y: number) => void;
  onContentHeight?: (height: number) => void;
  /** Given by a pull-to-refresh wrapper. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Told of each item within a box's height of the box, to fetch what its card will show ahead of it. */
  prefetchItem?: (item: T) => void;
}

/** What of the list is inside its box: the scroll offset, the box's height and the header's height above the cards. */
interface Box {
  offset: number;
  height: number;
  lead: number;
  /** Later boxes have higher numbers. */
  seq: number;
}

/**
 * The box as a store of the cells: they hear of it only when other cards reach into it. When every
 * card that now reaches into the box shows already (readied ahead), the cells hear of it in a
 * transition, after the scroll's frame, to let go of the cards that went far; else at once, in the
 * scroll's own task, to show the cards that came.
 */
class BoxStore {
  private readonly urgentListeners = new Set<() => void>();
  private readonly lazyListeners = new Set<() => void>();
  private urgent: Box;
  private latest: Box;
  private span = '';
  private shown = new Set<number>();
  constructor(box: Omit<Box, 'seq'>) {
    this.urgent = this.latest = { ...box, seq: 0 };
  }
  /** The box as last told at once. */
  readonly read = (): Box => this.urgent;
  readonly readLatest = (): Box => this.latest;
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.urgentListeners.add(onChange);
    return () => this.urgentListeners.delete(onChange);
  };
  readonly subscribeLazy = (onChange: () => void): (() => void) => {
    this.lazyListeners.add(onChange);
    return () => this.lazyListeners.delete(onChange);
  };
  /** The cards the cells show, by index, as last drawn. */
  showing(indices: Iterable<number>): void {
    this.shown = new Set(indices);
  }
  set(box: Omit<Box, 'seq'>, places: CardPlaces): void {
    const { from, to } = alongCards(box);
    const [first, end] = cardsWithin(places, from, to);
    this.latest = { ...box, seq: this.latest.seq + 1 };
    const span = `${first}:${end}`;
    if (span === this.span) return;
    this.span = span;
    let shownAll = true;
    for (let i = first; i < end && shownAll; i++) shownAll = this.shown.has(i);
    if (!shownAll) this.urgent = this.latest;
    for (const listener of shownAll ? this.lazyListeners : this.urgentListeners) listener();
  }
}

function alongCards(box: Omit<Box, 'seq'>): { from: number; to: number } {
  const top = box.offset - box.lead;
  return { from: Math.max(0, top), to: top + box.height };
}

/**
 * The holdings list: a scrolling view of cards of many heights that mounts only the cards inside
 * its box and a couple beyond each edge (readied one a frame). Each card's height is known from
 * its shape or measured once as it is drawn (`CardHeights`), so a scroll lays nothing out to learn
 * where the cards are: it reads the offset its event carries. A card that leaves the box lends
 * its cell to the next that comes; a card that stays is not drawn again.
 */
export function InvestedList<T>({
  testID,
  items,
  keyOf,
  shapeOf,
  renderItem,
  backdrop,
  backdropHeight = 0,
  header,
  footer,
  onScroll,
  onContentHeight,
  refreshControl,
  prefetchItem,
}: Props<T>) {
  const [heights] = useState(() => new CardHeights());
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const shapes = useMemo(() => items.map(shapeOf), [items, shapeOf]);
  const version = useSyncExternalStore(heights.subscribe, heights.read, heights.read);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- placed again when a measure moved a card
  const places = useMemo(() => placeCards(keys, shapes, heights), [keys, shapes, heights, version]);
  // until the first layout, the window's height stands in for the box
  const [box] = useState(() => new BoxStore({ offset: 0, height: Dimensions.get('window').height, lead: backdropHeight }));
  const placesRef = useRef(places);
  placesRef.current = places;
  const headerHeight = useRef(0);
  useLayoutEffect(() => box.set({ ...box.readLatest(), lead: backdropHeight + headerHeight.current }, places), [box, places, backdropHeight]);
  const told = useRef(onScroll);
  told.current = onScroll;
  const scrolled = useCallback(
    (y: number) => {
      told.current?.(y);
      box.set({ ...box.readLatest(), offset: Math.max(0, y) }, placesRef.current);
    },
    [box],
  );
  const onBoxHeight = useCallback((height: number) => box.set({ ...box.readLatest(), height }, placesRef.current), [box]);
  const lead = useRef(backdropHeight);
  lead.current = backdropHeight;
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => {
      headerHeight.current = e.nativeEvent.layout.height;
      box.set({ ...box.readLatest(), lead: lead.current + headerHeight.current }, placesRef.current);
    },
    [box],
  );
  return (
    <InvestedScroller testID={testID} onScrollY={scrolled} onBoxHeight={onBoxHeight} onContentHeight={onContentHeight} refreshControl={refreshControl}>
      {backdrop}
      {header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
      <Cells items={items} keys={keys} shapes={shapes} places={places} heights={heights} box={box} renderItem={renderItem} prefetchItem={prefetchItem} />
      {footer}
    </InvestedScroller>
  );
}

interface CellsProps<T> {
  items: readonly T[];
  keys: readonly string[];
  shapes: readonly CardShape[];
  places: CardPlaces;
  heights: CardHeights;
  box: BoxStore;
  renderItem: (item: T) => ReactElement;
  prefetchItem: ((item: T) => void) | undefined;
}

/**
 * A counter whose bumps render its reader in a transition: a card readied ahead is drawn in slices
 * between frames instead of in one task that would hold a frame back on a slow phone.
 */
function useStepCounter(): [number, () => void] {
  const [step, setStep] = useState(0);
  const bump = useCallback(() => startTransition(() => setStep((n) => n + 1)), []);
  return [step, bump];
}

const Cells = memo(function Cells<T>({ items, keys, shapes, places, heights, box, renderItem, prefetchItem }: CellsProps<T>) {
  const urgent = useSyncExternalStore(box.subscribe, box.read, box.read);
  const [lazy, setLazy] = useState(urgent);
  useLayoutEffect(() => box.subscribeLazy(() => startTransition(() => setLazy(box.readLatest()))), [box]);
  const { from, to } = alongCards(lazy.seq > urgent.seq ? lazy : urgent);
  const [step, nextStep] = useStepCounter();
  const [cells] = useState(() => new KeyedSlots<T>(MOUNT_AHEAD + MOUNT_BEHIND));
  const range = (start: number, end: number): WantedRow<T>[] => {
    const found: WantedRow<T>[] = [];
    for (let i = Math.max(0, start); i < Math.min(items.length, end); i++) found.push({ key: keys[i] as string, item: items[i] as T, index: i });
    return found;
  };
  const [first, end] = cardsWithin(places, from, to);
  const shown = range(first, end);
  // Cards near the box are readied ahead of being seen, one a frame, the side it last moved to
  // first: a card costs much of a frame to draw on a slow phone, and a scroll's own task readies
  // none that is not in view yet.
  const near = useRef({ from, step, down: true });
  // the side it last moved to, also in the renders after that move
  const down = from === near.current.from ? near.current.down : from > near.current.from;
  const below = range(end, end + (down ? MOUNT_AHEAD : MOUNT_BEHIND));
  const above = range(first - (down ? MOUNT_BEHIND : MOUNT_AHEAD), first).reverse();
  const waitingNear = cells.takeNear(shown, down ? below : above, down ? above : below, step !== near.current.step ? 1 : 0);
  near.current = { from, step, down };
  usePrefetch(items, places, from, to, prefetchItem);
  // the cells stay in the order of their ids, whatever the order on screen: a cell that takes
  // another card moves no element
  const placed = cells.place(shown, items.length);
  useLayoutEffect(() => {
    box.showing(placed.filter((c) => c.shown).map((c) => c.index));
    if (waitingNear) afterNextFrame(nextStep);
  });
  return (
    <CellBox height={places.total}>
      {placed.map(({ id, key, item, index, shown: isShown }) => (
        <CardCell
          key={id}
          cardKey={key}
          item={item}
          shape={shapes[index] as CardShape}
          top={places.tops[index] ?? 0}
          shown={isShown}
          heights={heights}
          renderItem={renderItem}
        />
      ))}
    </CellBox>
  );
}) as <T>(props: CellsProps<T>) => ReactElement;

/**
 * Tells `prefetchItem` of the cards within a box's height above and below the box, each card once
 * while it stays in that reach (one that leaves it and comes back is told again), after the render
 * that placed the box: a card readied or scrolled into view then draws what was fetched for it at
 * once, instead of drawing again when it comes.
 */
function usePrefetch<T>(items: readonly T[], places: CardPlaces, from: number, to: number, prefetchItem: ((item: T) => void) | undefined): void {
  const told = useRef<{ items: readonly T[]; first: number; end: number } | undefined>(undefined);
  useEffect(() => {
    if (prefetchItem === undefined) return;
    const reach = to - from;
    const [first, end] = cardsWithin(places, Math.max(0, from - reach), to + reach);
    const last = told.current;
    const before = last !== undefined && last.items === items ? last : { first: 0, end: 0 };
    for (let i = first; i < end; i++) if (i < before.first || i >= before.end) prefetchItem(items[i] as T);
    told.current = { items, first, end };
  }, [items, places, from, to, prefetchItem]);
}

interface CardCellProps<T> {
  cardKey: string;
  item: T;
  shape: CardShape;
  top: number;
  shown: boolean;
  heights: CardHeights;
  renderItem: (item: T) => ReactElement;
}

/** A cell and its card: the card is drawn again only when the cell takes another item. */
const CardCell = memo(function CardCell<T>({ cardKey, item, shape, top, shown, heights, renderItem }: CardCellProps<T>) {
  const onHeight = useCallback((height: number) => heights.measure(cardKey, shape, height), [heights, cardKey, shape]);
  const card = useMemo(() => renderItem(item), [renderItem, item]);
  return (
    <InvestedCell top={top} shown={shown} onHeight={onHeight} cardKey={cardKey}>
      {card}
    </InvestedCell>
  );
}) as <T>(props: CardCellProps<T> & { key?: string | number }) => ReactElement;

