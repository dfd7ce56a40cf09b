/*
 * Measures how long the store takes to apply one batch of ticker prices, against merely parsing
 * the same JSON text. Setup fills the shared stores and subscribes three observers to the price
 * map; each subject round then pushes the identical payload and counts itself. Teardown compares
 * the two module-level counters, so a run whose notifications don't match its batches fails
 * instead of reporting a time.
 */
import type { Subscription } from 'rxjs';
import type { Benchmark } from './harness';
import { AppDataStore } from '../src/core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '../src/core/orvo/data_stores/insta_data_store';
import { AppData } from '../src/core/orvo/models/app_data';
import { MarketData } from '../src/core/orvo/models/market_data';

// One "update-insta-prices" payload of 500 tickers, each ticker JSON text inside the JSON, as the
// socket delivers it; every fifth coin also trades on a limit market.
const COINS = 500;
const shortNames = Array.from({ length: COINS }, (_, i) => `C${i}`);

/**
 * For i = 10, last is about 1133.7, buy about 1135.97, sell about 1131.43 and percentage_change
 * 1.75; the modulo keeps that change between -8.25 and 7.75.
 */
function tickerJson(i: number): string {
  const last = 1000 + i * 13.37;
  return JSON.stringify({
    buy: last * 1.002,
    sell: last * 0.998,
    last,
    percentage_change: (i % 17) - 8.25,
    day_price_change: i * 0.5,
    day_percentage_change: 1.25,
    year_percentage_change: 40.5,
  });
}

const payloadObject: Record<string, string> = { type: 'update-insta-prices' };
for (let i = 0; i < COINS; i++) payloadObject[shortNames[i]!] = tickerJson(i);
const payload = JSON.stringify(payloadObject);

let subscriptions: Subscription[] = [];
let notified = 0;
let applied = 0;

function setup(): void {
  InstaDataStore.resetForTests();
  AppDataStore.resetForTests();
  const store = InstaDataStore.shared();
  const prices: Record<string, string> = {};
  store.setInstaMarketData(
    shortNames.map((shortName, i) => {
      const limit = i % 5 === 0;
      if (limit) prices[`${shortName}INR`] = String(1000 + i * 13.37);
      return MarketData.fromJson({
        short_name: shortName,
        name: `Coin ${i}`,
        limit_order_status: limit ? 'active' : 'inactive',
      });
    }),
  );
  // Must follow setInstaMarketData, since the symbols passed here are read from the store it
  // fills.
  AppDataStore.shared().appData = AppData.fromJson({ currenct_prices: prices }, store.limitPriceSymbols.values());
  store.updateInstaMarketDataFromSocket(payload);
  // A few screens watching the price map.
  subscriptions = [1, 2, 3].map(() => store.instaMarketPrices.changes$.subscribe(() => notified++));
  // Zeroed after the first update and the subscriptions, so only the rounds count.
  notified = 0;
  applied = 0;
}

function teardown(): void {
  for (const s of subscriptions) s.unsubscribe();
  // The array keeps its length after unsubscribing: 5 warm-up and 200 measured rounds make 205
  // batches, so 615 notifications are expected.
  if (notified !== applied * subscriptions.length) {
    throw new Error(
      `expected one notification per batch and observer, got ${notified} for ${applied} batches`,
    );
  }
}

const bench: Benchmark = {
  name: 'update-insta-prices, 500 tickers',
  rounds: 200,
  maxRatio: 2,
  maxSubjectMs: 5,
  setup,
  teardown,
  baseline: {
    label: 'bare decode (outer and inner JSON.parse)',
    run: () => {
      const outer = JSON.parse(payload) as Record<string, unknown>;
      let sink = 0;
      for (const key of Object.keys(outer)) {
        // The type entry is plain text, on which JSON.parse would throw.
        if (key === 'type') continue;
        const inner = JSON.parse(outer[key] as string) as { last: number };
        sink += inner.last;
      }
      return sink;
    },
  },
  subject: {
    label: 'updateInstaMarketDataFromSocket',
    run: () => {
      InstaDataStore.shared().updateInstaMarketDataFromSocket(payload);
      applied++;
    },
  },
};

export default bench;
