import { SpotOrder } from '@/core/common/models/spot_order';
import { isJsonMap, type JsonMap } from '@/core/common/utils/json_reader';
import { InstaOrder } from '@/core/orvo/models/insta_order';
import { navigationRef, pushAction } from '@/app/routes/navigation_ref';
import type { ResultParams } from '@/app/routes/route_params';
import type { TradeSideValue } from '../common_components/trade_side';

/** Route names of the order pages on the root stack. */
export const OrderRoutes = {
  placeOrdersScreen: 'PlaceOrdersScreen',
  orderDetailsScreen: 'OrderDetailsScreen',
} as const;

/** What the order page is opened with; it closes with the placed order's confirmation. */
export interface PlaceOrdersParams {
  side: TradeSideValue;
  shortName: string;
  name: string;
}

/** The order pages, by route name, with their params. */
export type OrderParamList = {
  [OrderRoutes.placeOrdersScreen]: PlaceOrdersParams & ResultParams;
  [OrderRoutes.orderDetailsScreen]: OrderDetailsParams;
};

/** Route params of the details page: orders travel as their JSON so the navigation state stays plain data. */
export interface OrderDetailsParams {
  isLimitOrder: boolean;
  instaOrder?: JsonMap;
  orderId?: string;
  spotOrder?: JsonMap;
}

export interface OrderDetailsArgs {
  isLimitOrder: boolean;
  instaOrder?: InstaOrder;
  orderId?: string;
  spotOrder?: SpotOrder;
}

/**
 * The whole instant order as plain data: its JSON form leaves out the fee fields, which the
 * details page needs for the total and the fee note.
 */
function instaOrderParams(order: InstaOrder): JsonMap {
  return { ...order.toJson(), fee: order.fee ?? null, fee_amount: order.feeAmount ?? null };
}

export function orderDetailsParams(args: OrderDetailsArgs): OrderDetailsParams {
  return {
    isLimitOrder: args.isLimitOrder,
    instaOrder: args.instaOrder === undefined ? undefined : instaOrderParams(args.instaOrder),
    orderId: args.orderId,
    spotOrder: args.spotOrder?.toJson(),
  };
}

/** The orders of the params; a malformed one reads as absent. */
export function orderDetailsArgs(params: Partial<OrderDetailsParams> | undefined): OrderDetailsArgs {
  const read = <T>(json: unknown, from: (j: JsonMap) => T): T | undefined => {
    if (!isJsonMap(json)) return undefined;
    try {
      return from(json);
    } catch {
      return undefined;
    }
  };
  return {
    isLimitOrder: params?.isLimitOrder === true,
    instaOrder: read(params?.instaOrder, InstaOrder.fromJson),
    orderId: typeof params?.orderId === 'string' && params.orderId !== '' ? params.orderId : undefined,
    spotOrder: read(params?.spotOrder, SpotOrder.fromJson),
  };
}

export function openOrderDetails(args: OrderDetailsArgs): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(pushAction(OrderRoutes.orderDetailsScreen, orderDetailsParams(args)));
}
