import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';

/** The sort key of a coin list. */
export enum InstaMarketFilterType {
  SORT_BY_CHANGE = 'SORT_BY_CHANGE',
  SORT_BY_NAME = 'SORT_BY_NAME',
  SORT_BY_PRICE = 'SORT_BY_PRICE',
}

/** The sort direction; NONE only draws a header column without an arrow. */
export enum ListOrderType {
  ASSENDING = 'ASSENDING',
  DESSENDING = 'DESSENDING',
  NONE = 'NONE',
}

/** Text order by character codes: capitals before small letters. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A comparator of short names by `key`. The left-hand coin of the comparison (a for ascending,
 * b for descending) is looked up first: without its value the pair counts as equal; a missing
 * right-hand value counts as 0 (the empty text for names).
 */
export function coinComparator(
  key: InstaMarketFilterType,
  order: ListOrderType,
): (a: string, b: string) => number {
  const store = InstaDataStore.shared();
  const descending = order === ListOrderType.DESSENDING;
  return (a, b) => {
    const left = descending ? b : a;
    const right = descending ? a : b;
    switch (key) {
      case InstaMarketFilterType.SORT_BY_NAME: {
        const l = store.instaMarketData.get(left);
        if (l === undefined) return 0;
        return compareText(l.name, store.instaMarketData.get(right)?.name ?? '');
      }
      case InstaMarketFilterType.SORT_BY_PRICE: {
        const l = store.instaMarketPrices.get(left);
        if (l === undefined) return 0;
        return l.getLtp() - (store.instaMarketPrices.get(right)?.getLtp() ?? 0);
      }
      case InstaMarketFilterType.SORT_BY_CHANGE: {
        const l = store.instaMarketPrices.get(left)?.percentageChange;
        if (l === undefined) return 0;
        return l - (store.instaMarketPrices.get(right)?.percentageChange ?? 0);
      }
    }
  };
}

/**
 * Sorts in place, in the order `coinComparator` gives; a failure leaves the list in its last order
 * and is only logged. Each coin's key is read once, not on every comparison (a full price push
 * sorts every coin), and numbers stay unboxed in a typed array.
 */
export function sortCoins(list: string[], key: InstaMarketFilterType, order: ListOrderType): void {
  sortCoinsWithFigures(list, key, order);
}

/**
 * `sortCoins`, also giving each coin's figure (name, price or change) in its new place; undefined
 * when a coin has no figure that orders, or the sort failed.
 */
