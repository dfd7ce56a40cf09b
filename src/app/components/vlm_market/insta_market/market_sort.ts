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
  try {
    const sorted = sortedIndices(list, key, order === ListOrderType.DESSENDING);
    const items = list.slice();
    for (let i = 0; i < list.length; i++) list[i] = items[sorted[i] as number] as string;
  } catch (error) {
    console.warn('coin sort failed:', error instanceof Error ? error.message : error);
  }
}

/** The indices of `list` in the comparator's order. */
function sortedIndices(
  list: readonly string[],
  key: InstaMarketFilterType,
  descending: boolean,
): ArrayLike<number> {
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
  } else {
    const { values, present } = numericKeys(list, key);
    // every coin has its number: the comparator's order is the stable order of the numbers
    if (present.every((p) => p === 1) && !values.some(Number.isNaN)) return stableOrder(values, descending);
    compare = (a, b) => {
      const left = descending ? b : a;
      const right = descending ? a : b;
      if (present[left] === 0) return 0;
      return (values[left] as number) - (present[right] === 1 ? (values[right] as number) : 0);
    };
  }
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

/** The price or the change of every coin of `list`, and whether it has one. */
function numericKeys(
  list: readonly string[],
  key: InstaMarketFilterType.SORT_BY_PRICE | InstaMarketFilterType.SORT_BY_CHANGE,
): { values: Float64Array; present: Uint8Array } {
  const prices = InstaDataStore.shared().instaMarketPrices;
  const values = new Float64Array(list.length);
  const present = new Uint8Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const ticker = prices.get(list[i] as string);
    if (ticker === undefined) continue;
    const value = key === InstaMarketFilterType.SORT_BY_PRICE ? ticker.getLtp() : ticker.percentageChange;
    if (value === undefined) continue;
    values[i] = value;
    present[i] = 1;
  }
  return { values, present };
}

/** A coin a list may show: a non-zero price, a change value and a market record. */
export function isListableCoin(shortName: string): boolean {
  const store = InstaDataStore.shared();
  const prices = store.instaMarketPrices.get(shortName);
  if (prices === undefined || prices.getLtp() === 0 || prices.percentageChange === undefined) return false;
  const market = store.instaMarketData.get(shortName);
  return market !== undefined && typeof market.name === 'string';
}
