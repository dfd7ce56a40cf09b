/*
 * Pins down how the market store builds, updates and refuses tickers from a full reload, a socket
 * push or a spot-price push, and what it tells its observers. Both stores are renewed before each
 * test, and the catalogue has to be loaded before app data, because it registers the symbols under
 * which limit prices are found. Helpers subscribe to the price map to count notifications or
 * record the coins they name, so they must be called before the step under test. The closing tests
 * cover watchlist and error events, and the price a ticker yields on its own and through
 * conversion.
 */
import { AppData } from '../models/app_data';
import { MarketData } from '../models/market_data';
import { MarketPrices } from '../models/market_prices';
import { ConversionService } from '../utils/conversion_service';
import { AppDataStore } from './app_data_store';
import { InstaDataStore } from './insta_data_store';

const store = () => InstaDataStore.shared();

/**
 * Buy and sell lie one either side of last, so a different last changes three figures while the
 * two change figures stay the same. extra is spread at the end and can override any of them:
 * ticker(2, { last: '2' }) carries its last price as text.
 */
function ticker(last: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { buy: last + 1, sell: last - 1, last, percentage_change: 1.5, day_price_change: 10, ...extra };
}

/** BTC and ETH trade on limit markets (BTC under its own symbol), DOGE only instantly. */
function loadCatalogue(currentPrices?: Record<string, unknown>): void {
  store().setInstaMarketData([
    MarketData.fromJson({
      short_name: 'BTC',
      name: 'Bitcoin',
      limit_order_status: 'active',
      limit_order_details: { symbol: 'XBTINR' },
    }),
    MarketData.fromJson({ short_name: 'ETH', name: 'Ether', limit_order_status: 'active' }),
    MarketData.fromJson({ short_name: 'DOGE', name: 'Dogecoin', limit_order_status: 'inactive' }),
  ]);
  // Runs after the catalogue is stored, since parsing takes the symbols registered there. No
  // ticker is held yet, so the prices wait in the market store until a batch builds the tickers.
  // Without currentPrices no app data is stored at all.
  if (currentPrices)
    AppDataStore.shared().appData = AppData.fromJson(
      { currenct_prices: currentPrices },
      store().limitPriceSymbols.values(),
    );
}

/**
 * Counts from the moment of the call, so setup done earlier is left out. The count is handed out
 * as a function because a plain number would stay at its value on return, 0.
 */
function notifications(): { count: () => number } {
  let n = 0;
  store().instaMarketPrices.changes$.subscribe(() => n++);
  return { count: () => n };
}

/** The coins each notification of the price map names as changed ("any" when it names none in particular). */
function changedKeys(): (string[] | 'any')[] {
  const seen: (string[] | 'any')[] = [];
  store().instaMarketPrices.keyChanges$.subscribe((keys) =>
    seen.push(keys === undefined ? 'any' : [...keys]),
  );
  return seen;
}

/**
 * Reads the entries in map order, so comparing a snapshot checks each coin's place as well as its
 * figures.
 */
function snapshot(): [string, number | undefined, number | undefined][] {
  return [...store().instaMarketPrices.entries()].map(([k, t]) => [k, t.last, t.limitPrice]);
}

beforeEach(() => {
  // Storing app data writes through InstaDataStore.shared(), so the two singletons are renewed
  // together; otherwise prices or tickers of one test would carry over into the next.
  InstaDataStore.resetForTests();
  AppDataStore.resetForTests();
});

