/**
 * Seeded fuzzing of what reaches the core from outside: REST replies of each endpoint group (through
 * the real client, answered in-process) and the payloads of each socket event. Every input must end
 * as a stored value a screen can show or as a reading error (TypeError): never another exception,
 * never a store holding a non-finite number or an unreadable balance. A failure names seed and case.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { startStandIn } from '../../tools/stand-in-exchange/server';
import { httpTransportPort } from '../platform/http_transport';
import { FakeHttpTransport } from '../platform/http_transport/http_transport.fake';
import { registerFakes } from '../platform/register_fakes';
import { SpotOrdersDataStore } from './common/data_stores/spot_orders_data_store';
import { UserDataStore } from './common/data_stores/user_data_store';
import { UserWalletDataStore } from './common/data_stores/user_wallet_data_store';
import { Const } from './common/env_config/const';
import { parseNumberText } from './common/models/number_text';
import { ApiServices } from './common/network_layer/api_services';
import { SocketServices } from './common/socket_layer/socket_service';
import { AppDataStore } from './orvo/data_stores/app_data_store';
import { InstaDataStore } from './orvo/data_stores/insta_data_store';
import { PnlService, VLMHomeService } from './orvo/network_layer/home_referral_pnl_api';
import { RarudIvi } from './orvo/network_layer/insta_api';
import { SpotOrderHistoryApi } from './orvo/network_layer/spot_order_history_api';
import { UserDetailsAPI } from './orvo/network_layer/user_details_api';
import { UserPortfolioApi } from './orvo/network_layer/user_portfolio_api';
import { R2ASockets } from './orvo/socket_layer/r2a_sockets';
import { seededRandom } from './common/testing/seeded_random';

const SEED = 20261226;
const CASES = 2000;

// Markers that the JSON writer below turns into text JSON.stringify cannot produce.
const INF = '\u0000inf';
const DEEP = '\u0000deep';

const HOSTILE: unknown[] = [
  INF,
  -1e308,
  DEEP,
  '1e999',
  '-1e999',
  'NaN',
  'Infinity',
  '',
  ' ',
  'n/a',
  '0x10',
  -1,
  2.5,
  21,
  1e21,
  0,
  true,
  false,
  null,
  [],
  {},
  [1, 'a', null],
  { toString: 1, valueOf: null },
  { __proto__: 'x', constructor: 1 },
  '\u2028</script>',
  'x'.repeat(5000),
  '2026-13-45T99:99:99Z',
];

/** JSON text of `value` with the markers written as 1e999 and as 5,000-deep lists. */
function jsonText(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) => (v === undefined ? null : v)) ?? 'null';
  return text
    .replaceAll(JSON.stringify(INF), '1e999')
    .replaceAll(JSON.stringify(DEEP), '['.repeat(5000) + ']'.repeat(5000));
}

class Mutator {
  constructor(readonly next: () => number) {}

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }

  /** A copy of `value` with some members replaced, removed or added; sometimes something else whole. */
  mutate(value: unknown, depth = 0): unknown {
    const roll = this.next();
    if (roll < 0.04) return this.pick(HOSTILE);
    if (Array.isArray(value)) {
      const out = value.map((v) => (this.next() < 0.3 ? this.mutate(v, depth + 1) : v));
      if (this.next() < 0.1) out.push(this.pick(HOSTILE));
      return out;
    }
    if (typeof value === 'object' && value !== null) {
      const out: Record<string, unknown> = {};
      for (const [key, v] of Object.entries(value)) {
        const r = this.next();
        if (r < 0.05) continue;
        out[key] = r < 0.2 ? this.pick(HOSTILE) : r < 0.35 ? this.mutate(v, depth + 1) : v;
      }
      return out;
    }
    if (roll < 0.15) return this.pick(HOSTILE);
    return value;
  }
}

