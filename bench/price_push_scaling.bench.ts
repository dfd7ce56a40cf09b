// The script time of a price push against the number of coins it changes: an "update-insta-prices"
// payload of k moved coins (each ticker JSON text inside the JSON, as the socket hands it) into the
// price store of a large catalogue, with the market list and the watchlist listening, as in the
// Markets tab. The time grows at most linearly with the coins changed: a push of 1 % of the coins
// costs at most 2 % of a push of all, one of 10x the coins at most 10x, and a push of a few coins
// about the same in a catalogue of 5,000 as in one of 2,000. Also the spot feed (the limit markets'
// prices), with the list sorted by price and by name (which those prices do not reorder), each
// against the same push followed by a sort of the whole list: at most half its time, as a spot push
// places only the coins it moved.
import {
  InstaMarketBloc,
  InstaMarketFilterType,
  ListOrderType,
} from '../src/app/components/vlm_market/insta_market/insta_market_bloc';
import { WatchListBloc } from '../src/app/components/vlm_watchlist/bloc/watch_list_bloc';
import { AppDataStore } from '../src/core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '../src/core/orvo/data_stores/insta_data_store';
import { AppData } from '../src/core/orvo/models/app_data';
import { MarketData } from '../src/core/orvo/models/market_data';
import { toJsonText } from '../tools/stand-in-exchange/json_text';
import { marketDataJson, priceText, symbolOf, type LiveMarket } from '../tools/stand-in-exchange/markets';
import { marketSeedsOf } from '../tools/stand-in-exchange/markets_seed';
import { instaPricesPayload } from '../tools/stand-in-exchange/price_ticker';
import { appDataJson, inrMarketDetails } from '../tools/stand-in-exchange/routes/market_data';
import { StandInState } from '../tools/stand-in-exchange/state';
import type { Benchmark } from './harness';

/** The wire form: what the app's JSON decoding sees. */
const wire = (value: unknown) => JSON.parse(toJsonText(value)) as Record<string, unknown>;
const MOVE = 0.05;
const PAYLOADS = 32;

interface Catalogue {
  state: StandInState;
  /** Pushes of `changed` coins each, every coin moved at random around its price. */
  pushes(changed: number): string[];
  spotPushes(): string[];
}

function catalogue(count: number): Catalogue {
  const state = new StandInState('', () => 0.5, marketSeedsOf(count));
  const markets = state.markets.markets;
  let seed = 28;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const base = markets.map((m) => m.last);
  return {
    state,
    pushes: (changed) =>
      Array.from({ length: PAYLOADS }, (_, p) => {
        const moved: LiveMarket[] = [];
        for (let k = 0; k < changed; k++) {
          const i = (p * 7919 + k * 13) % markets.length;
          const m = markets[i] as LiveMarket;
          m.last = (base[i] as number) * (1 + (random() * 2 - 1) * MOVE);
          moved.push(m);
        }
        return instaPricesPayload(moved).data;
      }),
    spotPushes: () =>
      Array.from({ length: PAYLOADS }, () => {
        const body: Record<string, string> = {};
        for (const m of state.markets.limitMarkets())
          body[symbolOf(m)] = priceText(m.spotPrice * (1 + (random() * 2 - 1) * MOVE), m.inrPrecision);
        return JSON.stringify(body);
      }),
  };
}

/** A fresh store of the catalogue with the market list and the watchlist listening; returns the list and their disposal. */
function openMarketsTab(state: StandInState, key: InstaMarketFilterType): { list: InstaMarketBloc; close: () => void } {
  InstaDataStore.resetForTests();
  AppDataStore.resetForTests();
  const store = InstaDataStore.shared();
  const markets = state.markets.markets;
  // the app's load order: catalogue, app data, then the first tickers
  store.setInstaMarketData(markets.map((m) => MarketData.fromJson(wire(marketDataJson(m)))));
  AppDataStore.shared().appData = AppData.fromJson(wire(appDataJson(state)), store.limitPriceSymbols.values());
  store.updateInstMarketData(wire(inrMarketDetails(state)));
  store.setInstaWatchlistCoins(markets.slice(0, 15).map((m) => m.seed.shortName));
  const list = new InstaMarketBloc();
  list.selectedFilterType = key;
  list.selectedOrderType = ListOrderType.DESSENDING;
  // listed and sorted by that key before the pushes (else the first push sorts the whole list)
  list._updateCurrenciesList();
  const blocs = [list, new WatchListBloc()];
  return { list, close: () => blocs.forEach((b) => b.dispose()) };
}

