import { ApiServices } from '@/core/common/network_layer/api_services';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';

export const INSTA_HISTORY_STATUSES =
  'open,doubtful,filled,cancelled,rejected,amount_mismatch,init,expired,delayed';

/** The instant-order history, ten per page; an empty page means there are no more. */
export class InstaHistoryServiceExtension {
  private constructor() {}

  static getInstaHistoryList(page: number): Promise<VLMResponse> {
    return ApiServices.shared().http.getRequest('api/v1/otc/orders', {
      queryParameters: { size: '10', page: String(page), status: INSTA_HISTORY_STATUSES },
    });
  }
}
