import { ReplaySubject } from 'rxjs';
import { parseNumberText } from '@/core/common/models/number_text';
import type { AppData } from '../models/app_data';
import { InstaDataStore } from './insta_data_store';

/** The server's app data, replaced by every configuration load. */
export class AppDataStore {
  private static _shared: AppDataStore | undefined;

  private _appData: AppData | undefined = undefined;
  /** Emits "" after each store of app data. */
  readonly appDataChangeSubject = new ReplaySubject<string>(1);

  private constructor() {}

  static shared(): AppDataStore {
    return (AppDataStore._shared ??= new AppDataStore());
  }

  /** Test hook: the next `shared()` builds a fresh store. */
  static resetForTests(): void {
    AppDataStore._shared = undefined;
  }

  get appData(): AppData | undefined {
    return this._appData;
  }

  /**
   * Stores the record, hands its current prices to the market store (for the tickers that arrive
   * later) and re-derives the spot price of every held limit-market ticker from it.
   * A symbol without a usable price text is skipped: its ticker keeps the price it had. The
   * tickers change in place; the price map is not notified (screens pick it up on their next
   * rebuild).
   */
  set appData(appData: AppData) {
    this._appData = appData;
    const insta = InstaDataStore.shared();
    insta.appDataCurrentPrices = appData.currentPrices;
    for (const [shortName, symbol] of insta.limitPriceSymbols) {
      const ticker = insta.instaMarketPrices.get(shortName);
      if (ticker === undefined) continue;
      const price = parseNumberText(appData.currentPrices.get(symbol));
      if (price === undefined || Object.is(price, ticker.limitPrice)) continue;
      ticker.setLimitPrice(price);
      // told with the price map's next notification
      insta.instaMarketPrices.markChanged(shortName);
    }
    this.appDataChangeSubject.next('');
  }
}
