import Decimal from 'decimal.js';
import io from 'socket.io-client';

import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { SpotOrder } from '@/core/common/models/spot_order';
import { Wallet } from '@/core/common/models/wallet';
import { InstaOrder } from '../models/insta_order';
import { PriceAlert } from '../models/price_alert';
import { EndpointTestBed } from './testing/endpoint_test_bed';
import { RarudIvi } from './insta_api';
import { InstaHistoryServiceExtension } from './insta_history_list_service';
import { InstaOrderApiExtension } from './insta_order_api';
import { PriceAlertServicesExtension } from './price_alert_service';
import { SpotOrderHistoryApi } from './spot_order_history_api';
import { SpotOrdersApi } from './spot_orders_api';
import { UserPortfolioApi } from './user_portfolio_api';
import { WatchlistServiceExtension } from './watchlist_service';

const bed = new EndpointTestBed();
/**
 * Renewed before each test; the socket test presents it when joining the channel.
 */
let token: string;
/**
 * A function because the store is reset between tests; a constant could hold on to an earlier
 * instance.
 */
const orders = () => SpotOrdersDataStore.shared();

/** Until the stand-in has put the socket into the user's channel. */
async function waitForJoin(): Promise<void> {
  // Has no limit of its own: if the join never arrives, the test's timeout ends the wait.
  for (;;) {
    const log = await bed.standIn.control.log({ kind: 'socket' });
    if (log.some((entry) => entry.kind === 'socket' && entry.event === 'join')) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(async () => {
  token = await bed.reset();
});

describe('instant orders', () => {
  it('quotes and places with the same body; the placement fills at once and pushes the new balances', async () => {
    // `forceNew` opens a connection for this test alone, where socket.io could otherwise reuse one
    // it holds for the same address.
    const socket = io(bed.standIn.url.replace(/\/$/, ''), { transports: ['websocket'], forceNew: true });
    try {
      await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
      socket.emit('join', { channelName: 'velmora', authHeader: token });
      // The order must not be placed before the join has taken effect, or its balance push could
      // go out before this socket is in the channel.
      await waitForJoin();
      // The listener is attached before the order is placed, because a socket event that arrives
      // with no listener is lost.
      const pushed = new Promise<{ data: string }>((resolve) => socket.once('balance-update', resolve));

      // One text serves both checks, which proves that the quote and the placement send identical
      // bodies: 1000 becomes `amount` and 0 becomes `original_quantity`.
      const body = '{"order":{"currency_short_name":"BTC","side":"buy","amount":1000,"original_quantity":0}}';
      const quote = await InstaOrderApiExtension.calculateOrder(1000, 'BTC', 0, 'buy');
      expect(await bed.lastRequest()).toMatchObject({
        method: 'POST',
        url: 'api/v1/otc/orders/calculate',
        rawBody: body,
      });
      // The reply is a list even for a single order, so the first element is taken.
      const quoted = InstaOrder.fromJson((quote.data as Record<string, unknown>[])[0]!);
      expect(quoted.finalPrice).toBeGreaterThan(0);

      const placed = await InstaOrderApiExtension.instaOrderPlace(1000, 'BTC', 0, 'buy');
      expect(await bed.lastRequest()).toMatchObject({
        method: 'POST',
        url: 'api/v1/otc/orders',
        rawBody: body,
      });
      const order = InstaOrder.fromJson((placed.data as Record<string, unknown>[])[0]!);
      expect(order).toMatchObject({ status: 'filled', side: 'buy', currencyShortName: 'BTC' });
      // The stand-in charges the coins' price (the amount's worth cut at the coin precision), no fee while fees are hidden.
      const inrAfter = new Decimal('100000').minus(order.amount!).toFixed();
      // The charge may fall a little short of the requested 1000. An amount of 999.5, for example,
      // makes the expected INR balance 100000 − 999.5 = 99000.5.
      expect(order.amount!).toBeLessThanOrEqual(1000);

      // The event wraps the wallets as JSON text in `data`, so they need parsing before
      // `Wallet.fromJson` can read them.
      const wallets = (JSON.parse((await pushed).data) as Record<string, unknown>[]).map((w) =>
        Wallet.fromJson(w),
      );
      // The account starts with 100000 INR and 0.01 BTC. Balances are compared as text, so the
      // sums use `Decimal`, free of binary rounding, and `toFixed` to avoid exponent notation. A
      // bought quantity of 0.00012 would give '0.01012'.
      expect(wallets.map((w) => [w.currency?.shortName, w.balance])).toEqual([
        ['INR', inrAfter],
        ['BTC', new Decimal('0.01').plus(order.finalQuantity!).toFixed()],
      ]);
      // The raw socket above does not go through the wallet store; this fetch fills it and shows
      // that the HTTP balance agrees with the pushed one.
      await UserPortfolioApi.fetchAndSetUserPortfolio();
      expect(UserWalletDataStore.shared().wallets.get('INR')?.balance).toBe(inrAfter);
    } finally {
      // Closed even when an expectation fails, so the connection does not outlive the test.
      socket.close();
    }
  });

  it('asks for a history page with its query in order', async () => {
    // Gives the history exactly one entry: page 1 holds it, and page 2, which would begin with the
    // eleventh, is empty.
    await InstaOrderApiExtension.instaOrderPlace(500, 'ETH', 0, 'buy');
    const page1 = await InstaHistoryServiceExtension.getInstaHistoryList(1);
    expect(
      (page1.data as unknown[]).map((o) => InstaOrder.fromJson(o as Record<string, unknown>).status),
    ).toEqual(['filled']);
    const page2 = await InstaHistoryServiceExtension.getInstaHistoryList(2);
    // The commas between the statuses arrive encoded as `%2C`, and the parameters keep the order
    // in which they were given.
    expect((await bed.lastRequest()).url).toBe(
      'api/v1/otc/orders?size=10&page=2&status=open%2Cdoubtful%2Cfilled%2Ccancelled%2Crejected%2Camount_mismatch%2Cinit%2Cexpired%2Cdelayed',
    );
    expect(page2.data).toEqual([]);
  });

  it('passes a refusal through as an error result', async () => {
    // Ten million is a hundred times the starting 100000 INR. The call still resolves: a refusal
    // is read from the result, not caught as an exception.
    const response = await InstaOrderApiExtension.instaOrderPlace(10_000_000, 'BTC', 0, 'buy');
    expect(response).toMatchObject({ statusCode: 422, error: 'Insufficient balance', data: {} });
  });
});

describe('spot orders', () => {
  // Runs after the outer `beforeEach`, so the market data is loaded into the stores that were just
  // reset. Returning the promise makes each test wait for it.
  beforeEach(() => RarudIvi.fetchAndSetInstaMarketData());

  // Places a buy worth 8,000,000 × 0.001 = 8000 INR, well within the starting balance, and returns
  // its id. The error check comes first so that a refusal fails there and not on the missing
  // `orders` list.
  async function place(): Promise<string> {
    const response = await SpotOrdersApi.placeSpotOrder('BTCINR', 8_000_000, 'buy', 0.001);
    expect(response.hasError).toBe(false);
    return (response.data as { orders: { id: string }[] }).orders[0]!.id;
  }

  it('places with the body in order and loads the open orders into the store, clearing an old load error', async () => {
    const id = await place();
    expect(await bed.lastRequest()).toMatchObject({
      method: 'POST',
      url: 'api/v1/orders',
      rawBody:
        '{"order":{"side":"buy","market":"BTCINR","ecode":"I","notification":"email_notification","total_quantity":0.001,"order_type":"limit_order","price_per_unit":8000000}}',
    });
    // Planted so that the undefined `loadError` at the end proves the successful load cleared it,
    // not that it was never set.
    orders().loadError = 'an earlier failure';
    const response = await SpotOrderHistoryApi.getSpotOpenOrder();
    expect((await bed.lastRequest()).url).toBe(
      'api/v1/orders?status=open%2Cpartially_filled%2Cinit&size=100&page=1',
    );
    expect(response.statusCode).toBe(200);
    // Compares the full list of keys, so an extra or duplicate entry under another id would fail
    // too.
    expect([...orders().openOrders.keys()]).toEqual([id]);
    expect(orders().openOrders.get(id)).toMatchObject({
      market: 'BTCINR',
      status: 'open',
      totalQuantity: 0.001,
    });
    expect(orders().loadError).toBeUndefined();
  });

  it('keeps the error text of a failed load and adds nothing', async () => {
    // Only the GET is scripted; its 500 takes the branch that keeps the error text and returns
    // before any order is parsed.
    await bed.standIn.control.script({
      method: 'GET',
      path: 'api/v1/orders',
      status: 500,
      body: { message: 'Orders down' },
    });
    const response = await SpotOrderHistoryApi.getSpotOpenOrder();
    expect(response.error).toBe('Orders down');
    expect(orders().loadError).toBe('Orders down');
    expect(orders().openOrders.size).toBe(0);
  });

  it('stores nothing for an empty list', async () => {
    // An empty list is a success, not a malformed reply: the loop over the orders simply runs zero
    // times.
    const response = await SpotOrderHistoryApi.getSpotOpenOrder();
    expect(response).toMatchObject({ statusCode: 200, data: [] });
    expect(orders().openOrders.size).toBe(0);
  });

  // Both cases put the good order `a1` before a faulty one, so the load stores one order and then
  // stops at the second.
  it.each([
    [
      'an id that is a number',
      [
        { id: 'a1', market: 'BTCINR' },
        { id: 7, market: 'BTCINR' },
      ],
    ],
    [
      'a quantity that is a text',
      [
        { id: 'a1', market: 'BTCINR' },
        { id: 'a2', market: 'BTCINR', total_quantity: '1' },
      ],
    ],
  ])('turns %s into a failed load, keeping the orders before it', async (_name, body) => {
    // No status is scripted, and the test relies on the reply counting as 200: with another status
    // the load would return before looking at the elements.
    await bed.standIn.control.script({ method: 'GET', path: 'api/v1/orders', body });
    const response = await SpotOrderHistoryApi.getSpotOpenOrder();
    // The error comes from the client: `getSpotOpenOrder` builds a failed result itself while
    // keeping the reply's status code.
    expect(response.hasError).toBe(true);
    expect(orders().loadError).toBe('Something went wrong!');
    // Orders stored before the faulty element are not rolled back.
    expect([...orders().openOrders.keys()]).toEqual(['a1']);
  });

  it('cancels by id and refuses an empty id without sending anything', async () => {
    const id = await place();
    const cancelled = await SpotOrdersApi.cancelOrder(id);
    expect(await bed.lastRequest()).toMatchObject({
      method: 'DELETE',
      url: `api/v1/orders/${id}`,
      rawBody: '',
    });
    // A cancellation answers with one object under `order`, whereas a placement answers with a
    // list under `orders`.
    expect(SpotOrder.fromJson((cancelled.data as { order: Record<string, unknown> }).order).status).toBe(
      'cancelled',
    );

    // Removes the placement and the cancellation from the log, so that the empty list below can
    // only mean the refused call sent nothing.
    await bed.standIn.control.clearLog();
    const refused = await SpotOrdersApi.cancelOrder('');
    expect(refused.hasError).toBe(true);
    expect(await bed.requests()).toEqual([]);
  });

  it('asks for a page of the history with the given statuses', async () => {
    // No order exists yet, so only the address matters here: page 3 is passed on as it is, with
    // the fixed size of 10.
    await SpotOrderHistoryApi.getSpotOrders('filled', 3);
    expect((await bed.lastRequest()).url).toBe('api/v1/orders?status=filled&size=10&page=3');
    // Cancelling moves the order into a status that the second query asks for, so it must come
    // back as the only entry.
    const id = await place();
    await SpotOrdersApi.cancelOrder(id);
    const cancelled = await SpotOrderHistoryApi.getSpotOrders('cancelled,filled', 1);
    expect((cancelled.data as Record<string, unknown>[]).map((o) => SpotOrder.fromJson(o).id)).toEqual([id]);
  });
});

describe('price alerts and watchlist', () => {
  it('creates, lists and deactivates an alert', async () => {
    // The price is sent as the text '1500.5', quotes included, and comes back from
    // `PriceAlert.fromJson` as the number 1500.5.
    await PriceAlertServicesExtension.setPriceAlerts('BTC', 'up', '1500.5');
    expect(await bed.lastRequest()).toMatchObject({
      method: 'POST',
      url: 'api/v1/otc/price_alerts',
      rawBody:
        '{"price_alert":{"currency_short_name":"BTC","price":"1500.5","direction":"up","status":"active"}}',
    });
    const listed = await PriceAlertServicesExtension.getPriceAlerts();
    const alert = PriceAlert.fromJson((listed.data as Record<string, unknown>[])[0]!);
    expect(alert).toMatchObject({ currencyShortName: 'BTC', price: 1500.5, status: 'active' });

    // Deleting is a PUT that sets the status to inactive, not a DELETE. The parsed id is turned
    // into text for the path.
    const response = await PriceAlertServicesExtension.deletePriceAlerts(String(alert.id));
    expect(response.hasError).toBe(false);
    expect(await bed.lastRequest()).toMatchObject({
      method: 'PUT',
      url: `api/v1/otc/price_alerts/${alert.id}`,
      rawBody: '{"price_alert":{"status":"inactive"}}',
    });
    const after = await PriceAlertServicesExtension.getPriceAlerts();
    // The exchange lists only the alerts still in force.
    expect(after.data).toEqual([]);
  });

  it('saves the whole watchlist, which the next market-data read returns', async () => {
    // Replaces the seeded BTC and ETH as a whole: ETH disappears because it is not in the new
    // text, and SOL is added.
    await WatchlistServiceExtension.addOrRemoveWatchlist('BTC,SOL');
    expect(await bed.lastRequest()).toMatchObject({
      method: 'POST',
      url: 'api/v1/otc/data/update_watch_list',
      rawBody: '{"instaWatchLists":"BTC,SOL"}',
    });
    // Read back from the server, so this shows the list was saved there and not merely held in the
    // client.
    expect((await RarudIvi.getWatchlistData()).value).toEqual(['BTC', 'SOL']);
  });
});
