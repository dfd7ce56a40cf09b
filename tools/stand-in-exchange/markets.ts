/*
 * Holds the live prices of the markets and shapes them into the JSON the app reads: catalogue
 * entries, tickers and chart points. Opening figures are derived from the seeds, and after that
 * prices change through setLast, which tick also uses. The market objects are changed in place and
 * shared by the list and both lookup maps, so a price step shows up at once in whatever is built
 * from them next. The JSON builders only read the market and compute their figures from its
 * current last price.
 */
import { coinPrecisionOf, inrPrecisionOf, MARKET_SEEDS, type MarketSeed } from './markets_seed';

/** One market with its live prices (all in rupees). */
export interface LiveMarket {
  seed: MarketSeed;
  inrPrecision: number;
  coinPrecision: number;
  last: number;
  /** Price 24 hours ago and a year ago: the bases of the change figures. */
  dayOpen: number;
  yearOpen: number;
  dayHigh: number;
  dayLow: number;
  yearHigh: number;
  yearLow: number;
  /** Last price of the coin's spot market (limit trading). */
  spotPrice: number;
}

/**
 * Halves go towards positive infinity, which matters for negative changes: at 2 decimals 0.125
 * gives 0.13 but -0.125 gives -0.12.
 */
export function roundTo(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

/** Fixed-point text without exponent (0.00000087 rather than 8.7e-7). */
export function priceText(value: number, decimals: number): string {
  // The first replace drops trailing zeros after the point only, the second a point left bare:
  // "1.50" → "1.5", "100.00" → "100." → "100". With 0 decimals there is no point, so the zeros of
  // "100" stay.
  return roundTo(value, decimals)
    .toFixed(decimals)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
}

/** Small deterministic generator so that a reset gives the same opening book. */
export function seededRandom(seed: number): () => number {
  // The state must not be 0: shifts and XORs of 0 give 0 again, and the sequence would be stuck
  // there.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // Bitwise operators give signed 32-bit results; without this step the quotient below could be
    // negative instead of lying between 0 and 1.
    s >>>= 0;
    return s / 0x1_0000_0000;
  };
}

function hashOf(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
  // exceed what a number holds precisely.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export class MarketBook {
  readonly markets: LiveMarket[];
  private readonly bySymbol = new Map<string, LiveMarket>();
  private readonly byShortName = new Map<string, LiveMarket>();

  constructor(
    seeds: readonly MarketSeed[] = MARKET_SEEDS,
    private readonly random: () => number = Math.random,
  ) {
    this.markets = seeds.map((seed) => {
      // Seeded by the short name alone, so a coin's opening figures do not depend on its place in
      // the list. The r() calls run in the order written: adding one in between changes the
      // figures after it.
      const r = seededRandom(hashOf(seed.shortName));
      const inrPrecision = inrPrecisionOf(seed.price);
      const last = roundTo(seed.price, inrPrecision);
      // r() - 0.5 lies between -0.5 and 0.5, so the day opens within 4 % of the last price; the
      // year's opening below lies between 0.45 and 1.35 times it.
      const dayOpen = roundTo(last * (1 + (r() - 0.5) * 0.08), inrPrecision);
      const yearOpen = roundTo(last * (0.45 + r() * 0.9), inrPrecision);
      return {
        seed,
        inrPrecision,
        coinPrecision: coinPrecisionOf(seed.price),
        last,
        dayOpen,
        yearOpen,
        dayHigh: Math.max(last, dayOpen) * (1 + r() * 0.02),
        dayLow: Math.min(last, dayOpen) * (1 - r() * 0.02),
        yearHigh: Math.max(last, yearOpen) * (1.1 + r() * 0.4),
        yearLow: Math.min(last, yearOpen) * (0.6 + r() * 0.3),
        spotPrice: last,
      };
    });
    // With a repeated short name the later market wins in both maps, while the list keeps both.
    for (const market of this.markets) {
      this.byShortName.set(market.seed.shortName, market);
      this.bySymbol.set(symbolOf(market), market);
    }
  }

  get(shortName: string): LiveMarket | undefined {
    return this.byShortName.get(shortName);
  }

  bySpotSymbol(symbol: string): LiveMarket | undefined {
    return this.bySymbol.get(symbol);
  }

  limitMarkets(): LiveMarket[] {
    return this.markets.filter((market) => market.seed.limitOrderStatus === 'active');
  }

  /** Moves some prices by a small random step (at most 0.4 %); returns the markets that moved. */
  tick(share = 0.35): LiveMarket[] {
    const moved: LiveMarket[] = [];
    for (const market of this.markets) {
      // At share 1 no draw from Math.random exceeds it, so every market moves; the price push test
      // relies on this.
      if (this.random() > share) continue;
      this.setLast(market, market.last * (1 + (this.random() - 0.5) * 0.008));
      moved.push(market);
    }
    return moved;
  }

  /** Sets a market's last price (the spot price follows within a few paise); highs and lows widen as needed. */
  setLast(market: LiveMarket, price: number): void {
    // The smallest price at this precision, 0.01 for 2 decimals. It is the floor for both prices,
    // since a last price of 0 would break the divisions by it in marketDataJson.
    const step = 10 ** -market.inrPrecision;
    const last = Math.max(step, roundTo(price, market.inrPrecision));
    market.last = last;
    // The spot price is drawn within 0.05 % of the new last price, not of the old spot price, so
    // the two cannot drift apart over many steps.
    market.spotPrice = Math.max(
      step,
      roundTo(last * (1 + (this.random() - 0.5) * 0.001), market.inrPrecision),
    );
    market.dayHigh = Math.max(market.dayHigh, last);
    market.dayLow = Math.min(market.dayLow, last);
    market.yearHigh = Math.max(market.yearHigh, last);
    market.yearLow = Math.min(market.yearLow, last);
  }
}

