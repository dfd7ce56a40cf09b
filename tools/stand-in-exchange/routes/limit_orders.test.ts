import { firstValueFrom, filter } from 'rxjs';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { WexaUserAgent } from '@/core/common/network_layer/wexa_user_agent';
import { SocketServices } from '@/core/common/socket_layer/socket_service';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { SpotOrdersApi } from '@/core/orvo/network_layer/spot_orders_api';
import { standInForTests } from '../testing';
import { appClientForTests } from './app_client_for_tests';

const EMAIL = 'meera@example.in';
/**
 * The trailing comma leaves an empty item when split, which the order list route ignores.
 */
const FINISHED = 'filled,cancelled,rejected,partially_cancelled,';

const standIn = standInForTests();

appClientForTests(standIn, [WexaUserAgent, UserDataStore, ApiServices, SocketServices, InstaDataStore, SpotOrdersDataStore]);

beforeEach(async () => {
  const { token } = await standIn.control.seedSession({ email: EMAIL, password: 'Secret#1', firstName: 'Meera' });
  UserDataStore.shared().authToken = token;
  Const.isUserLoggedin = true;
  InstaDataStore.shared().limitPriceSymbols.set('BTC', 'BTCINR');
});

async function openSocket(): Promise<void> {
  SocketServices.shared().openConnection();
  for (let i = 0; i < 200; i++) {
    const sockets = (await (await fetch(`${standIn.url}__control/sockets`)).json()) as { rooms?: string[] }[];
    if (sockets.some((s) => (s.rooms ?? []).some((r) => r.startsWith('user:')))) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error("the app's socket never joined the user channel");
}

function statusOf(id: string) {
  return SpotOrdersDataStore.shared().openOrders.get(id)?.status;
}

/**
 * Checks the present status first, because the push may have arrived before this call and then no
 * further change need follow. It has no time limit of its own, so a push that never comes ends in
 * the test's timeout.
 */
async function storeShows(id: string, status: string): Promise<void> {
  const store = SpotOrdersDataStore.shared().openOrders;
  if (statusOf(id) === status) return;
  await firstValueFrom(store.changes$.pipe(filter(() => statusOf(id) === status)));
}

describe('limit orders on the stand-in', () => {
  it('an open sell is listed as open, its fill is pushed as "order-update", and it moves to the history', async () => {
    await openSocket();
    // Worth 0.005 × 9000000 = 45000 rupees, far above the minimum order value. Placement never
    // matches orders, so it stays open until the control call fills it.
    const placed = await SpotOrdersApi.placeSpotOrder('BTCINR', 9000000, 'sell', 0.005);
    expect(placed.hasError).toBe(false);
    const id = ((placed.data as { orders: { id: string }[] }).orders[0]!).id;
    await SpotOrderHistoryApi.getSpotOpenOrder();
    expect(statusOf(id)).toBe('open');
    expect(((await SpotOrderHistoryApi.getSpotOrders(FINISHED, 1)).data as unknown[]).length).toBe(0);

    const { filled } = await standIn.control.fillOrders({ email: EMAIL, id });
    expect(filled.map((o) => o.status)).toEqual(['filled']);
    await storeShows(id, 'filled');
    const history = (await SpotOrderHistoryApi.getSpotOrders(FINISHED, 1)).data as { id: string; status: string }[];
    expect(history.map((o) => [o.id, o.status])).toEqual([[id, 'filled']]);
  });

  it('a partial fill keeps the order open; cancelling the rest pushes "partially_cancelled"', async () => {
    await openSocket();
    const placed = await SpotOrdersApi.placeSpotOrder('BTCINR', 100000, 'buy', 0.01);
    const id = ((placed.data as { orders: { id: string }[] }).orders[0]!).id;
    // Fills 0.004 of 0.01, which leaves 0.006 open.
    await standIn.control.fillOrders({ email: EMAIL, id, quantity: 0.004 });
    await storeShows(id, 'partially_filled');
    expect(SpotOrdersDataStore.shared().openOrders.get(id)?.remainingQuantity).toBe(0.006);
    const cancelled = await SpotOrdersApi.cancelOrder(id);
    expect(cancelled.hasError).toBe(false);
    await storeShows(id, 'partially_cancelled');
    // The first cancellation took the order out of the open states, so a second one is refused.
    expect((await SpotOrdersApi.cancelOrder(id)).error).toBe('Order cannot be cancelled');
  });
});
