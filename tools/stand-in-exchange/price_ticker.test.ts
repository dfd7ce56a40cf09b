/*
 * Feeds the server's own payloads into the app's real stores and checks the prices that come out,
 * so a mismatch between the two sides shows up without a network. Each test starts from a new
 * state and empty stores, loaded in the app's order. The first test checks the initial load, the
 * second the pushes that follow price changes.
 */
import { AppDataStore } from '@/core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { AppData } from '@/core/orvo/models/app_data';
import { MarketData } from '@/core/orvo/models/market_data';
import { toJsonText } from './json_text';
import { marketDataJson } from './markets';
import { instaPricesPayload, spotPricesPayload } from './price_ticker';
import { appDataJson, inrMarketDetails } from './routes/market_data';
import { StandInState } from './state';

/** The wire form: what the app's JSON decoding sees. */
const wire = (value: unknown) => JSON.parse(toJsonText(value)) as Record<string, unknown>;

describe('price pushes read by the app stores', () => {
  let state: StandInState;
  let insta: InstaDataStore;

  beforeEach(() => {
    // The stores are shared singletons; without a reset, prices from one test would still be there
    // in the next.
    InstaDataStore.resetForTests();
    AppDataStore.resetForTests();
    state = new StandInState('unused');
    insta = InstaDataStore.shared();
    // The app's load order: catalogue, app data, then the first tickers.
    insta.setInstaMarketData(state.markets.markets.map((m) => MarketData.fromJson(wire(marketDataJson(m)))));
    // Needs the catalogue loaded first, because it reads the limit symbols from the store filled
    // above.
    AppDataStore.shared().appData = AppData.fromJson(wire(appDataJson(state)), insta.limitPriceSymbols.values());
    insta.updateInstMarketData(wire(inrMarketDetails(state)));
  });

  afterEach(() => {
    InstaDataStore.resetForTests();
    AppDataStore.resetForTests();
  });

  it('registers the limit markets and prices every ticker', () => {
    expect([...insta.limitPriceSymbols.values()].sort()).toEqual(
      state.markets
        .limitMarkets()
        .map((m) => `${m.seed.shortName}INR`)
        .sort(),
    );
    // BTC has an active limit market and so shows its spot price; ADA has none and shows the last
    // price. Both prices are still equal at the opening, so the next test is the one that tells
    // them apart.
    expect(insta.instaMarketPrices.get('BTC')?.getLtp()).toBe(state.markets.get('BTC')?.spotPrice);
    expect(insta.instaMarketPrices.get('ADA')?.getLtp()).toBe(state.markets.get('ADA')?.last);
  });

  it('applies "update-insta-prices" and "update-prices-3s" after price steps', () => {
    for (let i = 0; i < 5; i++) {
      // Share 1 moves every market in each round, so no ticker can pass with its opening price
      // merely because it was skipped.
      const moved = state.markets.tick(1);
      insta.updateInstaMarketDataFromSocket(instaPricesPayload(moved).data);
    }
    // Sent once, after the last step: spot prices are compared with the final state only.
    insta.updateLimitPrice(spotPricesPayload(state).data);
    for (const market of state.markets.markets) {
      const ticker = insta.instaMarketPrices.get(market.seed.shortName);
      // The short name is part of the compared pair so that a failure in this loop says which coin
      // it was.
      expect([market.seed.shortName, ticker?.last]).toEqual([market.seed.shortName, market.last]);
      const shown = market.seed.limitOrderStatus === 'active' ? market.spotPrice : market.last;
      expect([market.seed.shortName, ticker?.getLtp()]).toEqual([market.seed.shortName, shown]);
    }
  });
});