describe('setInstaMarketData', () => {
  it('adds and replaces markets but never removes one', () => {
    store().setInstaMarketData([MarketData.fromJson({ short_name: 'BTC', name: 'Bitcoin' })]);
    store().setInstaMarketData([
      MarketData.fromJson({ short_name: 'ETH', name: 'Ether' }),
      MarketData.fromJson({ short_name: 'BTC', name: 'BTC2' }),
    ]);
    // The second list names ETH before BTC, yet BTC keeps its first place and only its name
    // changes to BTC2.
    expect([...store().marketNames]).toEqual([
      ['BTC', 'BTC2'],
      ['ETH', 'Ether'],
    ]);
    expect(store().getMarketData('ETH')?.name).toBe('Ether');
    expect(store().getMarketData('SOL')).toBeUndefined();
  });

  it('registers the spot symbol of each active limit market, and never removes one', () => {
    loadCatalogue();
    // BTC is registered under the symbol from its limit order details, ETH under its short name
    // followed by INR, and the inactive DOGE not at all.
    expect([...store().limitPriceSymbols]).toEqual([
      ['BTC', 'XBTINR'],
      ['ETH', 'ETHINR'],
    ]);
    // This record carries no limit order status, yet the symbol registered for BTC by the earlier
    // catalogue stays.
    store().setInstaMarketData([MarketData.fromJson({ short_name: 'BTC', name: 'Bitcoin' })]);
    expect(store().limitPriceSymbols.get('BTC')).toBe('XBTINR');
  });
});

describe('updateInstMarketData', () => {
  it('builds the tickers, takes limit prices from the app data and notifies once', () => {
    loadCatalogue({ XBTINR: '3500000.5', ETHINR: '250000' });
    const seen = notifications();

    store().updateInstMarketData({ BTC: ticker(3400000), ETH: ticker(240000), DOGE: ticker(10) });

    expect(seen.count()).toBe(1);
    expect(snapshot()).toEqual([
      ['BTC', 3400000, 3500000.5],
      ['ETH', 240000, 250000],
      ['DOGE', 10, undefined],
    ]);
    const btc = store().instaMarketPrices.get('BTC')!;
    expect(btc).toMatchObject({
      shortName: 'BTC',
      buy: 3400001,
      sell: 3399999,
      percentageChange: 1.5,
      dayPriceChange: 10,
    });
  });

  it('keeps the place of known coins, appends new ones and leaves unnamed tickers alone', () => {
    loadCatalogue({ XBTINR: '100', ETHINR: '200' });
    store().updateInstMarketData({ BTC: ticker(1), DOGE: ticker(2) });
    // 999 differs from the 100 in the app data, so a batch that wrongly rebuilt or re-priced BTC
    // would show up as 100 in the snapshot.
    store().instaMarketPrices.get('BTC')!.setLimitPrice(999);
    const doge = store().instaMarketPrices.get('DOGE');

    // ETH is new to the price map, so it lands after DOGE although the batch names it first, and
    // it takes its limit price of 200 from the app data stored earlier.
    store().updateInstMarketData({ ETH: ticker(3), DOGE: ticker(4) });

    expect(snapshot()).toEqual([
      ['BTC', 1, 999],
      ['DOGE', 4, undefined],
      ['ETH', 3, 200],
    ]);
    // a known coin's record takes the new figures in place
    expect(store().instaMarketPrices.get('DOGE')).toBe(doge);
  });

  it('tells its observers of an empty batch too, naming no coin', () => {
    const seen = notifications();
    const named = changedKeys();
    // An empty list of names differs from no list: the observer gets [] here, while "any" would
    // mean that every coin may have changed.
    store().updateInstMarketData({});
    expect(seen.count()).toBe(1);
    expect(named).toEqual([[]]);
  });

  it.each([
    ['no app data is stored', undefined],
    ['the symbol has no price', { ETHINR: '250000' }],
    ['the price is null', { XBTINR: null, ETHINR: '250000' }],
    ['the price is not a number', { XBTINR: 'soon', ETHINR: '250000' }],
  ])('applies the batch when %s, leaving that limit price unset', (_case, prices) => {
    loadCatalogue(prices);
    const seen = notifications();

    store().updateInstMarketData({ BTC: ticker(3400000), ETH: ticker(240000), DOGE: ticker(10) });

    expect(seen.count()).toBe(1);
    // Only the case without app data leaves ETH unset. In the other three BTC's price is unusable
    // but ETH still gets 250000, so one bad price does not cost the other coin its own.
    const eth = prices === undefined ? undefined : 250000;
    expect(snapshot()).toEqual([
      ['BTC', 3400000, undefined],
      ['ETH', 240000, eth],
      ['DOGE', 10, undefined],
    ]);
    // With the limit price unset, an active limit market falls back to its last price.
    expect(store().instaMarketPrices.get('BTC')!.getLtp()).toBe(3400000);
  });

  // In the map cases a valid BTC stands before the faulty ETH, so a batch applied ticker by ticker
  // would leave a BTC entry behind. The last column is matched against the error message, which
  // has to name the offending ticker or key.
  it.each([
    ['a ticker that is not an object', { BTC: ticker(1), ETH: '{"last": 2}' }, /ETH/],
    ['a price as text', { BTC: ticker(1), ETH: ticker(2, { last: '2' }) }, /last/],
    [
      'a yearly change as text',
      { BTC: ticker(1), ETH: ticker(2, { year_percentage_change: '5' }) },
      /year_percentage_change/,
    ],
    ['a list instead of a map', [ticker(1)], /tickers/],
  ])('rejects a batch with %s and keeps the price map', (_case, batch, key) => {
    loadCatalogue({ XBTINR: '1', ETHINR: '2' });
    store().updateInstMarketData({ DOGE: ticker(7) });
    const before = store().instaMarketPrices.value;
    const seen = notifications();

    // The batch is applied twice, once to check the message and once the error class; neither
    // attempt may leave a trace in the price map.
    expect(() => store().updateInstMarketData(batch)).toThrow(key);
    expect(() => store().updateInstMarketData(batch)).toThrow(TypeError);

    expect(store().instaMarketPrices.value).toBe(before);
    expect(snapshot()).toEqual([['DOGE', 7, undefined]]);
    expect(seen.count()).toBe(0);
  });
});

