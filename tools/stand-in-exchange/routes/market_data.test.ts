import { standInForTests } from '../testing';

const standIn = standInForTests();

/**
 * Keeps the raw text beside the parsed body, because parsing loses how a number was written: 1.0
 * and 1 become the same value. Refusals are returned with their status and do not throw, so a test
 * can inspect them.
 */
async function getJson(p: string): Promise<{ status: number; body: Record<string, unknown>; text: string }> {
  const res = await fetch(standIn.url + p);
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as Record<string, unknown>, text };
}

type Market = Record<string, unknown> & {
  short_name: string;
  limit_order_status: string;
  limit_order_details?: Record<string, unknown>;
};

async function catalogue(): Promise<Market[]> {
  return (await getJson('api/v2/data/orvo_app_markets')).body.currencies as Market[];
}

/**
 * These must be JSON numbers. A numeric text such as "8" fails the type check.
 */
const NUMBER_FIELDS = [
  'withdrawal_charge',
  'min_withdrawal',
  'min_deposit',
  'confirmations',
  'decimal_factor',
  'quote_precision_inr',
  'otc_max_order_limit_inr',
  'otc_min_order_limit_inr',
];
const TEXT_FIELDS = ['short_name', 'name', 'status', 'category', 'limit_order_status'];

describe('market catalogue', () => {
  it('lists about fifty distinct coins with the JSON types the market model reads', async () => {
    const markets = await catalogue();
    expect(markets.length).toBeGreaterThanOrEqual(45);
    // A set drops duplicates, so equal sizes mean that no short name occurs twice.
    expect(new Set(markets.map((m) => m.short_name)).size).toBe(markets.length);
    expect(markets.map((m) => m.short_name)).toEqual(
      expect.arrayContaining([
        'BTC',
        'ETH',
        'XRP',
        'USDT',
        'SOL',
        'ADA',
        'DOGE',
        'MATIC',
        'DOT',
        'TRX',
        'SHIB',
        'LTC',
      ]),
    );
    for (const market of markets) {
      for (const key of TEXT_FIELDS)
        expect([market.short_name, key, typeof market[key]]).toEqual([market.short_name, key, 'string']);
      for (const key of NUMBER_FIELDS)
        expect([market.short_name, key, typeof market[key]]).toEqual([market.short_name, key, 'number']);
      expect(Array.isArray(market.deprecated)).toBe(true);
      expect(Number(market.otc_min_order_limit_inr)).toBeLessThan(Number(market.otc_max_order_limit_inr));
      for (const network of market.networks as Record<string, unknown>[]) {
        expect([typeof network.network, typeof network.name, typeof network.withdrawal_charge]).toEqual([
          'string',
          'string',
          'number',
        ]);
      }
    }
  });

  it('offers limit trading on a few markets, each with consistent bounds', async () => {
    const limit = (await catalogue()).filter((m) => m.limit_order_status === 'active');
    expect(limit.length).toBeGreaterThanOrEqual(3);
    // The count above guards this loop, which would pass without checking anything on an empty
    // list.
    for (const m of limit) {
      const d = m.limit_order_details as Record<string, number | string>;
      // The symbol is the coin's short name followed by INR, such as BTCINR.
      expect(d.symbol).toBe(`${m.short_name}INR`);
      expect(
        Number.isInteger(d.base_currency_precision) && Number.isInteger(d.target_currency_precision),
      ).toBe(true);
      expect(d.min_quantity as number).toBeGreaterThan(0);
      expect(d.min_quantity as number).toBeLessThan(d.max_quantity as number);
      expect(d.min_price as number).toBeLessThan(d.max_price as number);
    }
  });
});

describe('app data', () => {
  it('writes every fee figure as a fractional literal and every level as an integer', async () => {
    const { text, body } = await getJson('api/v1//app_data');
    const spot = (body.default_fee_levels as { spot: Record<string, unknown>[] }).spot;
    expect(spot.length).toBeGreaterThan(0);
    for (const key of ['maker_fee', 'taker_fee', 'min_volume', 'max_volume']) {
      // Searches the raw text, since the parsed body cannot tell 0.0 from 0. Only unquoted numbers
      // match, so a quoted or null value is left out of the list.
      const literals = [...text.matchAll(new RegExp(`"${key}":(-?[0-9.eE+-]+)`, 'g'))].map((m) => m[1]);
      // One literal for each spot level shows that no level lacks the field or writes it in
      // another form.
      expect(literals).toHaveLength(spot.length);
      // A point or an exponent is required: "0.0" passes and "0" fails.
      for (const literal of literals) expect(literal).toMatch(/[.eE]/);
    }
    for (const level of spot) expect(Number.isInteger(level.level)).toBe(true);
    expect(typeof body.cls_enabled_for_all_users).toBe('boolean');
    for (const value of Object.values(body.public_config as Record<string, unknown>))
      expect(value).toMatch(/^\d+(\.\d+)?$/);
  });

  it('carries a numeric price text under "currenct_prices" for every limit symbol', async () => {
    const prices = (await getJson('api/v1//app_data')).body.currenct_prices as Record<string, unknown>;
    for (const m of (await catalogue()).filter((x) => x.limit_order_status === 'active')) {
      // A symbol without a price gives undefined here, which the type check below reports with the
      // coin's name.
      const price = prices[m.limit_order_details?.symbol as string];
      expect([m.short_name, typeof price]).toEqual([m.short_name, 'string']);
      expect(Number(price)).toBeGreaterThan(0);
    }
  });
});

