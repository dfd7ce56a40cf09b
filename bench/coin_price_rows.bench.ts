/*
 * Pushes prebuilt price batches through the shared store and times a subscriber that walks all the
 * coins on each change. Both sides take a snapshot per coin; they differ only in whether an equal
 * snapshot skips the text formatting.
 */
import type { Benchmark } from './harness';
import { InstaDataStore } from '../src/core/orvo/data_stores/insta_data_store';
import { MarketData } from '../src/core/orvo/models/market_data';
import { priceLineTexts } from '../src/app/utils/price_line_texts';
import { coinPriceSnapshot, sameCoinPrice, type CoinPriceSnapshot } from '../src/app/utils/use_coin_price';

// 500 coin rows on one price map; each tick moves one coin. The baseline redraws every row's
// texts on every tick, the subject (what the rows do) compares its own coin first.
const ROWS = 500;
const TICKS = 50;
const coins = Array.from({ length: ROWS }, (_, i) => `C${i}`);

/**
 * Coin i costs 1000 + i, plus the round if it is the moved one: tickers(3, 2) gives C2 1005 and C3
 * 1003. The next batch puts C2 back to 1002.
 */
function tickers(round: number, moved: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < ROWS; i++) {
    const last = 1000 + i + (i === moved ? round : 0);
    out[`C${i}`] = { last, percentage_change: 1.25, day_price_change: 12.5 };
  }
  return out;
}

/**
 * Rounds start at 1, since round 0 would leave the moved coin at its base price.
 */
const batches = Array.from({ length: TICKS }, (_, r) => tickers(r + 1, r % ROWS));
/**
 * Accumulates text lengths and is read in teardown, so the formatting has a used result.
 */
let sink = 0;

function run(compare: boolean): void {
  const store = InstaDataStore.shared();
  const shown = new Map<string, CoinPriceSnapshot>(coins.map((c) => [c, coinPriceSnapshot(c)]));
  const subscription = store.instaMarketPrices.changes$.subscribe(() => {
    for (const coin of coins) {
      const next = coinPriceSnapshot(coin);
      if (compare && sameCoinPrice(shown.get(coin)!, next)) continue;
      shown.set(coin, next);
      sink += priceLineTexts(next, 2).price.length;
    }
  });
  for (const batch of batches) store.updateInstMarketData(batch);
  // The store outlives the run, so a subscription left open would add its work to later runs.
  subscription.unsubscribe();
}

const benchmark: Benchmark = {
  name: 'price ticks over 500 coin rows',
  setup: () => {
    InstaDataStore.resetForTests();
    InstaDataStore.shared().setInstaMarketData(coins.map((c) => new MarketData(c, c, 2)));
  },
  baseline: { label: 'every row redraws', run: () => run(false) },
  subject: { label: 'rows compare their own coin', run: () => run(true) },
  maxRatio: 1,
  teardown: () => {
    if (sink < 0) console.log(sink);
  },
};

export default benchmark;