interface Arm {
  label: string;
  catalogue: Catalogue;
  payloads: (c: Catalogue) => string[];
  key?: InstaMarketFilterType;
  spot?: boolean;
  /** Sorts the whole list again after each push: what a push cost when it re-sorted every coin. */
  sortAll?: boolean;
}

/**
 * A round opens the tab on a fresh store, then applies each payload of its arm once; its figure is
 * the time per payload. The two arms alternate, each on its own catalogue.
 */
function pair(name: string, maxRatio: number, base: Arm, subj: Arm): Benchmark {
  let closing: (() => void) | undefined;
  const arm = (a: Arm) => {
    let payloads: string[] | undefined;
    return {
      label: a.label,
      run: () => {
        closing?.();
        payloads ??= a.payloads(a.catalogue);
        const tab = openMarketsTab(a.catalogue.state, a.key ?? InstaMarketFilterType.SORT_BY_PRICE);
        closing = tab.close;
        const store = InstaDataStore.shared();
        const start = performance.now();
        for (const p of payloads) {
          if (a.spot) store.updateLimitPrice(p);
          else store.updateInstaMarketDataFromSocket(p);
          if (a.sortAll) tab.list._updateCurrenciesList();
        }
        return { figure: (performance.now() - start) / payloads.length };
      },
    };
  };
  return {
    name,
    rounds: 30,
    maxRatio,
    baseline: arm(base),
    subject: arm(subj),
    teardown: () => {
      closing?.();
      // the stores are the process's: the next benchmark starts from empty ones
      InstaDataStore.resetForTests();
      AppDataStore.resetForTests();
    },
  };
}

const of2000 = catalogue(2000);
const of5000 = catalogue(5000);
const changing = (k: number) => (c: Catalogue) => c.pushes(k);
const spot = (c: Catalogue) => c.spotPushes();
const spotSortedAll: Arm = { label: 'the push, then the whole list sorted by price', catalogue: of2000, payloads: spot, spot: true, sortAll: true };

export default [
  pair(
    'price push into 2,000 markets, Markets tab open: 20 coins changed against 2,000 (at most 2 % of the time for 1 % of the coins)',
    0.02,
    { label: 'a push of 2,000 changed coins', catalogue: of2000, payloads: changing(2000) },
    { label: 'a push of 20 changed coins', catalogue: of2000, payloads: changing(20) },
  ),
  pair(
    'price push into 2,000 markets, Markets tab open: 200 coins changed against 20',
    10,
    { label: 'a push of 20 changed coins', catalogue: of2000, payloads: changing(20) },
    { label: 'a push of 200 changed coins', catalogue: of2000, payloads: changing(200) },
  ),
  pair(
    'price push of 20 changed coins, Markets tab open: 5,000 markets against 2,000',
    2,
    { label: 'into 2,000 markets', catalogue: of2000, payloads: changing(20) },
    { label: 'into 5,000 markets', catalogue: of5000, payloads: changing(20) },
  ),
  pair(
    'spot push into 2,000 markets, Markets tab open, the list sorted by price: against the push and a sort of the whole list',
    0.5,
    spotSortedAll,
    { label: 'the list sorted by price', catalogue: of2000, payloads: spot, spot: true },
  ),
  pair(
    'spot push into 2,000 markets, Markets tab open, the list sorted by name (which spot prices do not reorder): against the push and a sort of the whole list',
    0.5,
    spotSortedAll,
    { label: 'the list sorted by name', catalogue: of2000, payloads: spot, key: InstaMarketFilterType.SORT_BY_NAME, spot: true },
  ),
];
