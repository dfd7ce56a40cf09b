import { Const } from '../env_config/const';
import type { SpotOrder } from '../models/spot_order';
import { Rx, RxMap } from '../utils/rx';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';

const ORVO_APP_NAME = 'vlm_orvo';

/**
 * The user's spot orders by order id, in every state, kept only for markets whose limit trading
 * is active. Nothing removes a single order: a filled or cancelled order stays with its new
 * status, and readers count "open", "partially_filled" and "init" as open. Clearing the map
 * (logout, a refresh of the order list) is the only way out.
 */
export class SpotOrdersDataStore {
  private static _shared: SpotOrdersDataStore | undefined;

  /** Orders by id; readers get the live records and must not change them. */
  readonly openOrders = new RxMap<string, SpotOrder>();
  /** The order of the last accepted update. */
  readonly lastUpdatedOrder = new Rx<SpotOrder | undefined>(undefined);
  /** Error text of the last load of open orders; cleared by a successful load. */
  loadError: string | undefined = undefined;

  private constructor() {}

  static shared(): SpotOrdersDataStore {
    return (SpotOrdersDataStore._shared ??= new SpotOrdersDataStore());
  }

  /** Test hook: the next `shared()` builds a fresh store. */
  static resetForTests(): void {
    SpotOrdersDataStore._shared = undefined;
  }

  /**
   * Adds or replaces the order under the id (a known id keeps its place) when its market is an
   * active limit market; anything else is dropped silently. The other edition keeps nothing here.
   */
  addUpdateSpotOrder(order: SpotOrder, id: string): void {
    if (Const.appName !== ORVO_APP_NAME) return;
    if (order.market === undefined || !isActiveLimitMarket(order.market)) return;
    this.openOrders.set(id, order);
    this.lastUpdatedOrder.refresh(order);
  }
}

function isActiveLimitMarket(market: string): boolean {
  for (const symbol of InstaDataStore.shared().limitPriceSymbols.values()) {
    if (symbol === market) return true;
  }
  return false;
}
