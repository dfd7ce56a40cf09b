/** @jest-environment node */
import Decimal from 'decimal.js';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { httpTransportPort } from '@/platform/http_transport';
import { FakeHttpTransport } from '@/platform/http_transport/http_transport.fake';
import { EndpointTestBed } from '@/core/orvo/network_layer/testing/endpoint_test_bed';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { S } from '@/app/generated/l10n';
import { InstaBuySellFormBloc, orderOfReply } from './insta_buy_sell_form_bloc';
import { nodeAxiosAdapter, nodeFetch } from './testing/node_http';
import { TradeSide } from './trade_side';

// The app project's set-up mocks the platform's networking; these requests go over Node's own client.
globalThis.fetch = nodeFetch as unknown as typeof fetch;

const bed = new EndpointTestBed();
let bloc: InstaBuySellFormBloc | undefined;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  await bed.start();
});
afterAll(() => bed.stop());
beforeEach(async () => {
  // The exchange state is reset first, and the transport is swapped in before the two fetches
  // below, so that those requests already go through the Node adapter.
  await bed.reset();
  const transport = new FakeHttpTransport();
  transport.adapter = nodeAxiosAdapter;
  httpTransportPort.use(transport);
  ApiServices.resetForTests();
  await RarudIvi.fetchAndSetInstaMarketData();
  await UserPortfolioApi.fetchAndSetUserPortfolio();
  // validateForm reads this flag; without it isFormReadyForOrderPlace would stay false for a valid
  // amount.
  Const.isUserLoggedin = true;
  // The two fetches above are requests too. Clearing the log after them lets the first test expect
  // exactly the quote and the placement.
  await bed.standIn.control.clearLog();
});
// Releases the store subscriptions, so that a finished test's bloc does not react to the next
// set-up's fetches. The call is optional because a test may fail before it builds one.
afterEach(() => bloc?.dispose());

describe('instant order against the stand-in exchange', () => {
  it('quotes and places the typed values once, and the fill reaches the balances', async () => {
    bloc = new InstaBuySellFormBloc('BTC', TradeSide.BUY);
    const before = bloc.inrBalance!;
    expect(before).toBeGreaterThan(1000);
    bloc.onBuyPriceFieldTextChange('1000');
    expect(bloc.isFormReadyForOrderPlace).toBe(true);
    // The quantity sent is the one shown: the quotient cut at 8 decimals.
    const quantity = bloc.buyOrder.originalQuantity!;
    expect(String(quantity)).toBe(bloc.buyQuantityText);

    const quote = await bloc.orderCalculate();
    expect(quote.statusCode).toBe(200);
    // The exchange prices the coins it hands out: the amount's worth cut at the coin precision.
    const quoted = orderOfReply(quote)!;
    expect(quoted.amount).toBeLessThanOrEqual(1000);

    const placed = await bloc.instaOrderPlace();
    expect(placed.statusCode).toBe(200);
    const order = orderOfReply(placed)!;
    expect(order.finalQuantity).toBeGreaterThan(0);

    const requests = await bed.requests();
    // Compared as raw text, so key order and number format count as well. One string serves both
    // requests: what is placed must be what was quoted.
    const body = JSON.stringify({
      order: { currency_short_name: 'BTC', side: 'buy', amount: 1000, original_quantity: quantity },
    });
    expect(requests.map((r) => [r.url, r.rawBody])).toEqual([
      ['api/v1/otc/orders/calculate', body],
      ['api/v1/otc/orders', body],
    ]);

    // The bloc follows the wallet store, so this refetch alone updates inrBalance. The expected
    // drop is the filled order's amount, which may be below the typed 1000.
    await UserPortfolioApi.fetchAndSetUserPortfolio();
    expect(String(bloc.inrBalance)).toBe(new Decimal(before).minus(order.amount!).toFixed());
  });

  it('a sell the stand-in refuses comes back as its error text, the form unchanged', async () => {
    bloc = new InstaBuySellFormBloc('BTC', TradeSide.SELL);
    // Scripted before placing. The bloc sends the order without a readiness check of its own, so
    // the refusal comes from the exchange.
    await bed.standIn.control.script({
      method: 'POST',
      path: 'api/v1/otc/orders',
      status: 422,
      body: { message: 'Insufficient balance' },
    });
    bloc.onSellQuantityFieldTextChange('0.001');
    const texts = [bloc.sellAmountText, bloc.sellQuantityText];
    const placed = await bloc.instaOrderPlace();
    expect(placed.statusCode).toBe(422);
    expect(placed.error).toBe('Insufficient balance');
    expect([bloc.sellAmountText, bloc.sellQuantityText]).toEqual(texts);
  });
});