describe('updateInstaMarketDataFromSocket', () => {
  // A socket payload is JSON within JSON: each ticker is itself a JSON text inside the outer
  // object. Values that are not objects, such as the type "insta", are passed on unwrapped.
  const encode = (tickers: Record<string, unknown>) =>
    JSON.stringify(
      Object.fromEntries(
        Object.entries(tickers).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : v]),
      ),
    );

  it('drops "type" and updates only the tickers it names', () => {
    loadCatalogue({ XBTINR: '100', ETHINR: '200' });
    store().updateInstMarketData({ BTC: ticker(1), ETH: ticker(2) });
    const btc = store().instaMarketPrices.get('BTC');
    const seen = notifications();

    store().updateInstaMarketDataFromSocket(encode({ type: 'insta', ETH: ticker(5) }));

    expect(seen.count()).toBe(1);
    // BTC is not named in the push, so its record must be the very same object as before.
    expect(store().instaMarketPrices.get('BTC')).toBe(btc);
    expect(snapshot()).toEqual([
      ['BTC', 1, 100],
      ['ETH', 5, 200],
    ]);
    expect(store().instaMarketPrices.has('type')).toBe(false);
  });

  // The cases fail at different depths: the outer text, the shape of the outer value, the type of
  // a ticker entry, the inner text, the shape of the inner value and finally a single figure. The
  // text '2' is valid JSON but yields a number, not a ticker.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[]'],
    ['a ticker that is an object, not text', JSON.stringify({ ETH: ticker(2) })],
    ['a ticker whose text is not JSON', JSON.stringify({ BTC: JSON.stringify(ticker(1)), ETH: '{last: 2' })],
    ['a ticker whose text is a number', JSON.stringify({ ETH: '2' })],
    ['a ticker with a wrong type', encode({ BTC: ticker(1), ETH: ticker(2, { buy: true }) })],
  ])('throws a TypeError on %s and keeps the price map', (_case, payload) => {
    loadCatalogue({ XBTINR: '1', ETHINR: '2' });
    store().updateInstMarketData({ DOGE: ticker(7) });
    const before = store().instaMarketPrices.value;
    const seen = notifications();

    // A bad ticker push throws to the caller, unlike a bad spot-price push, which updateLimitPrice
    // reports and swallows.
    expect(() => store().updateInstaMarketDataFromSocket(payload)).toThrow(TypeError);

    expect(store().instaMarketPrices.value).toBe(before);
    expect(seen.count()).toBe(0);
  });
});

