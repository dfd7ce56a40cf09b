import { InstaOrderApiExtension } from '../../../core/orvo/network_layer/insta_order_api';
import { SpotOrdersApi } from '../../../core/orvo/network_layer/spot_orders_api';
import { InstaDataStore } from '../../../core/orvo/data_stores/insta_data_store';
import { InstaOrder } from '../../../core/orvo/models/insta_order';
import { ApplicationBloc } from '../../bloc/application_bloc';
import { S } from '../../generated/l10n';
import { FormType, PlaceOrdersController, REQUOTE_INTERVAL_MS } from './place_orders_controller';
import { instaReply, reply, seedOrderStores, type OrderFixture } from './testing/order_fixture';

let controllers: PlaceOrdersController[] = [];

function open(side: 'BUY' | 'SELL', fixture: OrderFixture = {}): PlaceOrdersController {
  seedOrderStores(fixture);
  const c = new PlaceOrdersController('Bitcoin', 'BTC', side);
  c.onInit();
  controllers.push(c);
  return c;
}

/** What the screen does on an edit: the field's text, then the controller's handler. */
function typeInr(c: PlaceOrdersController, text: string): void {
  c.inrController.text = text;
  c.onInrValueChange(text);
}

function typeCoin(c: PlaceOrdersController, text: string): void {
  c.cryptoController.text = text;
  c.onCryptoChange(text);
}

