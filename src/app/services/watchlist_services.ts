import { ApiServices } from '@/core/common/network_layer/api_services';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { WatchlistServiceExtension } from '@/core/orvo/network_layer/watchlist_service';
import { NotificationService } from '../ui_service/notification_service';

export const WATCHLIST_REMOVED = 1;
export const WATCHLIST_ADDED = 2;

export const WATCHLIST_LIMIT_TEXT = 'You have exceeded the watchlist limit';
export const WATCHLIST_PROBLEM_TEXT = 'There is some problem in watchlist!';

/** The whole list as the server takes it: "BTC,ETH", "" for none. */
export function watchlistWireForm(coins: readonly string[]): string {
  return coins.join(',').replace(/\s+/g, '');
}

/**
 * Adds a coin to the instant-trade watchlist or removes it. The store's list changes before the
 * server answers; the reload at the end brings it back to what the server kept.
 */
export class WatchlistServices {
  constructor(readonly apiServices: ApiServices = ApiServices.shared()) {}

  /** 1 after a removal, 2 after an addition; undefined when refused by the limit or when loading failed. */
  async addRemoveWatchList(shortName: string, screenName: string): Promise<number | undefined> {
    let result: number | undefined;
    try {
      // A list that could not be loaded is never posted: the post replaces the server's whole list.
      const watchlist = await RarudIvi.loadWatchlistForChange();
      const coins = watchlist.value;
      const analytics = Analytics.shared();
      if (coins.includes(shortName)) {
        watchlist.refresh(coins.filter((c) => c !== shortName));
        result = WATCHLIST_REMOVED;
        analytics.watchlistCurrencyEvent(false, shortName, screenName);
      } else {
        const limit = RarudIvi.getWatchlistLimit();
        if (limit === undefined) throw new Error('watchlist limit unknown');
        if (coins.length >= limit) {
          NotificationService.showCommonAlert(false, WATCHLIST_LIMIT_TEXT, screenName);
          return undefined;
        }
        watchlist.refresh([...coins, shortName.trim()]);
        result = WATCHLIST_ADDED;
        analytics.watchlistCurrencyEvent(true, shortName, screenName);
        analytics.currencyWatchListedEvent(shortName);
      }
      const response = await WatchlistServiceExtension.addOrRemoveWatchlist(
        watchlistWireForm(watchlist.value),
      );
      if (response.statusCode === 200) {
        NotificationService.showCommonAlert(
          true,
          result === WATCHLIST_REMOVED ? 'Removed from watchlist' : 'Added to watchlist',
          screenName,
        );
      } else {
        NotificationService.showCommonAlert(false, 'There is some problem!', screenName);
      }
      await RarudIvi.fetchAndSetWatchlistData();
    } catch {
      NotificationService.showCommonAlert(false, WATCHLIST_PROBLEM_TEXT, screenName);
    }
    return result;
  }
}
