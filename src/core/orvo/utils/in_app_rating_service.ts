import { storeReviewPort } from '@/platform/store_review';
import { InrTransaction } from '@/core/common/models/inr_transaction';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { item } from '@/core/common/utils/json_reader';
import { Analytics } from '../analytics/analytics';
import { InrTransactionApi } from '../network_layer/funds_api';

/** The order count at which a user counts as new. */
const NEW_USER_ORDERS = 3;

/** After a successful instant order: whether to ask for a store rating. */
export class InAppRatingService {
  private constructor() {}

  /**
   * Counts the instant orders and looks for an outstanding INR transaction (the first one
   * rejected, or any pending), reports the verdict and, when positive, asks for the prompt.
   * A reply without a list, or a malformed transaction, ends the check quietly.
   */
  static async checkNoOfOrders(threshold: number, showPopUp: boolean): Promise<void> {
    const orders = await ApiServices.shared().http.getRequest('api/v1/otc/orders');
    const transactions = await InrTransactionApi.fetchPastTransactionsForRating();
    if (!Array.isArray(transactions.data) || !Array.isArray(orders.data)) return;
    let records: InrTransaction[];
    try {
      records = transactions.data.map((value: unknown, index: number) =>
        InrTransaction.fromJson(item.obj(value, index)),
      );
    } catch {
      return;
    }
    const outstanding =
      records.length > 0 &&
      (records[0]!.status === 'rejected' || records.some((t) => t.status === 'pending'));
    const count = orders.data.length;
    const status = count === NEW_USER_ORDERS ? 'New User' : 'Existing User';
    if (count > threshold && showPopUp && !outstanding) {
      Analytics.shared().inAppReviewEvent('TRUE', status);
      fireAndForget(InAppRatingService.showInAppPopUp(), 'in-app review');
      return;
    }
    if (count >= NEW_USER_ORDERS) Analytics.shared().inAppReviewEvent('FALSE', status);
  }

  static async showInAppPopUp(): Promise<void> {
    const review = storeReviewPort.get();
    if (await review.isAvailable()) fireAndForget(review.requestReview(), 'in-app review');
  }
}