export function symbolOf(market: LiveMarket): string {
  return `${market.seed.shortName}INR`;
}

/** The catalogue entry as the app's market model reads it. */
export function marketDataJson(market: LiveMarket): Record<string, unknown> {
  const { seed, inrPrecision, coinPrecision, last } = market;
  // About 500 rupees' worth of the coin, but at least its smallest unit; the charge below does the
  // same with 150 rupees. At 8,150,000 rupees and 6 decimals that gives 0.000061 and 0.000018.
  // Both move with the last price.
  const minWithdrawal =
    roundTo(Math.max(10 ** -coinPrecision, 500 / last), coinPrecision) || 10 ** -coinPrecision;
  const withdrawalCharge =
    roundTo(Math.max(10 ** -coinPrecision, 150 / last), coinPrecision) || 10 ** -coinPrecision;
  const entry: Record<string, unknown> = {
    short_name: seed.shortName,
    name: seed.name,
    status: 'active',
    deprecated: [],
    withdrawal_charge: withdrawalCharge,
    min_withdrawal: minWithdrawal,
    min_deposit: minWithdrawal,
    confirmations: seed.shortName === 'BTC' ? 2 : 12,
    decimal_factor: coinPrecision,
    quote_precision_inr: inrPrecision,
    category: seed.category,
    otc_max_order_limit_inr: seed.category === 'stablecoin' || last > 100_000 ? 1_000_000 : 500_000,
    otc_min_order_limit_inr: 100,
    networks: seed.networks.map(([network, name]) => ({
      network,
      name,
      status: 'active',
      withdrawal_charge: withdrawalCharge,
      min_withdrawal: minWithdrawal,
      confirmations: network === 'BTC' ? 2 : 12,
    })),
    limit_order_status: seed.limitOrderStatus,
  };
  if (seed.limitOrderStatus === 'active') {
    const minQuantity = 10 ** -coinPrecision;
    // Present for active limit markets only. The largest quantity is 5,000,000 rupees' worth,
    // 0.613497 at a price of 8,150,000, or 1 where that rounds to 0.
    entry.limit_order_details = {
      symbol: symbolOf(market),
      ecode: 'I',
      min_quantity: minQuantity,
      max_quantity: roundTo(5_000_000 / last, coinPrecision) || 1,
      min_price: 10 ** -inrPrecision,
      max_price: roundTo(last * 10, inrPrecision),
      min_notional: 100,
      base_currency_precision: inrPrecision,
      target_currency_precision: coinPrecision,
      step: minQuantity,
    };
  }
  return entry;
}

