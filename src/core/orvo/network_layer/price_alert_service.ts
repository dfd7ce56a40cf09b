import { ApiServices } from '@/core/common/network_layer/api_services';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';

/** Price alerts: list, create, and deactivate (the server keeps deactivated alerts). */
export class PriceAlertServicesExtension {
  private constructor() {}

  static getPriceAlerts(): Promise<VLMResponse> {
    return ApiServices.shared().http.getRequest('api/v1/otc/price_alerts');
  }

  /** `direction` is "up" or "down"; `price` is the entered number written back as text. */
  static setPriceAlerts(currencyShortName: string, direction: string, price: string): Promise<VLMResponse> {
    return ApiServices.shared().http.postRequest('api/v1/otc/price_alerts', {
      data: { price_alert: { currency_short_name: currencyShortName, price, direction, status: 'active' } },
    });
  }

  static deletePriceAlerts(id: string): Promise<VLMResponse> {
    return ApiServices.shared().http.putRequest(`api/v1/otc/price_alerts/${encodeURIComponent(id)}`, {
      price_alert: { status: 'inactive' },
    });
  }
}
