/*
 * Turns the form's amount, coin, quantity and side into one order body and posts it to the
 * calculate path or to the orders path, handing the reply back unread and keeping nothing between
 * the two calls.
 */
import { ApiServices } from '@/core/common/network_layer/api_services';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';

/**
 * The body names the inputs differently from the parameters: 500, 'BTC', 0.01 gives amount 500,
 * currency_short_name 'BTC', original_quantity 0.01.
 */
function orderBody(amount: number, currencyShortName: string, quantity: number, side: string) {
  return { order: { currency_short_name: currencyShortName, side, amount, original_quantity: quantity } };
}

/** Instant orders: the quote and the placement share one body, built from the form's inputs. */
export class InstaOrderApiExtension {
  private constructor() {}

  static calculateOrder(
    amount: number,
    currencyShortName: string,
    quantity: number,
    side: string,
  ): Promise<VLMResponse> {
    return ApiServices.shared().http.postRequest('api/v1/otc/orders/calculate', {
      data: orderBody(amount, currencyShortName, quantity, side),
    });
  }

  static instaOrderPlace(
    amount: number,
    currencyShortName: string,
    quantity: number,
    side: string,
  ): Promise<VLMResponse> {
    return ApiServices.shared().http.postRequest('api/v1/otc/orders', {
      data: orderBody(amount, currencyShortName, quantity, side),
    });
  }
}
