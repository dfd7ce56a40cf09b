import { TEXT_UNEXPECTED } from '@/core/common/network_layer/http_service';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';

/** Spot limit orders: placement and cancellation. */
export class SpotOrdersApi {
  private constructor() {}

  /** `market` is the spot symbol (coin short name + "INR"). */
  static placeSpotOrder(
    market: string,
    pricePerUnit: number,
    side: string,
    totalQuantity: number,
  ): Promise<VLMResponse> {
    return ApiServices.shared().http.postRequest('api/v1/orders', {
      data: {
        order: {
          side,
          market,
          ecode: 'I',
          notification: 'email_notification',
          total_quantity: totalQuantity,
          order_type: 'limit_order',
          price_per_unit: pricePerUnit,
        },
      },
    });
  }

  /**
   * Cancels one order. An order without an id is refused here: a DELETE of the bare collection
   * path must never leave the app.
   */
  static async cancelOrder(id: string): Promise<VLMResponse> {
    if (id.trim() === '') {
      const refused = new VLMResponse();
      refused.data = {};
      refused.error = TEXT_UNEXPECTED;
      return refused;
    }
    return ApiServices.shared().http.deleteRequest(`api/v1/orders/${encodeURIComponent(id)}`);
  }
}
