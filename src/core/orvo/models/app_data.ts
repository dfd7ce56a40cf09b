import { type JsonMap, bool, finiteValues, obj } from '@/core/common/utils/json_reader';
import { DefaultFeeLevels } from './default_fee_levels';

export { DefaultFeeLevels } from './default_fee_levels';
export { Spot } from './spot';

/** The server's public configuration for the app. */
export class AppData {
  /** "public_config": order limits and switches, as sent. */
  publicConfig?: JsonMap;
  /** "cls_enabled_for_all_users": the portfolio profit-and-loss view for everyone. */
  clsEnabledForAllUsers?: boolean;
  /** "default_fee_levels" */
  defaultFeeLevels?: DefaultFeeLevels;
  /**
   * "currenct_prices" (the server's spelling): spot symbol to current price text, kept only for
   * the limit markets registered when the record was parsed. Values are as sent.
   */
  currentPrices = new Map<string, unknown>();

  /**
   * `limitSymbols`: the spot symbols of the registered limit markets, in the market store's order
   * (`InstaDataStore.limitPriceSymbols`); the current prices of other symbols are dropped.
   */
  static fromJson(json: JsonMap, limitSymbols: Iterable<string>): AppData {
    const a = new AppData();
    a.publicConfig = finiteValues(json, 'public_config');
    a.clsEnabledForAllUsers = bool(json, 'cls_enabled_for_all_users');
    const prices = finiteValues(json, 'currenct_prices');
    if (prices !== undefined) {
      for (const symbol of limitSymbols) {
        a.currentPrices.set(symbol, Object.hasOwn(prices, symbol) ? (prices[symbol] ?? null) : null);
      }
    }
    const fees = obj(json, 'default_fee_levels');
    a.defaultFeeLevels = fees === undefined ? undefined : DefaultFeeLevels.fromJson(fees);
    return a;
  }
}