function setLive(buy: number, sell: number, last: number): void {
  InstaDataStore.shared().updateInstMarketData({ BTC: { buy, sell, last } });
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  for (const c of controllers) c.onClose();
  controllers = [];
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('texts and pairing', () => {
  it('titles the form and pairs 1000 INR with 0.00025 BTC at 4,000,000', () => {
    const c = open('BUY');
    expect(c.getScreenTitle()).toBe('Buy Bitcoin');
    expect(c.getTotalText()).toBe('You Pay');
    typeInr(c, '1000');
    expect(c.cryptoController.text).toBe('0.00025');
    expect(c.cryptoQuantity).toBe(0.00025);
    expect(c.orderValue.value).toBe(1000);
  });

  it('adds the fee to a buy when fees are shown', () => {
    const c = open('BUY', { showFees: true, feePercent: 0.2 });
    typeInr(c, '1000');
    expect(c.orderValue.value).toBeCloseTo(1002, 9);
  });

  it('cuts, never rounds, the rupee text of a typed quantity', () => {
    const c = open('SELL', { prices: { buy: 123.456, sell: 123.456, last: 123.456 } });
    typeCoin(c, '1.999');
    // 1.999 × 123.456 = 246.788544
    expect(c.inrController.text).toBe('246.78');
  });

  it('without a price only the typed amount changes and validation asks for all details', async () => {
    const c = open('BUY', { prices: {} });
    typeInr(c, '1000');
    expect(c.cryptoController.text).toBe('');
    await c.validateOrderDetails();
    expect(c.errorMessage.value).toBe('Please enter all details to place an order');
    expect(c.isOrderReady.value).toBe(false);
  });
});

describe('validation', () => {
  it.each([
    { name: 'below the market minimum', side: 'BUY' as const, inr: '50', message: 'Order value should be more than 100' },
    { name: 'above the market maximum', side: 'BUY' as const, inr: '600000', message: 'Order value should be less than 500000' },
    {
      name: 'a buy beyond the rupee balance',
      side: 'BUY' as const,
      inr: '200000',
      message: 'Insufficient balance. Please add more funds or reduce your order value',
    },
    {
      name: 'a sell beyond the coin balance',
      side: 'SELL' as const,
      inr: '3000000',
      message: 'Insufficient BTC balance. Please add more BTC or reduce your order quantity.',
    },
  ])('$name fails with its message and leaves the order not ready', async ({ side, inr, message }) => {
    const c = open(side, { btc: { otc_max_order_limit_inr: side === 'BUY' && inr === '600000' ? 500000 : 5000000 } });
    const quote = jest.spyOn(InstaOrderApiExtension, 'calculateOrder');
    c.onInrValueChange(inr);
    await c.validateOrderDetails();
    expect(c.errorMessage.value).toBe(message);
    expect(c.isOrderReady.value).toBe(false);
    expect(quote).not.toHaveBeenCalled();
  });

  it('takes the configured minimum when the market gives 0', async () => {
    const c = open('SELL', { btc: { otc_min_order_limit_inr: 0 }, config: { OTC_MINIMUM_SELL_ORDER_AMOUNT_INR: '250' } });
    typeInr(c, '200');
    await c.validateOrderDetails();
    expect(c.errorMessage.value).toBe('Order value should be more than 250');
  });

  it('a failed quote shows its error and keeps the order not ready', async () => {
    const c = open('BUY');
    jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(reply({}, 'Quote unavailable'));
    typeInr(c, '1000');
    await c.validateOrderDetails();
    expect(c.errorMessage.value).toBe('Quote unavailable');
    expect(c.isOrderReady.value).toBe(false);
  });

  it('a placement error goes at the next edit, a check error stays', () => {
    const c = open('BUY');
    c.errorMessage.set('Order rejected');
    c.clearErrorOnEdit = true;
    c.checkErrorMessage();
    expect(c.errorMessage.value).toBe('');
    c.errorMessage.set('Order value should be more than 100');
    c.clearErrorOnEdit = false;
    c.checkErrorMessage();
    expect(c.errorMessage.value).toBe('Order value should be more than 100');
  });
});

describe('quote and re-quote timer', () => {
  it('quotes once, re-quotes at 30 s and 60 s, and releases to the live price at 90 s', async () => {
    jest.useFakeTimers();
    const c = open('BUY');
    const quote = jest
      .spyOn(InstaOrderApiExtension, 'calculateOrder')
      .mockResolvedValue(instaReply({ final_price: 4100000 }));
    typeInr(c, '1000');
    await c.validateOrderDetails();
    expect(quote).toHaveBeenCalledTimes(1);
    expect(quote).toHaveBeenLastCalledWith(1000, 'BTC', 0.000250, 'buy');
    expect(c.isOrderReady.value).toBe(true);
    expect(c.price.value).toBe(4100000);
    expect(c.cryptoController.text).toBe('0.000243');

    // a held quote does not follow the live price
    setLive(4200000, 4000000, 4150000);
    expect(c.price.value).toBe(4100000);

    const times: number[] = [];
    for (let t = 1; t <= 4; t++) {
      await jest.advanceTimersByTimeAsync(REQUOTE_INTERVAL_MS);
      times.push(quote.mock.calls.length);
    }
    expect(times).toEqual([2, 3, 3, 3]);
    // released at 90 s to the last traded price; the amounts wait for the next live change
    expect(c.price.value).toBe(4150000);
    expect(c.displayPrice.value).toBe(4150000);
    expect(c.isOrderReady.value).toBe(true);
    setLive(4300000, 4000000, 4150000);
    expect(c.price.value).toBe(4300000);
  });

  it('a new validation starts the cycle over; closing the form ends it', async () => {
    jest.useFakeTimers();
    const c = open('BUY');
    const quote = jest
      .spyOn(InstaOrderApiExtension, 'calculateOrder')
      .mockResolvedValue(instaReply({ final_price: 4000000 }));
    typeInr(c, '1000');
    await c.validateOrderDetails();
    await jest.advanceTimersByTimeAsync(75_000);
    expect(quote).toHaveBeenCalledTimes(3);
    await c.validateOrderDetails();
    expect(quote).toHaveBeenCalledTimes(4);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(quote).toHaveBeenCalledTimes(5);
    c.onClose();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(quote).toHaveBeenCalledTimes(5);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a change of order type ends a running cycle and clears the form', async () => {
    jest.useFakeTimers();
    const c = open('SELL');
    jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(instaReply({ final_price: 3800000 }));
    typeCoin(c, '0.01');
    await c.validateOrderDetails();
    c.toggleForm(FormType.LIMIT);
    expect(jest.getTimerCount()).toBe(0);
    expect([c.inrController.text, c.cryptoController.text, c.limitPriceController.text]).toEqual(['', '', '']);
    expect(c.price.value).toBe(0);
    expect(c.displayPrice.value).toBe(3950000);
    expect(c.getPriceText()).toBe('LAST TRADED PRICE');
    expect(c.cryptoPrecision).toBe(5);
  });
});

describe('placement', () => {
  it('a limit sell posts market BTCINR with the quantity cut to the limit precision', async () => {
    const c = open('SELL');
    const place = jest.spyOn(SpotOrdersApi, 'placeSpotOrder').mockResolvedValue(reply({ orders: [] }));
    c.toggleForm(FormType.LIMIT);
    c.limitPriceController.text = '5000000';
    c.onLimitPriceChange('5000000');
    typeInr(c, '1000');
    c.onLimitPriceChange('3000000');
    // 1000 / 3,000,000 = 0.000333…, cut to 5 digits
    expect(c.cryptoController.text).toBe('0.00033');
    await c.validateOrderDetails();
    expect(c.isOrderReady.value).toBe(true);
    await c.placeOrder();
    expect(place).toHaveBeenCalledWith('BTCINR', 3000000, 'sell', 0.00033);
  });

  it('a balance tap on a buy with fees spends 99.8 % of the rupees and passes the balance check', async () => {
    const c = open('BUY', { showFees: true, feePercent: 0.2, wallets: { INR: { balance: '10000', decimalFactor: 2 } } });
    jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(instaReply({ final_price: 4000000 }));
    await c.onBalaceTap();
    expect(c.inrController.text).toBe('9980');
    expect(c.orderValue.value).toBeCloseTo(9999.96, 6);
    expect(c.errorMessage.value).toBe('');
    expect(c.isOrderReady.value).toBe(true);
  });

  it('the total of an instant order adds the fee only when it can be shown', () => {
    const c = open('BUY', { showFees: true });
    const order = InstaOrder.fromJson({ amount: 1000, fee: 0.2, fee_amount: 2, side: 'buy' });
    expect(c.getTotalPrice(order)).toBe(1002);
    ApplicationBloc.shared().showFees = false;
    expect(c.getTotalPrice(order)).toBe(1000);
  });
});

