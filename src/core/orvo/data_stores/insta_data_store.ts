import { ReplaySubject } from 'rxjs';
import { parseNumberText } from '@/core/common/models/number_text';
import { asObj, shallow } from '@/core/common/utils/json_reader';
import { Rx, RxMap } from '@/core/common/utils/rx';
import type { MarketData } from '../models/market_data';
import { MarketPrices } from '../models/market_prices';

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
    const decoded = asObj(decodeJson(payload, 'update-insta-prices'), 'update-insta-prices');
    // a whole push is some 500 tickers: a flat list, not a map, until the price map takes them
    const fresh: MarketPrices[] = [];
    for (const key of Object.keys(decoded)) {
      if (key === 'type') continue;
      const raw = decoded[key];
      if (typeof raw !== 'string')
        throw new TypeError(`"${key}": expected ticker JSON text, got ${typeName(raw)}`);
      const ticker = MarketPrices.fromJson(asObj(decodeJson(raw, key), key), this.instaMarketData);
      ticker.shortName = key;
      fresh.push(ticker);
    }
    this.applyTickers(fresh);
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
      const changes: [MarketPrices, number][] = [];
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
        changes.push([ticker, price]);
      }
      for (const [ticker, price] of changes) ticker.setLimitPrice(price);
      this.instaMarketPrices.refresh();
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
   * Gives the fresh limit-market tickers (each named by its `shortName`) their spot price from the
   * app data and merges the batch into the price map: known coins keep their place, new ones are
   * appended, one notification. A limit market without a usable current price keeps no limit price
   * (its last price shows).
   */
  private applyTickers(fresh: readonly MarketPrices[]): void {
    const currentPrices = this.appDataCurrentPrices;
    if (currentPrices !== undefined && this.limitPriceSymbols.size > 0) {
      for (const ticker of fresh) {
        const symbol = this.limitPriceSymbols.get(ticker.shortName as string);
        if (symbol !== undefined) ticker.limitPrice = parseNumberText(currentPrices.get(symbol));
      }
    }
    this.instaMarketPrices.update((draft) => {
      for (const ticker of fresh) draft.set(ticker.shortName as string, ticker);
    });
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