describe('OTC data', () => {
  it('gives watchlist, limit and a numeric ticker of every catalogue coin', async () => {
    const { body } = await getJson('api/v1/otc/data');
    expect(Number.isInteger((body.insta_configs as Record<string, unknown>).MAX_WATCH_LISTS_LIMIT)).toBe(
      true,
    );
    expect(body.user).toEqual({ instaWatchLists: null });
    const tickers = body.inr_market_details as Record<string, Record<string, unknown>>;
    // Both lists are sorted because only the set of coins matters. A coin missing on either side
    // fails.
    expect(Object.keys(tickers).sort()).toEqual((await catalogue()).map((m) => m.short_name).sort());
    for (const [short, t] of Object.entries(tickers)) {
      for (const key of [
        'buy',
        'sell',
        'last',
        'percentage_change',
        'day_price_change',
        'day_percentage_change',
        'year_percentage_change',
      ]) {
        expect([short, key, typeof t[key]]).toEqual([short, key, 'number']);
      }
      // Even the cheapest coins keep a spread above zero after rounding.
      expect(t.sell as number).toBeGreaterThan(0);
      // From the user's view buying costs more than the last price and selling brings less, so
      // sell < last < buy must hold strictly.
      expect(t.buy as number).toBeGreaterThan(t.last as number);
      expect(t.last as number).toBeGreaterThan(t.sell as number);
    }
  });

  // SHIB stands for a cheap coin here, and its prices must stay above zero at each interval.
  it.each(['1H', '1D', '1W', '1M', '1Y', 'ALL'])(
    'draws the %s chart oldest first, ending at the last price',
    async (interval) => {
      const { status, body } = await getJson(
        `api/v1/otc/data/chart/?currency_short_name=SHIB&interval=${interval}`,
      );
      expect(status).toBe(200);
      const points = (body.chart as { symbol: [number, number][] }).symbol;
      expect(points.length).toBeGreaterThan(10);
      // Strictly increasing times also rule out two points at the same moment.
      for (let i = 1; i < points.length; i++)
        expect((points[i] as [number, number])[0]).toBeGreaterThan((points[i - 1] as [number, number])[0]);
      for (const [time, price] of points) {
        expect(Number.isInteger(time)).toBe(true);
        expect(price).toBeGreaterThan(0);
      }
      const last = (await getJson('api/v1/otc/data')).body.inr_market_details as Record<
        string,
        { last: number }
      >;
      // The final point must equal the ticker's last price exactly. The two come from separate
      // requests, so the price must not move between them.
      expect(points[points.length - 1]?.[1]).toBe(last.SHIB?.last);
    },
  );

  it('keeps the last price between the quick-statistics lows and highs', async () => {
    const { body } = await getJson('api/v1/otc/data/quick_price_stats?currency_short_name=ETH');
    const last = (
      (await getJson('api/v1/otc/data')).body.inr_market_details as Record<string, { last: number }>
    ).ETH?.last as number;
    expect(body['24H_LOW'] as number).toBeLessThanOrEqual(last);
    expect(body['24H_HIGH'] as number).toBeGreaterThanOrEqual(last);
    // The day lies within the year, so the yearly range must enclose the daily one: its low is no
    // higher and its high no lower.
    expect(body['1Y_LOW'] as number).toBeLessThanOrEqual(body['24H_LOW'] as number);
    expect(body['1Y_HIGH'] as number).toBeGreaterThanOrEqual(body['24H_HIGH'] as number);
  });

  // An unknown coin, an unknown interval and an empty coin name each get a 422 with a message that
  // names the wrong parameter.
  it.each([
    ['api/v1/otc/data/chart/?currency_short_name=NOPE&interval=1D', 'Invalid currency'],
    ['api/v1/otc/data/chart/?currency_short_name=BTC&interval=2D', 'Invalid interval'],
    ['api/v1/otc/data/quick_price_stats?currency_short_name=', 'Invalid currency'],
  ])('refuses %s with a message', async (p, message) => {
    expect(await getJson(p)).toMatchObject({ status: 422, body: { message } });
  });
});
