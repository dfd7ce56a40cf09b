// From the socket frame to the notified observers: a 500-ticker "update-insta-prices" frame (each
// ticker itself JSON text inside the JSON), handed to the live connection's transport as if it came
// off the wire, so the socket library's own decoding runs, then the app's handler, the price store
// and the listeners of the market list and the watchlist. Baseline: the bare decode of the same
// frame (the frame's JSON.parse, the payload's, each ticker's).
import { InstaMarketBloc } from '../src/app/components/vlm_market/insta_market/insta_market_bloc';
import { WatchListBloc } from '../src/app/components/vlm_watchlist/bloc/watch_list_bloc';
import { Const } from '../src/core/common/env_config/const';
import { SocketServices } from '../src/core/common/socket_layer/socket_service';
import { loadSocketClient } from '../src/core/lazy_socket_client';
import { AppDataStore } from '../src/core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '../src/core/orvo/data_stores/insta_data_store';
import { AppData } from '../src/core/orvo/models/app_data';
import { MarketData } from '../src/core/orvo/models/market_data';
import { registerFakes } from '../src/platform/register_fakes';
import { toJsonText } from '../tools/stand-in-exchange/json_text';
import { marketDataJson } from '../tools/stand-in-exchange/markets';
import { instaPricesPayload } from '../tools/stand-in-exchange/price_ticker';
import { appDataJson, inrMarketDetails } from '../tools/stand-in-exchange/routes/market_data';
import { startStandIn, type StandIn } from '../tools/stand-in-exchange/server';
import type { Benchmark } from './harness';

const MARKETS = 500;
const REPEAT = 20;
const WATCHED = 15;
const MOVE = 0.05;

/** The wire form: what the app's JSON decoding sees. */
const wire = (value: unknown) => JSON.parse(toJsonText(value)) as Record<string, unknown>;

interface Transport {
  onData(data: string): void;
}

let standIn: StandIn;
let transport: Transport;
let frames: string[] = [];
let blocs: { dispose(): void }[] = [];
let notified = 0;
let watchlistNotified = 0;
let sink = 0;

/** Pushes of every market, each coin moved at random around its price, as Socket.IO frames. */
function makeFrames(): string[] {
  const markets = standIn.state.markets.markets;
  const base = markets.map((m) => m.last);
  let seed = 28;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from({ length: REPEAT }, () => {
    markets.forEach((m, i) => (m.last = (base[i] as number) * (1 + (random() * 2 - 1) * MOVE)));
    // engine.io "4" (message), socket.io "2" (event)
    return `42${JSON.stringify(['update-insta-prices', instaPricesPayload(markets)])}`;
  });
}

const benchmark: Benchmark = {
  name: `socket_prices: ${MARKETS}-ticker "update-insta-prices" frame to the market list's and watchlist's observers`,
  rounds: 40,
  maxRatio: 2.5,
  setup: async () => {
    registerFakes();
    standIn = await startStandIn({ port: 0, quiet: true, tickMs: 0, marketCount: MARKETS });
    const state = standIn.state;
    const store = InstaDataStore.shared();
    // the app's load order: catalogue, app data, then the first tickers
    store.setInstaMarketData(state.markets.markets.map((m) => MarketData.fromJson(wire(marketDataJson(m)))));
    AppDataStore.shared().appData = AppData.fromJson(wire(appDataJson(state)), store.limitPriceSymbols.values());
    store.updateInstMarketData(wire(inrMarketDetails(state)));
    // made-up coins of one price decade, close enough that the moves reorder them
    const watched = state.markets.markets.filter((m) => m.seed.shortName.startsWith('TK') && m.last >= 100 && m.last < 1000);
    store.setInstaWatchlistCoins(watched.slice(0, WATCHED).map((m) => m.seed.shortName));
    const market = new InstaMarketBloc();
    const watchlist = new WatchListBloc();
    blocs = [market, watchlist];
    market.instaMarketDataList.changes$.subscribe(() => notified++);
    watchlist.instaWatchList.changes$.subscribe(() => watchlistNotified++);
    if (market.instaMarketDataList.value.length < MARKETS / 2) throw new Error('the market list holds too few coins');
    if (watchlist.instaWatchList.value.length === 0) throw new Error('the watchlist is empty');

    Const.appName = 'vlm_orvo';
    Const.socketBaseURL = standIn.url;
    const services = SocketServices.shared();
    // the app applies a push in tasks after its socket task; here at once, so that a round is
    // the whole of the work from the frame to the observers
    services.schedulePriceWork = (run) => run();
    // loaded first, so that the socket is made in this call
    await loadSocketClient();
    services.openConnection();
    const socket = services.connection.socket;
    if (socket === null) throw new Error('no socket');
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the socket did not connect')), 10000);
      socket.on('connect', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    const io = (socket as unknown as { io: { engine: { transport: Transport } } }).io;
    transport = io.engine.transport;
    frames = makeFrames();
  },
  teardown: async () => {
    for (const b of blocs) b.dispose();
    SocketServices.resetForTests();
    await standIn?.close();
    console.log(`  watchlist republished on ${watchlistNotified} pushes (of ${notified} the market list saw)`);
    if (sink === 0) console.log('');
  },
  baseline: {
    label: 'frame + payload + ticker JSON.parse',
    run: () => {
      for (const frame of frames) {
        const [, arg] = JSON.parse(frame.slice(2)) as [string, { data: string }];
        const outer = JSON.parse(arg.data) as Record<string, string>;
        for (const key of Object.keys(outer)) {
          if (key !== 'type') sink += (JSON.parse(outer[key] as string) as { last: number }).last;
        }
      }
    },
  },
  subject: {
    label: 'socket frame to the lists\' observers',
    run: () => {
      const before = notified;
      for (const frame of frames) transport.onData(frame);
      // the market list publishes on every push (the watchlist when its order changes)
      if (notified - before !== REPEAT) throw new Error(`the market list was notified ${notified - before} times for ${REPEAT} pushes`);
    },
  },
};

export default benchmark;
