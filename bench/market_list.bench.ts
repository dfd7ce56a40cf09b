import type { Benchmark } from './harness';
import { InstaDataStore } from '../src/core/orvo/data_stores/insta_data_store';
import { MarketData } from '../src/core/orvo/models/market_data';
import { InstaMarketBloc } from '../src/app/components/vlm_market/insta_market/insta_market_bloc';
import { WatchListBloc } from '../src/app/components/vlm_watchlist/bloc/watch_list_bloc';

// A socket push of 500 tickers with the Markets tab open: the market list re-filters, re-sorts and
// publishes on every push, the watchlist re-sorts its working list. Measured against the same push
// into a store nobody listens to, so the ratio is what the lists add to each push.
const COINS = 500;
const shortNames = Array.from({ length: COINS }, (_, i) => `C${i}`);

function payload(tick: number): string {
  const o: Record<string, string> = { type: 'update-insta-prices' };
  shortNames.forEach((s, i) => {
    const last = 1000 + i * 13.37 + ((tick * 7 + i) % 11);
    o[s] = JSON.stringify({
      buy: last,
      sell: last,
      last,
      percentage_change: ((i + tick) % 17) - 8,
      day_price_change: 1,
    });
  });
  return JSON.stringify(o);
}

const payloads = Array.from({ length: 64 }, (_, i) => payload(i));

function freshStore(): InstaDataStore {
  InstaDataStore.resetForTests();
  const store = InstaDataStore.shared();
  store.setInstaMarketData(shortNames.map((s, i) => new MarketData(s, `Coin ${i}`)));
  store.updateInstaMarketDataFromSocket(payloads[0]!);
  store.setInstaWatchlistCoins(shortNames.slice(0, 10));
  return store;
}

let watched: InstaDataStore;
let quiet: InstaDataStore;
let blocs: { dispose(): void }[] = [];
let published = 0;
let n = 0;

const bench: Benchmark = {
  name: 'market list on a 500-ticker push',
  rounds: 100,
  maxSubjectMs: 16,
  setup: () => {
    // The blocs follow the first store's price map; the lookups they make read the current
    // store, which holds the same markets and prices.
    watched = freshStore();
    const market = new InstaMarketBloc();
    market.instaMarketDataList.changes$.subscribe(() => published++);
    blocs = [market, new WatchListBloc()];
    quiet = freshStore();
  },
  teardown: () => {
    for (const b of blocs) b.dispose();
    if (published === 0) throw new Error('the market list never published');
  },
  baseline: {
    label: 'the push into a price map nobody watches',
    run: () => quiet.updateInstaMarketDataFromSocket(payloads[n++ % payloads.length]!),
  },
  subject: {
    label: 'the push with the market list and the watchlist listening',
    run: () => watched.updateInstaMarketDataFromSocket(payloads[n++ % payloads.length]!),
  },
};

export default bench;