/** The instant ticker of a market (buy above, sell below the last price). */
export function tickerJson(market: LiveMarket): Record<string, number> {
  const p = market.inrPrecision;
  // Keeps buy and sell at least one price step away from the last price when 0.4 % is less than
  // that: at 1.19 with 2 decimals, buy is 1.20 and sell 1.18. Sell also never falls below one
  // step.
  const step = 10 ** -p;
  const dayChange = market.last - market.dayOpen;
  return {
    buy: roundTo(Math.max(market.last * 1.004, market.last + step), p),
    sell: roundTo(Math.max(step, Math.min(market.last * 0.996, market.last - step)), p),
    last: market.last,
    percentage_change: roundTo((dayChange / market.dayOpen) * 100, 2),
    day_price_change: roundTo(dayChange, p),
    day_percentage_change: roundTo((dayChange / market.dayOpen) * 100, 2),
    year_percentage_change: roundTo(((market.last - market.yearOpen) / market.yearOpen) * 100, 2),
  };
}

/**
 * The points include both ends of the span, so the gap is spanSeconds / (points - 1): about 61
 * seconds for 1H.
 */
export const CHART_INTERVALS: Record<string, { spanSeconds: number; points: number }> = {
  '1H': { spanSeconds: 3_600, points: 60 },
  '1D': { spanSeconds: 86_400, points: 96 },
  '1W': { spanSeconds: 7 * 86_400, points: 84 },
  '1M': { spanSeconds: 30 * 86_400, points: 120 },
  '1Y': { spanSeconds: 365 * 86_400, points: 183 },
  ALL: { spanSeconds: 5 * 365 * 86_400, points: 260 },
};

/**
 * Chart points [seconds, price], oldest first, ending at the current price. The walk is seeded by
 * coin and interval so that repeated requests draw the same curve.
 */
export function chartPoints(market: LiveMarket, interval: string, nowMs: number): [number, number][] {
  const spec = CHART_INTERVALS[interval];
  if (!spec) return [];
  const r = seededRandom(hashOf(`${market.seed.shortName}/${interval}`));
  // Only 1D, 1Y and ALL have an opening price to start from; the other curves start and end at the
  // current price.
  const start =
    interval === '1D'
      ? market.dayOpen
      : interval === '1Y' || interval === 'ALL'
        ? market.yearOpen
        : market.last;
  const now = Math.floor(nowMs / 1000);
  const raw: number[] = [];
  let value = 1;
  for (let i = 0; i < spec.points; i++) {
    raw.push(value);
    value *= 1 + (r() - 0.5) * 0.02;
  }
  // Bend the walk so that it runs from the interval's opening price to the current one.
  const first = raw[0] ?? 1;
  const lastRaw = raw[raw.length - 1] ?? 1;
  const points: [number, number][] = raw.map((v, i) => {
    // A single point counts as the end of the span; the division would be 0 / 0 and give NaN.
    const t = spec.points === 1 ? 1 : i / (spec.points - 1);
    // Blends two scale factors. At t = 0 the point becomes first * start / first = start, at t = 1
    // lastRaw * last / lastRaw = last; in between, the walk's wiggles remain.
    const drift = (start / first) * (1 - t) + (market.last / lastRaw) * t;
    const time = now - Math.round(spec.spanSeconds * (1 - t));
    return [time, roundTo(v * drift, market.inrPrecision)];
  });
  const tail = points[points.length - 1];
  // Set outright, so that floating-point error in the scaling cannot make the curve end beside the
  // ticker's last price.
  if (tail) tail[1] = market.last;
  return points;
}
