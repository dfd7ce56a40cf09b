import { ReplaySubject } from 'rxjs';
import { parseNumberText } from '@/core/common/models/number_text';
import { asObj, shallow } from '@/core/common/utils/json_reader';
import { Rx, RxMap } from '@/core/common/utils/rx';
import type { MarketData } from '../models/market_data';
import { MarketPrices } from '../models/market_prices';
import { instaPriceCodec, type DecodedInstaPrices, type InstaPriceBatch } from '../models/insta_price_codec';

/** The decoding of instant-price pushes on the page's thread (phones, and where the browser has no worker). */
const codec = instaPriceCodec();
const FIGURES = codec.figuresPerTicker;

/**
 * The instant-trade markets: catalogue, live tickers, watchlist and the market-data error flag.
 * Every map is keyed by the coin short name (BTC); a coin's spot market is named by its symbol
 * (BTCINR). Catalogue entries are added or replaced, never removed.
 */
export class InstaDataStore {
  private static _shared: InstaDataStore | undefined;

  /** A market-list or market-data fetch failed since the shell last cleared the flag. */
  hasFetchError = false;
  /** Coin of the wallet the user selected last. */
  activeWalletShortName: string | undefined = undefined;
  /** Emits "" whenever `hasFetchError` is set or cleared. */
  readonly errorChangeSubject = new ReplaySubject<string>(1);
  /** Largest watchlist size; unknown until the first market-data reply. */
  watchListLimit: number | undefined = undefined;
  /** The user's watchlist, in server order. */
  readonly instaWatchlistCoins = new Rx<string[]>([]);
  readonly marketNames = new Map<string, string | undefined>();
  /** Spot symbol of every coin whose limit trading is active. */
  readonly limitPriceSymbols = new Map<string, string>();
  readonly instaMarketData = new Map<string, MarketData>();
  /** Counts the catalogue loads, so that a list can tell its names and records may have changed. */
  catalogueVersion = 0;
  /** The live price map the screens observe; one notification per applied batch. */
  readonly instaMarketPrices = new RxMap<string, MarketPrices>();
  /**
   * The current spot prices of the app data stored last (`AppDataStore` hands them over): a limit
   * market's fresh ticker takes its spot price from them.
   */
  appDataCurrentPrices: ReadonlyMap<string, unknown> | undefined = undefined;

  private constructor() {}

  static shared(): InstaDataStore {
    return (InstaDataStore._shared ??= new InstaDataStore());
  }

  /** Test hook: the next `shared()` builds a fresh store. */
  static resetForTests(): void {
    InstaDataStore._shared = undefined;
  }

  setActiveWalletShortName(shortName: string | undefined): void {
    this.activeWalletShortName = shortName;
  }

  /** Stores the markets in list order and registers the spot symbol of each active limit market. */
  setInstaMarketData(markets: readonly MarketData[]): void {
    this.catalogueVersion++;
    for (const market of markets) {
      this.marketNames.set(market.shortName, market.name);
      this.instaMarketData.set(market.shortName, market);
      const symbol = market.limitPriceSymbol;
      if (symbol !== undefined) this.limitPriceSymbols.set(market.shortName, symbol);
    }
  }

  getMarketData(shortName: string): MarketData | undefined {
    return this.instaMarketData.get(shortName);
  }

  /**
   * Replaces the tickers the batch names (short name to ticker object). A malformed ticker throws
   * a TypeError and nothing of the batch is applied.
   */
  updateInstMarketData(tickers: unknown): void {
    const source = asObj(tickers, 'tickers');
    const fresh = Object.keys(source).map((key) => {
      const ticker = MarketPrices.fromJson(asObj(source[key], key), this.instaMarketData);
      ticker.shortName = key;
      return ticker;
    });
    this.applyTickers(fresh);
  }

  /**
   * Applies an "update-insta-prices" payload: an object of coin short name to the ticker as JSON
   * text, plus an optional "type" member that is not a ticker. Throws a TypeError on a malformed
   * payload, leaving the price map as it was.
   */
  updateInstaMarketDataFromSocket(payload: string): void {
    this.applyInstaPrices(this.decodeInstaPrices(this.readInstaPrices(payload)));
  }

  /**
   * Reads an "update-insta-prices" payload into a batch for `applyInstaPrices`, changing nothing:
   * the object of tickers, each still its JSON text. Throws a TypeError when the payload is not
   * such an object.
   */
  readInstaPrices(payload: string): InstaPriceBatch {
    return codec.read(payload);
  }

  /**
   * Decodes and checks the tickers of a batch that `readInstaPrices` read (those from `from` up to,
   * not including, `to`; all without them) into `into` (a fresh one without it), changing nothing
   * else; a malformed ticker throws a TypeError.
   */
  decodeInstaPrices(batch: InstaPriceBatch, from = 0, to = batch.shortNames.length, into?: DecodedInstaPrices): DecodedInstaPrices {
    return codec.decode(batch, from, to, into);
  }

