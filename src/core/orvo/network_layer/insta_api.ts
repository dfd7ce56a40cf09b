import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { ApiServices } from '@/core/common/network_layer/api_services';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { type JsonMap, asObj, item, required, shallow } from '@/core/common/utils/json_reader';
import type { Rx } from '@/core/common/utils/rx';
import { InstaDataStore } from '../data_stores/insta_data_store';
import { MarketData } from '../models/market_data';
import { ConfigAPI } from './config_api';
import { debugLog, errorText } from './debug_log';

/** "BTC,ETH" as the server keeps it: every "null," dropped, then split, empty pieces kept. */
export function parseWatchlist(raw: unknown): string[] {
  shallow(raw, 'instaWatchLists');
  let textForm = raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw);
  textForm = textForm.replaceAll('null,', '');
  return textForm === '' ? [] : textForm.split(',');
}

/** Market data, charts, watchlist data, e-mail verification and rupee-deposit cancellation. */
export class RarudIvi {
  private constructor() {}

  /**
   * The market-data load, in a fixed order: the catalogue (which registers the limit markets),
   * the app data (which keeps prices only for those), then watchlist, limit and tickers. Skipped
   * while the store's error flag is set. A failure of the app-data or ticker step rejects.
   */
  static async fetchAndSetInstaMarketData(): Promise<void> {
    const store = InstaDataStore.shared();
    if (store.hasFetchError) return;
    store.setInstaMarketData(await RarudIvi._fetchInstaMarketData());
    await ConfigAPI.fetchAndSetConfigData();
    const tickers = asObj(await RarudIvi._getOtcData(), 'inr_market_details');
    store.updateInstMarketData(tickers);
  }

  /**
   * Makes the request every time and answers the store's observable watchlist itself. A reply of
   * the wrong shape is logged and leaves what was already stored.
   */
  static async getWatchlistData(): Promise<Rx<string[]>> {
    await RarudIvi.loadOtcDataQuietly();
    return InstaDataStore.shared().instaWatchlistCoins;
  }

  /**
   * As `getWatchlistData`, but rejects unless this very request stored the list and its limit: a
   * change of the list must never be built on a list it did not read (another user's, or none).
   */
  static async loadWatchlistForChange(): Promise<Rx<string[]>> {
    const { watchlistStored } = await RarudIvi._loadOtcData();
    if (!watchlistStored) throw new Error('watchlist not loaded');
    return InstaDataStore.shared().instaWatchlistCoins;
  }

  static async fetchAndSetWatchlistData(): Promise<void> {
    await RarudIvi.loadOtcDataQuietly();
  }

  private static async loadOtcDataQuietly(): Promise<void> {
    try {
      await RarudIvi._getOtcData();
    } catch (error) {
      debugLog(`otc data ignored: ${errorText(error)}`);
    }
  }

  /** Unknown (undefined) before the first market-data reply. */
  static getWatchlistLimit(): number | undefined {
    return InstaDataStore.shared().watchListLimit;
  }

  static getOTCCurrencyData(shortName: string, interval: string): Promise<VLMResponse> {
    const path = `api/v1/otc/data/chart/?currency_short_name=${encodeURIComponent(shortName)}&interval=${encodeURIComponent(interval)}`;
    return ApiServices.shared().http.getRequest(path);
  }

  static getQuickPriceStats(shortName: string): Promise<VLMResponse> {
    return ApiServices.shared().http.getRequest(
      `api/v1/otc/data/quick_price_stats?currency_short_name=${encodeURIComponent(shortName)}`,
    );
  }

  static emailVerfication(params: Record<string, unknown>): Promise<VLMResponse> {
    return ApiServices.shared().http.postRequest('api/v1/email_verification', {
      data: { token: params['token'] ?? null },
    });
  }

  static cancelINRTransaction(id: number): Promise<VLMResponse> {
    return ApiServices.shared().http.postRequest(
      `api/v1/inr_deposits/${encodeURIComponent(String(id))}/cancel`,
    );
  }

  /** The catalogue; an empty list (and the error flag) on any failure, never a rejection. */
  static async _fetchInstaMarketData(): Promise<MarketData[]> {
    const api = ApiServices.shared();
    const response = await api.http.getRequest(`${api.apiV2}data/orvo_app_markets`);
    const store = InstaDataStore.shared();
    if (response.statusCode === 200) {
      // The catalogue is applied whole or not at all: a bad element and no market of it is stored
      // (storing is what registers a limit market).
      try {
        return required.list(asObj(response.data, 'orvo_app_markets'), 'currencies', (v, i) =>
          MarketData.fromJson(item.obj(v, i)),
        );
      } catch {
        // flagged below
      }
    }
    store.hasFetchError = true;
    store.addErrorChangeEvent();
    return [];
  }

  /**
   * Stores the watchlist and its limit and answers "inr_market_details". An error result sets the
   * error flag and answers an empty map; a reply of the wrong shape rejects at that step.
   */
  static async _getOtcData(): Promise<unknown> {
    return (await RarudIvi._loadOtcData()).details;
  }

  /** `_getOtcData` with whether the reply's watchlist and limit were stored. */
  private static async _loadOtcData(): Promise<{ details: unknown; watchlistStored: boolean }> {
    const api = ApiServices.shared();
    const response = await api.http.getRequest(`${api.apiV1}otc/data`);
    const store = InstaDataStore.shared();
    if (response.hasError) {
      store.hasFetchError = true;
      store.addErrorChangeEvent();
      return { details: {}, watchlistStored: false };
    }
    const data: JsonMap = asObj(response.data, 'otc/data');
    const user = required.obj(data, 'user');
    // The watchlist of a session that has ended since is not the signed-in user's.
    const current = !UserDataStore.shared().hasSessionEndedSince(response.sessionGeneration);
    if (current) store.setInstaWatchlistCoins(parseWatchlist(user['instaWatchLists']));
    const configs = required.obj(data, 'insta_configs');
    store.setWatchListLimit(required.int(configs, 'MAX_WATCH_LISTS_LIMIT'));
    return { details: data['inr_market_details'], watchlistStored: current };
  }
}