/** Every non-finite number, and every wallet balance that is not a number text, in what the stores hold. */
function unreadableInStores(): string[] {
  const found: string[] = [];
  const walk = (root: unknown, where: string) => {
    const stack: [unknown, string][] = [[root, where]];
    const seen = new Set<unknown>();
    while (stack.length > 0) {
      const [v, path] = stack.pop()!;
      if (typeof v === 'number' && !Number.isFinite(v)) found.push(`${path}: ${v}`);
      if (typeof v !== 'object' || v === null || seen.has(v)) continue;
      seen.add(v);
      const entries = v instanceof Map ? [...v.entries()] : Object.entries(v);
      for (const [k, child] of entries) stack.push([child, `${path}.${String(k)}`]);
    }
  };
  const insta = InstaDataStore.shared();
  walk(UserDataStore.shared().user, 'user');
  walk(UserWalletDataStore.shared().wallets, 'wallets');
  walk(insta.instaMarketData, 'markets');
  walk(insta.instaMarketPrices.value, 'prices');
  walk(insta.watchListLimit, 'watchListLimit');
  walk(AppDataStore.shared().appData, 'appData');
  walk(SpotOrdersDataStore.shared().openOrders.value, 'orders');
  for (const [coin, wallet] of UserWalletDataStore.shared().wallets) {
    for (const text of [wallet.balance, wallet.lockedBalance]) {
      if (text !== undefined && parseNumberText(text) === undefined) found.push(`wallet ${coin}: ${text}`);
    }
  }
  for (const coin of insta.instaWatchlistCoins.value) {
    if (typeof coin !== 'string') found.push(`watchlist: ${String(coin)}`);
  }
  return found;
}

// TypeErrors the engine raises are faults of ours; the readers' own name what they could not read.
const ENGINE_ERROR =
  /^(Cannot (read|set|convert|destructure)|.* is not (a function|iterable|an object|defined))/;