describe('updateLimitPrice', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Refused payloads are reported through console.warn; the spy keeps the output quiet and lets
    // the tests count the reports.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    loadCatalogue({ XBTINR: '100', ETHINR: '200' });
    store().updateInstMarketData({ BTC: ticker(1), ETH: ticker(2), DOGE: ticker(3) });
  });
  afterEach(() => warn.mockRestore());

  it('sets the spot prices of held limit tickers in place and notifies once', () => {
    const before = store().instaMarketPrices.value;
    const seen = notifications();

    // DOGEINR and SOLINR belong to no registered limit market and are passed over, so DOGE stays
    // without a limit price. The exponent form is accepted: '2.5e5' becomes 250000.
    store().updateLimitPrice(
      JSON.stringify({ XBTINR: '3500000.5', ETHINR: '2.5e5', DOGEINR: '9', SOLINR: '1' }),
    );

    expect(snapshot()).toEqual([
      ['BTC', 1, 3500000.5],
      ['ETH', 2, 250000],
      ['DOGE', 3, undefined],
    ]);
    expect(store().instaMarketPrices.value).toBe(before);
    expect(seen.count()).toBe(1);
  });

  it.each([
    ['omits', {}],
    ['holds null for', { XBTINR: null }],
  ])('keeps the previous limit price when the payload %s a symbol', (_case, partial) => {
    // BTC keeps the 100 it took from the app data, while ETH in the same payload still moves from
    // 200 to 250.
    store().updateLimitPrice(JSON.stringify({ ...partial, ETHINR: '250' }));
    expect(snapshot()).toEqual([
      ['BTC', 1, 100],
      ['ETH', 2, 250],
      ['DOGE', 3, undefined],
    ]);
  });

  it('skips a limit market whose ticker is not held', () => {
    MarketData.fromJson({ short_name: 'SOL', name: 'Solana', limit_order_status: 'active' });
    store().updateLimitPrice(JSON.stringify({ SOLINR: '10', ETHINR: '250' }));
    expect(store().instaMarketPrices.has('SOL')).toBe(false);
    expect(store().instaMarketPrices.get('ETH')!.limitPrice).toBe(250);
  });

  // Nested deeply enough that code recursing into it, even just to describe it in an error, could
  // exhaust the stack. It serves both as a whole payload and as a single price.
  const deepList = '['.repeat(10_000) + ']'.repeat(10_000);
  it.each([
    ['text that is not JSON', '{'],
    ['a JSON list', '["XBTINR"]'],
    ['a number where a price text belongs', JSON.stringify({ XBTINR: '5', ETHINR: 250 })],
    ['a price text that is not a number', JSON.stringify({ XBTINR: '5', ETHINR: '12abc' })],
    ['a 10,000-deep list', deepList],
    ['a 10,000-deep list as a price', `{"XBTINR":"5","ETHINR":${deepList}}`],
  ])('ignores %s: reports it, changes nothing and does not notify', (_case, payload) => {
    const seen = notifications();

    expect(() => store().updateLimitPrice(payload)).not.toThrow();

    // Several payloads hold a good '5' for BTC ahead of the bad ETH price. BTC still shows 100, so
    // a payload is checked in full before any price is applied.
    expect(snapshot()).toEqual([
      ['BTC', 1, 100],
      ['ETH', 2, 200],
      ['DOGE', 3, undefined],
    ]);
    expect(seen.count()).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    // A reading error that names what it refused, not an overflow of the stack caught on the way.
    expect(String(warn.mock.calls[0]?.[1])).toMatch(/^"/);
  });
});

