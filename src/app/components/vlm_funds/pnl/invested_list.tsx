import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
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
import { InvestedCell, InvestedCellBox } from './invested_cell';
import { CardCells, CardHeights, cardsWithin, placeCards, type CardPlaces, type CardShape, type WantedCard } from './invested_list_layout';

/** Cards mounted beyond each edge of the box, one a frame, ahead of being scrolled into view. */
const MOUNT_AHEAD = 2;

interface Props<T> {
  testID?: string;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  shapeOf: (item: T) => CardShape;
  /** A card of the list; drawn again only when its item is another. */
  renderItem: (item: T) => ReactElement;
  /** Above the cards, scrolling with them. */
  header?: ReactElement;
  /** Below the cards. */
  footer?: ReactElement;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  /** Given by a pull-to-refresh wrapper. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** What of the list is inside its box: the scroll offset, the box's height and the header's height above the cards. */
interface Box {
  offset: number;
  height: number;
  lead: number;
}

/** The box as an external store of the cells: they hear of it only when other cards reach into it. */
class BoxStore {
  private readonly listeners = new Set<() => void>();
  private box: Box;
  private span = '';
  constructor(box: Box) {
    this.box = box;
  }
  readonly read = (): Box => this.box;
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };
  /** Tells the cells when `places` has other cards inside the box than before. */
  set(box: Box, places: CardPlaces): void {
    const { from, to } = alongCards(box);
    const span = cardsWithin(places, from, to).join(':');
    this.box = box;
    if (span === this.span) return;
    this.span = span;
    for (const listener of this.listeners) listener();
  }
}

function alongCards(box: Box): { from: number; to: number } {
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
  header,
  footer,
  onScroll,
  onContentSizeChange,
  refreshControl,
}: Props<T>) {
  const [heights] = useState(() => new CardHeights());
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const shapes = useMemo(() => items.map(shapeOf), [items, shapeOf]);
  const version = useSyncExternalStore(heights.subscribe, heights.read, heights.read);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- placed again when a measure moved a card
  const places = useMemo(() => placeCards(keys, shapes, heights), [keys, shapes, heights, version]);
  // until the first layout, the window's height stands in for the box
  const [box] = useState(() => new BoxStore({ offset: 0, height: Dimensions.get('window').height, lead: 0 }));
  const placesRef = useRef(places);
  placesRef.current = places;
  useLayoutEffect(() => box.set(box.read(), places), [box, places]);
  const told = useRef(onScroll);
  told.current = onScroll;
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      told.current?.(e);
      box.set({ ...box.read(), offset: Math.max(0, e.nativeEvent.contentOffset.y) }, placesRef.current);
    },
    [box],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => box.set({ ...box.read(), height: e.nativeEvent.layout.height }, placesRef.current), [box]);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => box.set({ ...box.read(), lead: e.nativeEvent.layout.height }, placesRef.current), [box]);
  return (
    <ScrollView
      {...MyBehavior}
      testID={testID}
      style={styles.fill}
      scrollEventThrottle={16}
      onScroll={scrolled}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
    >
      {header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
      <Cells items={items} keys={keys} shapes={shapes} places={places} heights={heights} box={box} renderItem={renderItem} />
      {footer}
    </ScrollView>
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
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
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

const Cells = memo(function Cells<T>({ items, keys, shapes, places, heights, box, renderItem }: CellsProps<T>) {
  const { from, to } = alongCards(useSyncExternalStore(box.subscribe, box.read, box.read));
  const [step, nextStep] = useStepCounter();
  const [cells] = useState(() => new CardCells<T>(2 * MOUNT_AHEAD));
  const range = (start: number, end: number): WantedCard<T>[] => {
    const found: WantedCard<T>[] = [];
    for (let i = Math.max(0, start); i < Math.min(items.length, end); i++) found.push({ key: keys[i] as string, item: items[i] as T, index: i });
    return found;
  };
  const [first, end] = cardsWithin(places, from, to);
  const shown = range(first, end);
  // Cards near the box are readied ahead of being seen, one a frame, the side it last moved to
  // first: a card costs much of a frame to draw on a slow phone, and a scroll's own task readies
  // none that is not in view yet.
  const near = useRef({ from, step });
  const taken = new Set(shown.map((c) => c.key));
  let budget = step !== near.current.step ? 1 : 0;
  let waitingNear = false;
  const below = range(end, end + MOUNT_AHEAD);
  const above = range(first - MOUNT_AHEAD, first).reverse();
  for (const c of from >= near.current.from ? [...below, ...above] : [...above, ...below]) {
    if (taken.has(c.key)) continue;
    if (cells.holds(c.key) || budget-- > 0) {
      taken.add(c.key);
      shown.push(c);
    } else waitingNear = true;
  }
  near.current = { from, step };
  useLayoutEffect(() => {
    if (waitingNear) nextFrame(nextStep);
  });
  // the cells stay in the order of their ids, whatever the order on screen: a cell that takes
  // another card moves no element
  const placed = cells.place(shown, items.length);
  return (
    <InvestedCellBox height={places.total}>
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
    </InvestedCellBox>
  );
}) as <T>(props: CellsProps<T>) => ReactElement;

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
