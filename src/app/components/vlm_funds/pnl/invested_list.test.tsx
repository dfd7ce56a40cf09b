import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { InvestedList } from './invested_list';
import { cardsWithin, CardHeights, placeCards, type CardShape } from './invested_list_layout';
import { handFrames } from '@/app/components/common_components/list_box/testing/hand_frames';

interface Card {
  key: string;
  /** lines of tiles */
  lines: number;
}

const SHAPES: Record<number, CardShape> = { 0: { name: '0', estimate: 60 }, 1: { name: '1', estimate: 100 }, 2: { name: '2', estimate: 150 } };
const shapeOf = (c: Card) => SHAPES[c.lines] as CardShape;
const keyOf = (c: Card) => c.key;
const cards = (n: number, lines: (i: number) => number = () => 1): Card[] =>
  Array.from({ length: n }, (_, i) => ({ key: `c${String(i).padStart(3, '0')}`, lines: lines(i) }));

let frames: (() => void)[] = [];
beforeEach(() => {
  frames = handFrames();
});
afterEach(() => jest.restoreAllMocks());

/** Runs the next frame and the tasks it left for after it. */
const frame = () =>
  act(async () => {
    frames.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 1));
  });
const settle = async () => {
  while (frames.length) await frame();
};
const layout = (node: unknown, height: number) =>
  fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
const scroll = (y: number) => fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });

/** The cards that show, by key, with the top their cell places them at. */
function shownCards(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const card of screen.getAllByTestId(/^card:/)) {
    const style = StyleSheet.flatten((card.parent!.props as { style: ViewStyle }).style);
    const top = (style.transform as { translateY: number }[])[0]!.translateY;
    out[String(card.props.testID).slice(5)] = top;
  }
  return out;
}
const shownKeys = () => Object.keys(shownCards()).sort();
const mountedCells = () => screen.getAllByTestId(/^card:/, { includeHiddenElements: true }).length;

let renders: string[] = [];
let mounts = 0;
function CardView({ card }: { card: Card }) {
  renders.push(card.key);
  useEffect(() => {
    mounts++;
  }, []);
  return <View testID={`card:${card.key}`} />;
}
const renderCard = (card: Card) => <CardView card={card} />;

async function show(items: Card[], header?: number, prefetchItem?: (card: Card) => void) {
  renders = [];
  mounts = 0;
  const el = (list: Card[]) => (
    <InvestedList
      testID="list"
      items={list}
      keyOf={keyOf}
      shapeOf={shapeOf}
      renderItem={renderCard}
      prefetchItem={prefetchItem}
      header={header === undefined ? undefined : <View testID="header" />}
      footer={<View testID="footer" />}
    />
  );
  const view = await render(el(items));
  if (header !== undefined) await layout(screen.getByTestId('header').parent, header);
  await layout(screen.getByTestId('list'), 500);
  await settle();
  return { rerender: (list: Card[]) => act(async () => view.rerender(el(list))) };
}