describe('the spot price of a limit market', () => {
  const encode = (tickers: Record<string, Record<string, unknown>>) =>
    JSON.stringify(Object.fromEntries(Object.entries(tickers).map(([k, v]) => [k, JSON.stringify(v)])));
  // This helper and the three after it return a function instead of acting at once: the table of
  // cases is built while tests are being collected, before the stores are reset and loaded. ETH
  // gets a last price one above BTC's.
  const instant = (last: number) => () =>
    store().updateInstaMarketDataFromSocket(encode({ BTC: ticker(last), ETH: ticker(last + 1) }));
  const rest = (last: number) => () =>
    store().updateInstMarketData({ BTC: ticker(last), ETH: ticker(last + 1) });
  const spot = (btc: string, eth: string) => () =>
    store().updateLimitPrice(JSON.stringify({ XBTINR: btc, ETHINR: eth }));
  const appData = (btc: string, eth: string) => () => {
    AppDataStore.shared().appData = AppData.fromJson(
      { currenct_prices: { XBTINR: btc, ETHINR: eth } },
      store().limitPriceSymbols.values(),
    );
  };
  // Reads the price through getLtp, so a last price shown in place of the limit price would be
  // noticed: the instant feeds only send small numbers, the spot prices are 100 and up.
  const shown = () => [
    store().instaMarketPrices.get('BTC')!.getLtp(),
    store().instaMarketPrices.get('ETH')!.getLtp(),
  ];

  // The app data loaded at start says 100 and 200; each step is followed by the prices shown.
  it.each([
    ['an instant push after a spot push', [spot('150', '250'), instant(1)], [150, 250]],
    [
      'instant pushes between spot pushes',
      [instant(1), spot('150', '250'), instant(2), instant(3)],
      [150, 250],
    ],
    ['a reload of the tickers after a spot push', [spot('150', '250'), rest(1)], [150, 250]],
    [
      'new app data after a spot push, then an instant push',
      [spot('150', '250'), appData('170', '270'), instant(1)],
      [170, 270],
    ],
    ['a spot push after new app data', [appData('170', '270'), spot('180', '280'), instant(1)], [180, 280]],
    ['only the app data at start', [instant(1), instant(2)], [100, 200]],
  ])('is the newest received, from either feed: %s', (_case, steps, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    loadCatalogue({ XBTINR: '100', ETHINR: '200' });
    store().updateInstMarketData({ BTC: ticker(1), ETH: ticker(2) });
    // Traced for new app data after a spot push: 100 and 200 become 150 and 250, then 170 and 270,
    // and the closing instant push changes only the last prices, so 170 and 270 stay.
    for (const step of steps) step();
    expect(shown()).toEqual(expected);
  });
});

/** A batch of tickers applied as a reload of the tickers does, or as a socket push does. */
const applyVia: [string, (tickers: Record<string, Record<string, unknown>>) => void][] = [
  ['a reload of the tickers', (tickers) => store().updateInstMarketData(tickers)],
  [
    'a socket push',
    (tickers) =>
      store().updateInstaMarketDataFromSocket(
        JSON.stringify(Object.fromEntries(Object.entries(tickers).map(([k, v]) => [k, JSON.stringify(v)]))),
      ),
  ],
];