/** Only reading errors may come out; anything else is a fault of ours. */
async function outcomeOf(run: () => unknown): Promise<string | undefined> {
  try {
    await run();
    return undefined;
  } catch (error) {
    if (error instanceof TypeError && !ENGINE_ERROR.test(error.message)) return undefined;
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

// Real replies of the stand-in, the starting points of the mutations.
const samples = new Map<string, unknown>();
let replyFor: (path: string) => { status: number; text: string } = () => ({ status: 200, text: '{}' });

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const path = new URL(config.url ?? '').pathname.replace(/^\//, '');
  const { status, text } = replyFor(path);
  const response: AxiosResponse = {
    data: text,
    status,
    statusText: 'x',
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  };
  if (status >= 200 && status < 300) return response;
  throw new AxiosError('status', 'ERR_BAD_RESPONSE', config, {}, response);
};

const ENDPOINTS: { name: string; paths: string[]; run: () => Promise<unknown> }[] = [
  {
    name: 'user details',
    paths: ['api/v1/user_details'],
    run: () => UserDetailsAPI.fetchAndSetUserDetails(),
  },
  {
    name: 'portfolio',
    paths: ['api/v1/wallets/portfolio'],
    run: () => UserPortfolioApi.fetchAndSetUserPortfolio(),
  },
  {
    name: 'market data',
    paths: ['api/v2/data/orvo_app_markets', 'api/v1//app_data', 'api/v1/otc/data'],
    run: () => RarudIvi.fetchAndSetInstaMarketData(),
  },
  { name: 'watchlist', paths: ['api/v1/otc/data'], run: () => RarudIvi.fetchAndSetWatchlistData() },
  { name: 'open orders', paths: ['api/v1/orders'], run: () => SpotOrderHistoryApi.getSpotOpenOrder() },
  { name: 'home page', paths: ['api/v2/home_config'], run: () => VLMHomeService.fetchHomeScreenData() },
  {
    name: 'profit and loss',
    paths: ['api/v1//cls/data/investment_data'],
    run: () => PnlService.fetchTotalInvestmentData(),
  },
];

beforeAll(async () => {
  const standIn = await startStandIn({ port: 0, quiet: true, tickMs: 0 });
  try {
    registerFakes();
    httpTransportPort.use(new FakeHttpTransport());
    Const.resetForTests();
    Const.baseURL = standIn.url;
    const { token } = await standIn.control.seedSession({ email: 'asha@example.in', password: 'Secret#1' });
    await UserDataStore.shared().setAuthenticationToken(token);
    for (const path of ENDPOINTS.flatMap((e) => e.paths)) {
      const response = await ApiServices.shared().http.getRequest(path);
      samples.set(path, response.data);
    }
    samples.set('api/v1/orders', [
      {
        id: 'o1',
        market: 'BTCINR',
        status: 'open',
        side: 'buy',
        price: 100.5,
        total_quantity: 2,
        base_currency_precision: 8,
      },
    ]);
  } finally {
    await standIn.close();
  }
});

beforeEach(() => {
  for (const s of [
    UserDataStore,
    UserWalletDataStore,
    InstaDataStore,
    SpotOrdersDataStore,
    AppDataStore,
    ApiServices,
  ])
    s.resetForTests();
  const transport = new FakeHttpTransport();
  transport.adapter = adapter;
  httpTransportPort.use(transport);
  Const.isUserLoggedin = true;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('seeded fuzzing of REST replies', () => {
  it.each(ENDPOINTS.map((e, i) => [e.name, e, i] as const))(
    '%s: no uncaught error, nothing unreadable stored',
    async (_name, endpoint, index) => {
      const mutator = new Mutator(seededRandom(SEED + index));
      const faults: string[] = [];
      for (let n = 0; n < CASES && faults.length < 5; n++) {
        replyFor = (path) => ({
          status: mutator.pick([200, 200, 200, 200, 204, 206, 401, 500]),
          text: jsonText(mutator.mutate(samples.get(path) ?? {})),
        });
        const fault = await outcomeOf(endpoint.run);
        if (fault !== undefined) faults.push(`case ${n}: ${fault}`);
        for (const bad of unreadableInStores()) faults.push(`case ${n}: stored ${bad}`);
        // A 401 may have ended the session; the next case starts signed in again.
        UserDataStore.shared().authToken ??= 'tok';
        Const.isUserLoggedin = true;
      }
      expect(faults).toEqual([]);
    },
  );
});

describe('seeded fuzzing of socket payloads', () => {
  // the spot feed is applied a task later: here at once, so each case's store check sees it (and
  // no steps are left queued for whatever file the worker runs next)
  beforeEach(() => {
    SocketServices.shared().schedulePriceWork = (run) => run();
  });
  afterAll(() => SocketServices.resetForTests());

  const wallet = {
    id: 'w1',
    balance: '1.5',
    locked_balance: '0',
    currency: { short_name: 'BTC', decimal_factor: 8 },
  };
  const ticker = { buy: 100.5, sell: 99.5, last: 100, change_24_hour: 1.2, volume: 10 };
  const order = { id: 'o1', market: 'BTCINR', status: 'open', side: 'buy', price: 1.5, total_quantity: 2 };
  const events: {
    name: string;
    sample: unknown;
    deliver: (arg: unknown) => unknown;
    wrap: (v: unknown) => unknown;
  }[] = [
    {
      name: 'balance-update',
      sample: [wallet],
      deliver: (a) => R2ASockets.onBalanceUpdate(a),
      wrap: (v) => ({ data: jsonText(v) }),
    },
    {
      name: 'order-update',
      sample: [order],
      deliver: (a) => SocketServices.shared().onOrderUpdate(a),
      wrap: (v) => ({ data: jsonText(v) }),
    },
    {
      name: 'update-insta-prices',
      sample: { BTC: ticker, ETH: ticker },
      deliver: (a) => R2ASockets.onUpdateInstaPrices(a),
      wrap: (v) => ({
        data: jsonText(
          typeof v === 'object' && v !== null && !Array.isArray(v)
            ? Object.fromEntries(Object.entries(v).map(([k, t]) => [k, jsonText(t)]))
            : v,
        ),
      }),
    },
    {
      name: 'update-prices-3s',
      sample: { BTCINR: '100.25', ETHINR: '2000' },
      deliver: (a) => SocketServices.shared().onUpdatePrices(a),
      wrap: (v) => ({ data: jsonText(v) }),
    },
  ];

  it.each(events.map((e, i) => [e.name, e, i] as const))(
    '%s: no uncaught error, nothing unreadable stored',
    async (_n, event, index) => {
      const mutator = new Mutator(seededRandom(SEED * 7 + index));
      Const.appName = 'vlm_orvo';
      InstaDataStore.shared().limitPriceSymbols.set('BTC', 'BTCINR');
      const faults: string[] = [];
      for (let n = 0; n < CASES && faults.length < 5; n++) {
        const payload =
          mutator.next() < 0.05 ? mutator.pick(HOSTILE) : event.wrap(mutator.mutate(event.sample));
        const fault = await outcomeOf(() => event.deliver(payload));
        if (fault !== undefined) faults.push(`case ${n}: ${fault}`);
        for (const bad of unreadableInStores()) faults.push(`case ${n}: stored ${bad}`);
      }
      expect(faults).toEqual([]);
    },
  );
});