  /**
   * Applies the tickers that `decodeInstaPrices` decoded, as `applyTickers` applies records: a held
   * ticker takes changed figures in place, a coin without one gets a new record.
   */
  applyInstaPrices(decoded: DecodedInstaPrices): void {
    const prices = this.instaMarketPrices;
    const currentPrices = this.appDataCurrentPrices;
    const { shortNames, figures } = decoded;
    const added: [string, MarketPrices][] = [];
    for (let i = 0; i < shortNames.length; i++) {
      const shortName = shortNames[i] as string;
      const held = prices.get(shortName);
      const symbol = this.limitPriceSymbols.get(shortName);
      const limitPrice = symbol === undefined ? undefined : (held?.limitPrice ?? parseNumberText(currentPrices?.get(symbol)));
      // the figures go from the decoded array into the held record, compared on the way
      if (held !== undefined) {
        if (held.takeFigures(figures, i * FIGURES, limitPrice)) prices.markChanged(shortName);
        continue;
      }
      const ticker = new MarketPrices(this.instaMarketData);
      ticker.takeFigures(figures, i * FIGURES, limitPrice);
      ticker.shortName = shortName;
      added.push([shortName, ticker]);
    }
    // one notification, naming the held coins changed in place and the new ones
    prices.setAll(added);
  }

  /**
   * Sets the spot prices of the held limit-market tickers from an "update-prices-3s" payload
   * (spot symbol to price text). A symbol the payload omits, or sends as null, keeps its price.
   * A malformed payload is reported and changes nothing; it never reaches the socket handler.
   */
  updateLimitPrice(payload: string): void {
    try {
      // Refused before anything reads it: a deeply nested value would overflow the stack on the way.
      const decoded = shallow(decodeJson(payload, 'update-prices-3s'), 'update-prices-3s');
      const prices = asObj(decoded, 'update-prices-3s');
      const changes: [string, MarketPrices, number][] = [];
      for (const [shortName, symbol] of this.limitPriceSymbols) {
        const ticker = this.instaMarketPrices.get(shortName);
        if (ticker === undefined) continue;
        const raw = Object.hasOwn(prices, symbol) ? prices[symbol] : undefined;
        if (raw === undefined || raw === null) continue;
        const price = parseNumberText(raw);
        if (price === undefined)
          throw new TypeError(
            `"${symbol}": expected a price text, got ${typeof raw === 'string' ? JSON.stringify(raw.slice(0, 40)) : typeName(raw)}`,
          );
        changes.push([shortName, ticker, price]);
      }
      const moved: string[] = [];
      for (const [shortName, ticker, price] of changes) {
        if (Object.is(ticker.limitPrice, price)) continue;
        ticker.setLimitPrice(price);
        moved.push(shortName);
      }
      // the observers hear which coins' spot prices moved, and that no other figure did
      this.instaMarketPrices.refresh(moved);
    } catch (error) {
      console.warn('update-prices-3s ignored:', error instanceof Error ? error.message : error);
    }
  }

  /** Replaces the watchlist; observers see it emptied first, then the new list. */
  setInstaWatchlistCoins(coins: string[]): void {
    this.instaWatchlistCoins.refresh([]);
    this.instaWatchlistCoins.refresh(coins);
  }

  setWatchListLimit(limit: number): void {
    this.watchListLimit = limit;
  }

  addErrorChangeEvent(): void {
    this.errorChangeSubject.next('');
  }

  /**
   * Merges a batch of fresh tickers (each named by its `shortName`) into the price map: known coins
   * keep their place, new ones are appended, one notification. A limit market's spot price is the
   * newest one received: the held ticker's (set by the spot feed or by newer app data), or, for a
   * coin without a held ticker, the app data's. A ticker whose figures equal the held one's leaves
   * the held record, so that only the coins that changed are told as changed. A held ticker takes
   * the new figures in place (readers compare figures, not records, as for a spot price tick): a
   * push of every coin then leaves no new record to outlive it, and the old ones no garbage.
   */
  private applyTickers(fresh: readonly MarketPrices[]): void {
    const prices = this.instaMarketPrices;
    const currentPrices = this.appDataCurrentPrices;
    const changed: [string, MarketPrices][] = [];
    for (const ticker of fresh) {
      const shortName = ticker.shortName as string;
      const held = prices.get(shortName);
      const symbol = this.limitPriceSymbols.get(shortName);
      if (symbol !== undefined)
        ticker.limitPrice = held?.limitPrice ?? parseNumberText(currentPrices?.get(symbol));
      if (held === undefined) changed.push([shortName, ticker]);
      else if (!held.sameFigures(ticker)) {
        held.copyFigures(ticker);
        changed.push([shortName, held]);
      }
    }
    prices.setAll(changed);
  }
}

function decodeJson(textValue: string, what: string): unknown {
  if (typeof textValue !== 'string')
    throw new TypeError(`"${what}": expected JSON text, got ${typeName(textValue)}`);
  try {
    return JSON.parse(textValue) as unknown;
  } catch (error) {
    throw new TypeError(`"${what}": not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}