// Every case runs once per path, because a reload and a socket push have to name the same coins
// for the same tickers.
describe.each(applyVia)('which coins a notification names as changed, through %s', (_path, apply) => {
  beforeEach(() => {
    loadCatalogue({ XBTINR: '100', ETHINR: '200' });
    store().updateInstMarketData({ BTC: ticker(1), ETH: ticker(2), DOGE: ticker(3) });
  });

  // BTC is sent again with equal figures and is not named, DOGE goes from 3 to 4, and SOL counts
  // as changed because it is new. In the last case buy is undefined, which JSON.stringify drops on
  // the socket path, so both paths see a ticker without that figure.
  it.each([
    [
      'an instant push: the coins whose figures changed, not one sent again unchanged',
      () => apply({ BTC: ticker(1), DOGE: ticker(4), SOL: ticker(5) }),
      [['DOGE', 'SOL']],
    ],
    [
      'a spot push: the limit markets whose spot price moved',
      () => store().updateLimitPrice(JSON.stringify({ XBTINR: '100', ETHINR: '201' })),
      [['ETH']],
    ],
    [
      'new app data: the limit markets it moved, with the next notification',
      () => {
        // Moves BTC from 100 to 110 and marks it as changed without notifying; ETH equals its old
        // 200 and is not marked. The DOGE batch that follows then names BTC along with DOGE.
        AppDataStore.shared().appData = AppData.fromJson(
          { currenct_prices: { XBTINR: '110', ETHINR: '200' } },
          InstaDataStore.shared().limitPriceSymbols.values(),
        );
        apply({ DOGE: ticker(4) });
      },
      [['BTC', 'DOGE']],
    ],
    ['a figure the ticker no longer sends', () => apply({ ETH: { ...ticker(2), buy: undefined } }), [['ETH']]],
  ])('%s', (_case, act, expected) => {
    // Subscribes after the setup batch, so the coins named there do not count.
    const named = changedKeys();
    act();
    expect(named).toEqual(expected);
  });

  it('an unchanged ticker keeps its record, a new coin comes last', () => {
    const btc = store().instaMarketPrices.get('BTC');
    // SOL stands first in the batch but joins the map last. It has no registered symbol, so its
    // limit price stays unset.
    apply({ SOL: ticker(9), BTC: ticker(1) });
    expect(store().instaMarketPrices.get('BTC')).toBe(btc);
    expect([...store().instaMarketPrices.keys()]).toEqual(['BTC', 'ETH', 'DOGE', 'SOL']);
    expect(store().instaMarketPrices.get('SOL')).toMatchObject({ shortName: 'SOL', last: 9, buy: 10, limitPrice: undefined });
  });

  it('a changed ticker takes every new figure into its record, named as changed', () => {
    const btc = store().instaMarketPrices.get('BTC')!;
    const named = changedKeys();
    apply({ BTC: { buy: 7, sell: 5, last: 6, percentage_change: -2.25, day_price_change: -3 } });
    // Leaves out buy and day_price_change, which must become undefined instead of keeping 7 and
    // -3. The limit price of 100 survives, since a ticker batch does not carry it.
    apply({ BTC: { sell: 5, last: 6, percentage_change: -2.25 } });
    expect(store().instaMarketPrices.get('BTC')).toBe(btc);
    expect([btc.buy, btc.sell, btc.last, btc.percentageChange, btc.dayPriceChange, btc.limitPrice]).toEqual([
      undefined,
      5,
      6,
      -2.25,
      undefined,
      100,
    ]);
    expect(named).toEqual([['BTC'], ['BTC']]);
  });
});

describe('watchlist, limit and error events', () => {
  it('shows the emptied watchlist first, then the new one', () => {
    store().setInstaWatchlistCoins(['BTC']);
    const seen: string[][] = [];
    store().instaWatchlistCoins.changes$.subscribe((coins) => seen.push(coins));
    store().setInstaWatchlistCoins(['BTC', 'ETH']);
    // One call emits twice, first the empty list and then the new one. The ['BTC'] stored before
    // subscribing is not replayed.
    expect(seen).toEqual([[], ['BTC', 'ETH']]);
    expect(store().instaWatchlistCoins.value).toEqual(['BTC', 'ETH']);
  });

  it('keeps the limit and replays the last error event to late listeners', () => {
    store().setWatchListLimit(15);
    expect(store().watchListLimit).toBe(15);
    const early: string[] = [];
    store().errorChangeSubject.subscribe((e) => early.push(e));
    // Nothing has been emitted yet, so there is nothing to replay; the later listener, by
    // contrast, gets an event sent before it subscribed.
    expect(early).toEqual([]);
    store().addErrorChangeEvent();
    const late: string[] = [];
    store().errorChangeSubject.subscribe((e) => late.push(e));
    expect([early, late]).toEqual([[''], ['']]);
  });
});

