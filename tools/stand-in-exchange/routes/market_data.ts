import { chartPoints, CHART_INTERVALS, marketDataJson, priceText, symbolOf, tickerJson } from '../markets';
import { fail, frac, json, type RouteRegistry } from '../route_api';
import type { StandInState } from '../state';

/** Default spot fee levels; the app reads the fee fields only as fractional literals. */
const DEFAULT_SPOT_FEES = [
  { level: 1, ecode: 'I', maker_fee: 0.2, taker_fee: 0.2, min_volume: 0, max_volume: 1_000_000 },
  { level: 2, ecode: 'I', maker_fee: 0.15, taker_fee: 0.18, min_volume: 1_000_000, max_volume: 10_000_000 },
  { level: 3, ecode: 'I', maker_fee: 0.1, taker_fee: 0.12, min_volume: 10_000_000, max_volume: 100_000_000 },
  { level: 1, ecode: 'B', maker_fee: 0.1, taker_fee: 0.1, min_volume: 0, max_volume: 1_000_000 },
];

/**
 * The fee in percent that the stand-in charges an order of `side`: the level the app applies (of
 * the "I" levels the last one, maker for a buy, taker for a sell), and only while the app is told
 * to show fees (remote config "showFees"), so that what the order screens show is what moves.
 */
export function chargedFeePercent(state: StandInState, side: 'buy' | 'sell'): number {
  const shown = state.remoteConfig['showFees'];
  if (shown !== true && shown !== 'true') return 0;
  let percent = 0;
  for (const level of DEFAULT_SPOT_FEES) {
    if (level.ecode === 'I') percent = side === 'buy' ? level.maker_fee : level.taker_fee;
  }
  return percent;
}

export function appDataJson(state: StandInState): Record<string, unknown> {
  const currentPrices: Record<string, string> = {};
  for (const market of state.markets.markets)
    currentPrices[symbolOf(market)] = priceText(market.spotPrice, market.inrPrecision);
  return {
    public_config: state.appConfig.publicConfig,
    cls_enabled_for_all_users: state.appConfig.clsEnabledForAllUsers,
    default_fee_levels: {
      spot: DEFAULT_SPOT_FEES.map((f) => ({
        level: f.level,
        ecode: f.ecode,
        maker_fee: frac(f.maker_fee),
        taker_fee: frac(f.taker_fee),
        min_volume: frac(f.min_volume),
        max_volume: frac(f.max_volume),
      })),
    },
    // Spelt so by the exchange.
    currenct_prices: currentPrices,
  };
}

export function inrMarketDetails(state: StandInState): Record<string, Record<string, number>> {
  const details: Record<string, Record<string, number>> = {};
  for (const market of state.markets.markets) details[market.seed.shortName] = tickerJson(market);
  return details;
}

/** Public market data: the catalogue, app data, tickers with the watchlist, chart and quick statistics. */
export function registerMarketDataRoutes(routes: RouteRegistry): void {
  routes.get('api/v2/data/orvo_app_markets', (_req, { state }) =>
    json({ currencies: state.markets.markets.map(marketDataJson) }),
  );

  routes.get('api/v1//app_data', (_req, { state }) => json(appDataJson(state)));

  routes.get('api/v1/otc/data', (req, { state }) => {
    // Signed out (or an unknown token) the user part carries no watchlist.
    const watchlist = req.account ? req.account.watchlist.join(',') : null;
    return json({
      user: { instaWatchLists: watchlist },
      insta_configs: { MAX_WATCH_LISTS_LIMIT: state.appConfig.maxWatchListsLimit },
      inr_market_details: inrMarketDetails(state),
    });
  });

  routes.get('api/v1/otc/data/chart/', (req, { state }) => {
    const market = state.markets.get(req.query.currency_short_name ?? '');
    if (!market) return fail(422, 'Invalid currency');
    const interval = req.query.interval ?? '';
    if (!(interval in CHART_INTERVALS)) return fail(422, 'Invalid interval');
    return json({ chart: { symbol: chartPoints(market, interval, Date.now()) } });
  });

  routes.get('api/v1/otc/data/quick_price_stats', (req, { state }) => {
    const market = state.markets.get(req.query.currency_short_name ?? '');
    if (!market) return fail(422, 'Invalid currency');
    const p = market.inrPrecision;
    const r = (v: number) => Math.round(v * 10 ** p) / 10 ** p;
    return json({
      '24H_HIGH': r(market.dayHigh),
      '24H_LOW': r(market.dayLow),
      '1Y_HIGH': r(market.yearHigh),
      '1Y_LOW': r(market.yearLow),
    });
  });
}
