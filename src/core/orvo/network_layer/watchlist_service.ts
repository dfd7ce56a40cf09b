import { ApiServices } from '@/core/common/network_layer/api_services';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';

/** Saving the instant-trade watchlist: each request replaces the whole list on the server. */
export class WatchlistServiceExtension {
  private constructor() {}

  /** `watchlist` is the coin short names joined by "," without spaces. */
  static addOrRemoveWatchlist(watchlist: string): Promise<VLMResponse> {
    return ApiServices.shared().http.postRequest('api/v1/otc/data/update_watch_list', {
      data: { instaWatchLists: watchlist },
    });
  }
}
