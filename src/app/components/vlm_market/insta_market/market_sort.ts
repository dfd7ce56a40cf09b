import { InstaDataStore } from '../../../../core/orvo/data_stores/insta_data_store';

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

/** Sorts in place; a failure leaves the list in its last order and is only logged. */
export function sortCoins(list: string[], key: InstaMarketFilterType, order: ListOrderType): void {
  try {
    list.sort(coinComparator(key, order));
  } catch (error) {
    console.warn('coin sort failed:', error instanceof Error ? error.message : error);
  }
}

/** A coin a list may show: a non-zero price, a change value and a market record. */
export function isListableCoin(shortName: string): boolean {
  const store = InstaDataStore.shared();
  const prices = store.instaMarketPrices.get(shortName);
  if (prices === undefined || prices.getLtp() === 0 || prices.percentageChange === undefined) return false;
  const market = store.instaMarketData.get(shortName);
  return market !== undefined && typeof market.name === 'string';
}