export function sortCoinsWithFigures(
  list: string[],
  key: InstaMarketFilterType,
  order: ListOrderType,
): (number | string)[] | undefined {
  try {
    const { sorted, names, values, present } = sortedIndices(list, key, order === ListOrderType.DESSENDING);
    const n = list.length;
    const items = list.slice();
    // one array of the list's length, each figure read straight from where the sort held it
    const figures = new Array<number | string>(n);
    let complete = true;
    for (let i = 0; i < n; i++) {
      const from = sorted[i] as number;
      list[i] = items[from] as string;
      if (names !== undefined) {
        const name = names[from];
        if (name === undefined) complete = false;
        else figures[i] = name;
      } else if (present[from] === 1 && !Number.isNaN(values[from])) figures[i] = values[from] as number;
      else complete = false;
    }
    return complete ? figures : undefined;
  } catch (error) {
    console.warn('coin sort failed:', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/**
 * The indices of `list` in the comparator's order, and what each coin is sorted by: its name
 * (`names`) or its number (`values`, where `present`).
 */
function sortedIndices(
  list: readonly string[],
  key: InstaMarketFilterType,
  descending: boolean,
): {
  sorted: ArrayLike<number>;
  names: (string | undefined)[] | undefined;
  values: Float64Array;
  present: Uint8Array;
} {
  const n = list.length;
  let compare: (a: number, b: number) => number;
  if (key === InstaMarketFilterType.SORT_BY_NAME) {
    const store = InstaDataStore.shared();
    const names = list.map((shortName) => store.instaMarketData.get(shortName)?.name);
    compare = (a, b) => {
      const l = names[descending ? b : a];
      if (l === undefined) return 0;
      return compareText(l, names[descending ? a : b] ?? '');
    };
    return { sorted: inOrder(n, compare), names, values: NO_VALUES, present: NO_PRESENT };
  }
  const { values, present } = numericKeys(list, key);
  // every coin has its number: the comparator's order is the stable order of the numbers
  if (everyNumber(values, present))
    return { sorted: stableOrder(values, descending), names: undefined, values, present };
  compare = (a, b) => {
    const left = descending ? b : a;
    const right = descending ? a : b;
    if (present[left] === 0) return 0;
    return (values[left] as number) - (present[right] === 1 ? (values[right] as number) : 0);
  };
  return { sorted: inOrder(n, compare), names: undefined, values, present };
}

const NO_VALUES = new Float64Array(0);
const NO_PRESENT = new Uint8Array(0);

/** The indices 0 to n - 1 sorted by `compare`. */
function inOrder(n: number, compare: (a: number, b: number) => number): number[] {
  const indices = new Array<number>(n);
  for (let i = 0; i < n; i++) indices[i] = i;
  return indices.sort(compare);
}

/**
 * Indices of `values` from the smallest number to the largest (or the reverse), equal numbers
 * keeping their order: a merge sort over typed arrays, with no comparator call per comparison.
 */
function stableOrder(values: Float64Array, descending: boolean): Int32Array {
  const n = values.length;
  let from = new Int32Array(n);
  let to = new Int32Array(n);
  for (let i = 0; i < n; i++) from[i] = i;
  for (let width = 1; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) {
        const a = from[i] as number;
        const b = from[j] as number;
        const va = values[a] as number;
        const vb = values[b] as number;
        // the later run's element goes first only when strictly ahead
        if (descending ? vb > va : vb < va) {
          to[k++] = b;
          j++;
        } else {
          to[k++] = a;
          i++;
        }
      }
      while (i < mid) to[k++] = from[i++] as number;
      while (j < hi) to[k++] = from[j++] as number;
    }
    const swap = from;
    from = to;
    to = swap;
  }
  return from;
}

/** Whether every coin has its number and none is NaN (a loop: a typed array's `some` boxes each number). */
function everyNumber(values: Float64Array, present: Uint8Array): boolean {
  for (let i = 0; i < values.length; i++) if (present[i] !== 1 || Number.isNaN(values[i])) return false;
  return true;
}

/** The price or the change of every coin of `list`, and whether it has one. */
function numericKeys(
  list: readonly string[],
  key: InstaMarketFilterType.SORT_BY_PRICE | InstaMarketFilterType.SORT_BY_CHANGE,
): { values: Float64Array; present: Uint8Array } {
  const prices = InstaDataStore.shared().instaMarketPrices;
  const values = new Float64Array(list.length);
  const present = new Uint8Array(list.length);
  const byPrice = key === InstaMarketFilterType.SORT_BY_PRICE;
  for (let i = 0; i < list.length; i++) {
    const ticker = prices.get(list[i] as string);
    if (ticker !== undefined && ticker.putSortFigure(byPrice, values, i)) present[i] = 1;
  }
  return { values, present };
}

/** The figure a listed coin is sorted by: its name, price or change (undefined without one). */
function sortValue(shortName: string, key: InstaMarketFilterType): number | string | undefined {
  const store = InstaDataStore.shared();
  if (key === InstaMarketFilterType.SORT_BY_NAME) return store.instaMarketData.get(shortName)?.name;
  const ticker = store.instaMarketPrices.get(shortName);
  return key === InstaMarketFilterType.SORT_BY_PRICE ? ticker?.getLtp() : ticker?.percentageChange;
}

/** Changed coins up to this many are moved one by one; more are merged into a new list. */
const MOVED_ONE_BY_ONE = 16;

/**
 * A sorted list of listed coins that follows a change of a few of them: each changed coin is taken
 * out and put back where its new figure places it (after the coins of an equal figure), and the
 * others keep their order. Places are found by halving. A handful of coins (a spot push) is found,
 * taken out and put back by the engine's own array search and moves, so that no script runs over
 * the whole list (a spot push comes seldom enough that such a loop is never compiled: some 20 ms
 * on a slow phone); more are merged with the coins kept into a new list, in one pass.
 */
export class SortedCoins {
  /** The figure each listed coin was placed by, in the list's order. */
  private values: (number | string)[];
  /** The same by coin, made when a merge first needs it. */
  private placedBy: Map<string, number | string> | undefined;
  /** Whether figure a goes strictly before figure b in this order. */
  private readonly before: (a: number | string, b: number | string) => boolean;

  /** `coins` sorted by `key` and `order`, with the figure each was placed by (as `sortCoinsWithFigures` gives). */
  constructor(
    public coins: string[],
    readonly key: InstaMarketFilterType,
    readonly order: ListOrderType,
    values: (number | string)[],
  ) {
    this.values = values;
    this.before = order === ListOrderType.DESSENDING ? (a, b) => a > b : (a, b) => a < b;
  }

  private get valueOf(): Map<string, number | string> {
    return (this.placedBy ??= new Map(this.coins.map((c, i) => [c, this.values[i] as number | string])));
  }

  /**
   * Places the changed coins again, `listable` deciding which of them the list holds; answers how
   * many were taken out or put back (0: the list is as it was). False, with the list as it was,
   * when a changed coin's figure does not order (a full sort then decides).
   */
  update(changed: Iterable<string>, listable: (shortName: string) => boolean): number | false {
    const figures: [string, number | string | undefined][] = [];
    for (const coin of changed) {
      const value = listable(coin) ? sortValue(coin, this.key) : undefined;
      if (value !== undefined && !orderable(value)) return false;
      figures.push([coin, value]);
    }
    return figures.length <= MOVED_ONE_BY_ONE ? this.moveEach(figures) : this.merge(figures);
  }

  /** Takes out and puts back each coin in its turn, the list changed in place. */
  private moveEach(figures: readonly [string, number | string | undefined][]): number {
    const { coins, values } = this;
    let placed = 0;
    for (const [coin, value] of figures) {
      // a coin whose figure stayed keeps its place (found among the coins of that figure)
      if (value !== undefined && this.amongEqual(value, coin) >= 0) continue;
      const at = coins.indexOf(coin);
      if (at < 0 && value === undefined) continue;
      placed++;
      if (at >= 0) {
        coins.splice(at, 1);
        values.splice(at, 1);
      }
      if (value === undefined) {
        this.placedBy?.delete(coin);
        continue;
      }
      // after the coins of an equal figure: those kept, then those moved before it
      const to = this.firstAfter(values, value, 0);
      coins.splice(to, 0, coin);
      values.splice(to, 0, value);
      this.placedBy?.set(coin, value);
    }
    return placed;
  }

  /** Takes out every moved coin, then merges them, in order, with the coins kept into a new list. */
  private merge(figures: readonly [string, number | string | undefined][]): number {
    const moved = new Map<string, number | string | undefined>();
    for (const [coin, value] of figures) {
      // a coin whose figure stayed keeps its place
      if (value !== undefined && Object.is(this.valueOf.get(coin), value)) continue;
      if (value === undefined && !this.valueOf.has(coin)) continue;
      moved.set(coin, value);
    }
    if (moved.size === 0) return 0;
    // the list without the moved coins
    const out: number[] = [];
    for (const coin of moved.keys()) if (this.valueOf.has(coin)) out.push(this.placeOf(coin));
    out.sort((a, b) => a - b);
    const keptCoins: string[] = [];
    const keptValues: (number | string)[] = [];
    let from = 0;
    for (const at of [...out, this.coins.length]) {
      for (let i = from; i < at; i++) {
        keptCoins.push(this.coins[i] as string);
        keptValues.push(this.values[i] as number | string);
      }
      from = at + 1;
    }
    // then each moved coin still listed, in order, after the kept coins of an equal figure
    const incoming = [...moved].filter((e): e is [string, number | string] => e[1] !== undefined);
    incoming.sort(([, a], [, b]) => (this.before(a, b) ? -1 : this.before(b, a) ? 1 : 0));
    const coins: string[] = [];
    const values: (number | string)[] = [];
    from = 0;
    for (const [coin, value] of incoming) {
      const at = this.firstAfter(keptValues, value, from);
      for (let i = from; i < at; i++) {
        coins.push(keptCoins[i] as string);
        values.push(keptValues[i] as number | string);
      }
      coins.push(coin);
      values.push(value);
      from = at;
    }
    for (let i = from; i < keptCoins.length; i++) {
      coins.push(keptCoins[i] as string);
      values.push(keptValues[i] as number | string);
    }
    for (const [coin, value] of moved) {
      if (value === undefined) this.valueOf.delete(coin);
      else this.valueOf.set(coin, value);
    }
    this.coins = coins;
    this.values = values;
    return moved.size;
  }

  /** The index of a listed coin: among the coins of its figure, found by halving. */
  private placeOf(coin: string): number {
    const at = this.amongEqual(this.valueOf.get(coin) as number | string, coin);
    return at >= 0 ? at : this.coins.indexOf(coin);
  }

  /** The index of `coin` among the coins placed by `value`, found by halving; -1 when not there. */
  private amongEqual(value: number | string, coin: string): number {
    let lo = 0;
    let hi = this.values.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.before(this.values[mid] as number | string, value)) lo = mid + 1;
      else hi = mid;
    }
    for (let i = lo; i < this.coins.length && !this.before(value, this.values[i] as number | string); i++)
      if (this.coins[i] === coin) return i;
    return -1;
  }

  /** The first index from `from` on whose figure `value` goes strictly before. */
  private firstAfter(values: readonly (number | string)[], value: number | string, from: number): number {
    let lo = from;
    let hi = values.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.before(value, values[mid] as number | string)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }
}

function orderable(value: number | string | undefined): value is number | string {
  return typeof value === 'string' || (typeof value === 'number' && !Number.isNaN(value));
}

/** A coin a list may show: a non-zero price, a change value and a market record. */
export function isListableCoin(shortName: string): boolean {
  const store = InstaDataStore.shared();
  const prices = store.instaMarketPrices.get(shortName);
  if (prices === undefined || !prices.hasPriceAndChange()) return false;
  const market = store.instaMarketData.get(shortName);
  return market !== undefined && typeof market.name === 'string';
}
