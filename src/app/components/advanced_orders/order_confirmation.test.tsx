/*
 * Checks the limit order's result sheet through a rendered overlay host: it survives a press on
 * the barrier, and its details button closes it, reloads the open orders, opens the placed order
 * and moves home to the pending orders. The network call and the opening of the details page are
 * replaced by spies, so the test looks at calls and arguments instead of a second page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SpotOrder } from '@/core/common/models/spot_order';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { ApplicationBloc, HomePageTabs, OrderPageState } from '@/app/bloc/application_bloc';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { OrderConfirmationDialog, OrderConfirmDialogModel } from './order_confirmation';
import * as routes from './order_routes';
import { FormType } from './place_orders_controller';
import { reply, seedOrderStores, spotOrderJson } from './testing/order_fixture';

beforeEach(async () => {
  await setUpKitForTests();
  seedOrderStores();
  OverlayCenter.resetForTests();
});

afterEach(() => jest.restoreAllMocks());

describe('order result sheet', () => {
  it('a limit sheet stays on a tap outside, and "Order Details" opens the placed order on the Orders tab', async () => {
    const refresh = jest.spyOn(SpotOrderHistoryApi, 'getSpotOpenOrder').mockResolvedValue(reply([]));
    const open = jest.spyOn(routes, 'openOrderDetails').mockImplementation(() => {});
    const tabs: HomePageTabs[] = [];
    // Subscribed before the sheet opens so that no tab change is missed; the exact comparison at
    // the end also proves there was just one.
    ApplicationBloc.shared().homePageTabChangeEvent.subscribe((t) => tabs.push(t));
    const order = SpotOrder.fromJson(spotOrderJson({ id: 'o7' }));
    await render(<NotificationHost />);
    // The host is mounted first, and act flushes the updates that opening causes before the
    // queries below run.
    await act(async () =>
      OrderConfirmationDialog.showOrderPlacementDialog(
        new OrderConfirmDialogModel({ formType: FormType.LIMIT, side: 'SELL', amount: '500', spotOrder: order }),
      ),
    );
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('order-confirmation')).toBeTruthy();
    // The portfolio link belongs to the instant variant.
    expect(screen.queryByTestId('confirmation-view-portfolio')).toBeNull();
    await fireEvent.press(screen.getByTestId('confirmation-order-details'));
    expect(screen.queryByTestId('order-confirmation')).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({ isLimitOrder: true, orderId: 'o7', spotOrder: order });
    expect(tabs).toEqual([HomePageTabs.ORDERS]);
    expect(ApplicationBloc.shared().orderPageState.value).toBe(OrderPageState.SPOT_PENDING);
  });
});