describe('MarketPrices.getLtp and ConversionService.convertPrice', () => {
  // Builds a ticker bound to the store's own catalogue, where getLtp finds the market by short
  // name. A limit price of 0 is still set, because only undefined counts as none.
  function held(shortName: string, json: Record<string, unknown>, limitPrice?: number): MarketPrices {
    const t = MarketPrices.fromJson(json, store().instaMarketData);
    t.shortName = shortName;
    if (limitPrice !== undefined) t.setLimitPrice(limitPrice);
    return t;
  }

  beforeEach(() => loadCatalogue());

  // built in each test, as the store builds its tickers: against the store's catalogue
  const ltpCases: [string, (json?: Record<string, unknown>) => MarketPrices, number][] = [
    ['active limit market with a limit price', (j) => held('BTC', { last: 100, ...j }, 150), 150],
    ['active limit market whose limit price is not known yet', (j) => held('ETH', { last: 100, ...j }), 100],
    ['active limit market with neither price', (j) => held('ETH', { ...j }), 0],
    ['limit price of zero on an active market', (j) => held('ETH', { last: 100, ...j }, 0), 0],
    ['inactive market ignores its limit price', (j) => held('DOGE', { last: 100, ...j }, 150), 100],
    ['coin outside the catalogue', (j) => held('SOL', { last: 7, ...j }, 150), 7],
    ['coin outside the catalogue without a last price', (j) => held('SOL', { ...j }), 0],
    [
      'ticker of no store',
      (j) => Object.assign(MarketPrices.fromJson({ last: 100, ...j }), { shortName: 'BTC', limitPrice: 150 }),
      100,
    ],
  ];

  // An active market yields its limit price, then its last price, then 0. A limit price of 0
  // stands and does not fall back to 100. An inactive or unknown market, or a ticker made without
  // a catalogue, ignores the limit price of 150.
  it.each(ltpCases)('getLtp: %s', (_case, make, expected) => {
    expect(make().getLtp()).toBe(expected);
  });

  // the list's readers answer without handing a number over: they must agree with getLtp
  it.each(ltpCases)('the list readers agree with getLtp and the change: %s', (_case, make, expected) => {
    const figure = new Float64Array(1);
    // A missing change has to be told apart from a change of zero, and -0 must come back as -0,
    // which toEqual distinguishes from 0.
    for (const change of [undefined, 2.5, -0]) {
      const t = make(change === undefined ? {} : { percentage_change: change });
      expect(t.hasPriceAndChange()).toBe(expected !== 0 && change !== undefined);
      expect([t.putSortFigure(true, figure, 0), figure[0]]).toEqual([true, expected]);
      // 99 marks the slot: when the change is missing, putSortFigure returns false and must leave
      // the 99 in place.
      figure[0] = 99;
      expect([t.putSortFigure(false, figure, 0), figure[0]]).toEqual(
        change === undefined ? [false, 99] : [true, change],
      );
    }
  });

  it('getLtp follows a catalogue stored after the ticker', () => {
    const t = held('SOL', { last: 7 }, 150);
    store().setInstaMarketData([
      MarketData.fromJson({ short_name: 'SOL', name: 'Solana', limit_order_status: 'active' }),
    ]);
    // Before the catalogue named SOL the answer would have been 7. The ticker looks its market up
    // at each call, so the active market stored since makes the limit price count.
    expect(t.getLtp()).toBe(150);
  });

  it.each([
    ['2 DOGE at a last price of 100', 'DOGE', 2, 200],
    ['2 BTC at its limit price', 'BTC', 2, 300],
    ['a coin without a ticker', 'SOL', 2, 0],
    ['NaN', 'DOGE', NaN, 0],
    ['a missing amount', 'DOGE', null, 0],
    ['0.29 DOGE, exactly (not 28.999999999999996)', 'DOGE', 0.29, 29],
  ])('convertPrice: %s', (_case, shortName, amount, expected) => {
    // convertPrice receives only a short name and an amount, so the tickers are put into the
    // shared store's price map. BTC then gives 2 × 150 = 300 from its limit price, and SOL, which
    // has no ticker, gives 0.
    store().instaMarketPrices.update((m) => {
      m.set('DOGE', held('DOGE', { last: 100 }));
      m.set('BTC', held('BTC', { last: 100 }, 150));
    });
    expect(ConversionService.convertPrice(shortName, amount)).toBe(expected);
  });
});
