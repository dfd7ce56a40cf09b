import { useEffect, useRef, useState } from 'react';
import { InstaDataStore } from '../../core/orvo/data_stores/insta_data_store';
import type { MarketPrices } from '../../core/orvo/models/market_prices';
import type { RowVisibility } from './row_visibility';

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

/**
 * One coin's entry of the live price map. The caller re-renders only when that coin's shown
 * figures change, not on every tick of the whole map; with a list's `visibility`, only while the
 * row is on screen.
 */
export function useCoinPrice(shortName: string, visibility?: RowVisibility): CoinPriceSnapshot {
  const [snapshot, setSnapshot] = useState(() => coinPriceSnapshot(shortName));
  // Compared here, not in a state updater: a queued update would render the row before bailing out.
  const shown = useRef(snapshot);
  useEffect(() => {
    const update = () => {
      // A row off screen catches up when it comes into view.
      if (visibility !== undefined && !visibility.isVisible(shortName)) return;
      const next = coinPriceSnapshot(shortName);
      if (sameCoinPrice(shown.current, next)) return;
      shown.current = next;
      setSnapshot(next);
    };
    update();
    const subscription = InstaDataStore.shared().instaMarketPrices.changes$.subscribe({ next: update });
    const unlisten = visibility?.onShown(shortName, update);
    return () => {
      subscription.unsubscribe();
      unlisten?.();
    };
  }, [shortName, visibility]);
  return snapshot;
}