describe('the holdings list', () => {
  it('mounts the cards inside its box at once, three beyond the edge it moved to and two beyond the other one a frame, that side first', async () => {
    await show(cards(50), 200);
    // a header 200 high over a box 500 high: cards 0 to 2 show, 3 to 5 below it
    expect(shownKeys()).toEqual(['c000', 'c001', 'c002', 'c003', 'c004', 'c005']);
    expect(screen.getByTestId('footer')).toBeTruthy();
    await scroll(200 + 2000);
    expect(shownKeys()).toEqual(['c020', 'c021', 'c022', 'c023', 'c024']);
    for (const next of ['c025', 'c026', 'c027', 'c019', 'c018']) {
      expect(frames).toHaveLength(1);
      await frame();
      expect(shownKeys()).toContain(next);
    }
    expect(frames).toHaveLength(0);
    expect(shownKeys()).toEqual(cards(50).slice(18, 28).map((c) => c.key));
    // back up: three above, two below
    await scroll(200 + 1500);
    await settle();
    expect(shownKeys()).toEqual(cards(50).slice(12, 22).map((c) => c.key));
    expect(mountedCells()).toBeLessThanOrEqual(10 + 5);
  });

  it('a drag card by card, down and back up, mounts no cell: a card that comes takes the cell of one that left', async () => {
    await show(cards(200));
    await scroll(10000);
    await settle();
    const before = mounts;
    let last = 100;
    for (const top of [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 105, 100]) {
      await scroll(top * 100);
      await settle();
      // three ahead on the side it moved to, two on the other
      const [before_, after] = top > last ? [2, 8] : [3, 7];
      expect(shownKeys()).toEqual(cards(200).slice(top - before_, top + after).map((c) => c.key));
      expect(mountedCells()).toBeLessThanOrEqual(10 + 5);
      last = top;
    }
    expect(mounts).toBe(before);
  });

  it('places cards of other shapes by their heights; a measured card moves those below it, and its shape stands for the others', async () => {
    // one line of tiles, two, none, two, one, ...
    await show(cards(8, (i) => [1, 2, 0, 2][i % 4] as number));
    // a box 500 high: five cards in it, three below
    expect(shownCards()).toEqual({ c000: 0, c001: 100, c002: 250, c003: 310, c004: 460, c005: 560, c006: 710, c007: 770 });
    // the second card is drawn 170 high: those below move down 20, and every two-line card not
    // measured yet is 170 high too; the fifth is now below the box, the eighth too far to show
    await act(async () => layout(screen.getByTestId('card:c001').parent, 170));
    expect(shownCards()).toEqual({ c000: 0, c001: 100, c002: 270, c003: 330, c004: 500, c005: 600, c006: 770 });
    // measured as estimated: nothing moves
    await act(async () => layout(screen.getByTestId('card:c000').parent, 100));
    expect(shownCards()).toMatchObject({ c005: 600 });
  });

  it('draws a card again only when it holds another item; a scroll draws none that stays', async () => {
    const list = cards(20);
    const view = await show(list);
    renders = [];
    await scroll(30);
    await scroll(60);
    expect(renders).toEqual([]);
    const next = [...list];
    next[1] = { ...list[1]! };
    await view.rerender(next);
    expect(renders).toEqual(['c001']);
  });
});

describe("the holdings list's cards fetched ahead", () => {
  it('tells of each card within a box of its box once while it stays in that reach, again once it came back', async () => {
    const told: string[] = [];
    await show(cards(100), undefined, (card) => told.push(card.key));
    const keys = (from: number, to: number) => cards(100).slice(from, to).map((c) => c.key);
    // cards 100 high in a box 500 high: those from a box above it to a box below it
    const steps: [number, string[]][] = [
      [2000, keys(15, 30)],
      // one more card reached below; those that stay in reach are not told again
      [2100, keys(30, 31)],
      // back up: card 15 left the reach and came back
      [1500, keys(10, 16)],
    ];
    for (const [offset, more] of steps) {
      told.length = 0;
      await scroll(offset);
      await settle();
      expect(told.sort()).toEqual(more);
    }
  });
});

describe('where the cards lie', () => {
  it.each([
    [0, 1, [0, 1]],
    [0, 100, [0, 1]],
    [99, 101, [0, 2]],
    [100, 250, [1, 2]],
    [250, 251, [2, 3]],
    [250, 10000, [2, 4]],
    [10000, 20000, [4, 4]],
  ])('from %p to %p: cards %p', (from, to, range) => {
    // heights 100, 150, 60, 100
    const heights = new CardHeights();
    const places = placeCards(['a', 'b', 'c', 'd'], [SHAPES[1]!, SHAPES[2]!, SHAPES[0]!, SHAPES[1]!], heights);
    expect(places.total).toBe(410);
    expect(cardsWithin(places, from, to)).toEqual(range);
  });
});
