import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { SpotOrder } from '@/core/common/models/spot_order';
import { TEXT_BAD_BODY } from '@/core/common/network_layer/http_service';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { item } from '@/core/common/utils/json_reader';
import { debugLog, errorText } from './debug_log';

export const OPEN_ORDER_STATUSES = 'open,partially_filled,init';

/** Spot-order lists, and the load of the open orders into the order store. */
export class SpotOrderHistoryApi {
  private constructor() {}

  /**
   * Loads up to 100 open orders into the store (adding and replacing, never removing). A failed
   * request keeps its error text in `loadError`; a success clears it. A malformed reply stops at
   * the bad element (those before it stay stored) and is answered as a failure, never thrown.
   */
  static async getSpotOpenOrder(): Promise<VLMResponse> {
    const response = await ApiServices.shared().http.getRequest('api/v1/orders', {
      queryParameters: { status: OPEN_ORDER_STATUSES, size: 100, page: 1 },
    });
    const store = SpotOrdersDataStore.shared();
    // Orders of a session that has ended since belong to nobody here.
    if (UserDataStore.shared().hasSessionEndedSince(response.sessionGeneration)) return response;
    if (response.statusCode !== 200) {
      store.loadError = response.error;
      return response;
    }
    try {
      if (!Array.isArray(response.data)) throw new TypeError('"orders": expected list');
      response.data.forEach((element: unknown, index: number) => {
        const json = item.obj(element, index);
        const order = SpotOrder.fromJson(json);
        store.addUpdateSpotOrder(order, item.text(json['id'], index));
      });
      store.loadError = undefined;
      return response;
    } catch (error) {
      debugLog(`open orders: ${errorText(error)}`);
      store.loadError = TEXT_BAD_BODY;
      const failed = new VLMResponse();
      failed.data = {};
      failed.error = TEXT_BAD_BODY;
      failed.statusCode = response.statusCode;
      failed.headers = response.headers;
      return failed;
    }
  }

  /** `statuses` is a comma-separated list; ten per page. */
  static getSpotOrders(statuses: string, page: number): Promise<VLMResponse> {
    return ApiServices.shared().http.getRequest('api/v1/orders', {
      queryParameters: { status: statuses, size: 10, page },
    });
  }
}
