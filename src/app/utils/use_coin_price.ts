import { useCallback, useRef, useSyncExternalStore } from 'react';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { MarketPrices } from '@/core/orvo/models/market_prices';
import type { FrameClock } from './frame_clock';

/** What a row shows of one coin's live ticker. */
export interface CoinPriceSnapshot {
  readonly prices: MarketPrices | undefined;
  readonly ltp: number;
  readonly percentageChange: number | undefined;
  readonly dayPriceChange: number | undefined;
}

export function coinPriceSnapshot(shortName: string): CoinPriceSnapshot {
  const prices = InstaDataStore.shared().instaMarketPrices.get(shortName);
  return {
    prices,
    ltp: prices?.getLtp() ?? 0,
    percentageChange: prices?.percentageChange,
    dayPriceChange: prices?.dayPriceChange,
  };
}

export function sameCoinPrice(a: CoinPriceSnapshot, b: CoinPriceSnapshot): boolean {
  // By value: a limit-price tick changes a ticker in place, a reload replaces it with an equal one.
  return (
    (a.prices === undefined) === (b.prices === undefined) &&
    Object.is(a.ltp, b.ltp) &&
    Object.is(a.percentageChange, b.percentageChange) &&
    Object.is(a.dayPriceChange, b.dayPriceChange)
  );
}

/** Whether a row is seen, and when it is seen again (a list's cell that keeps it unseen). */
export interface RowUse {
  readonly inUse: boolean;
  onResume(listener: () => void): () => void;
}

/**
 * One coin's entry of the live price map. The caller re-renders only when that coin's shown
 * figures change, not on every tick of the whole map. A row that is given another coin shows that
 * coin's figures in the same render. With a list's `clock`, the caller hears of changes in the
 * list's figures frame instead of at every change of the map. While `use` says the row is not in
 * use it hears of none, and it reads the figures again when taken into use.
 */
export function useCoinPrice(shortName: string, clock?: FrameClock, use?: RowUse): CoinPriceSnapshot {
  const held = useRef<{ shortName: string; snapshot: CoinPriceSnapshot } | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const inUse = () => use?.inUse !== false;
      const resumed = use?.onResume(onChange);
      let unsubscribe: () => void;
      if (clock) unsubscribe = clock.subscribe(onChange, 'figures', inUse);
      else {
        const subscription = InstaDataStore.shared().instaMarketPrices.changes$.subscribe({
          next: () => inUse() && onChange(),
        });
        unsubscribe = () => subscription.unsubscribe();
      }
      return () => {
        unsubscribe();
        resumed?.();
      };
    },
    [clock, use],
  );
  const read = useCallback((): CoinPriceSnapshot => {
    const last = held.current;
    if (last?.shortName === shortName) {
      const next = coinPriceSnapshot(shortName);
      // The same figures keep the same object, so the row does not render again.
      if (sameCoinPrice(last.snapshot, next)) return last.snapshot;
      held.current = { shortName, snapshot: next };
      return next;
    }
    const fresh = coinPriceSnapshot(shortName);
    held.current = { shortName, snapshot: fresh };
    return fresh;
  }, [shortName]);
  return useSyncExternalStore(subscribe, read, read);
}
