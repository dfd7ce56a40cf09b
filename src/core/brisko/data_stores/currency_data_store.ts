import { RxMap } from '@/core/common/utils/rx';
import type { CurrencyPair, CurrencyPair24HourChange } from '../models/currency_pair';
import type { CurrentPrice } from '../models/current_price';
import { FormatCurrentPrices, PriceFormatFailure } from '../utils/format_currenct_prices';

/** The Brisko edition's live prices, fed by the socket through the background worker. */
export class CurrencyDataStore {
  private static _shared: CurrencyDataStore | undefined;

  readonly currentPrices = new RxMap<string, CurrentPrice>();
  readonly pairChanges = new RxMap<string, CurrencyPair24HourChange>();
  readonly currencyPairs = new RxMap<string | undefined, CurrencyPair>();

  private constructor() {}

  static shared(): CurrencyDataStore {
    CurrencyDataStore._shared ??= new CurrencyDataStore();
    return CurrencyDataStore._shared;
  }

  /**
   * Merges a "update-prices-3s" payload; markets it does not name keep their last price. A payload
   * the worker cannot convert fails here and leaves the prices as they were.
   */
  async setCurrentPrices(payload: string): Promise<void> {
    const reply = await FormatCurrentPrices.shared(this.currencyPairs.value).sendData(payload);
    if (reply instanceof PriceFormatFailure) throw new TypeError(reply.message);
    if (!(reply instanceof Map)) throw new TypeError('Unexpected reply from the price worker');
    const prices = reply as Map<string, CurrentPrice>;
    this.currentPrices.update((draft) => {
      for (const [symbol, price] of prices) draft.set(symbol, price);
    });
  }

  /** Test hook. */
  static resetForTests(): void {
    CurrencyDataStore._shared = undefined;
  }
}
