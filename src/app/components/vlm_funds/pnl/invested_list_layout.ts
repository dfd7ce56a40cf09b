/**
 * Where the cards of the holdings list lie, without the browser or the phone laying anything out
 * to tell: each card's height is known from its data (its shape: how many lines of tiles it has),
 * or measured once as it is first drawn and kept; cards not drawn yet take the height a measured
 * card of their shape had, else the estimate of their shape.
 */

/** A card's shape: cards of one shape are one height unless a text of theirs wraps. */
export interface CardShape {
  readonly name: string;
  /** The height the card's shape gives before any card of it was measured. */
  readonly estimate: number;
}

export class CardHeights {
  private readonly measured = new Map<string, number>();
  private readonly byShape = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Changes with every measure that moved a card. */
  readonly read = (): number => this.version;
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  heightOf(key: string, shape: CardShape): number {
    return this.measured.get(key) ?? this.byShape.get(shape.name) ?? shape.estimate;
  }

  /** Keeps a card's drawn height; tells the list only when that moved a card. */
  measure(key: string, shape: CardShape, height: number): void {
    if (!(height > 0)) return;
    const before = this.heightOf(key, shape);
    this.measured.set(key, height);
    // the first card drawn of a shape stands for the others of it
    if (!this.byShape.has(shape.name)) this.byShape.set(shape.name, height);
    if (before === height) return;
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

/** The cards' tops along the list, and its whole height. */
export interface CardPlaces {
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  readonly total: number;
}

export function placeCards(keys: readonly string[], shapes: readonly CardShape[], heights: CardHeights): CardPlaces {
  const tops: number[] = new Array<number>(keys.length);
  const sizes: number[] = new Array<number>(keys.length);
  let y = 0;
  for (let i = 0; i < keys.length; i++) {
    const h = heights.heightOf(keys[i] as string, shapes[i] as CardShape);
    tops[i] = y;
    sizes[i] = h;
    y += h;
  }
  return { tops, heights: sizes, total: y };
}

/** The cards that reach into [from, to) along the list: from the first, up to, not including, the end. */
export function cardsWithin(places: CardPlaces, from: number, to: number): [number, number] {
  const { tops, heights } = places;
  const n = tops.length;
  if (n === 0 || to <= from) return [0, 0];
  // the first card whose bottom is below `from`
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((tops[mid] as number) + (heights[mid] as number) <= from) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  // the first card whose top is at or below `to`
  hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((tops[mid] as number) < to) lo = mid + 1;
    else hi = mid;
  }
  return [first, Math.max(first, lo)];
}
