/*
 * Drives a real order form controller through typing, validation, quoting and placement, with the
 * shared stores seeded and the network calls replaced by spies. Each test opens a form on fresh
 * fixture data, edits it the way the screen would, and then reads the controller's observables and
 * the arguments the spies received. Forms are collected as they open so that their timers and
 * subscriptions can be ended after the test. Amounts are compared as decimal texts, and the table
 * of money cases ties the shown total to the request that a placement would send.
 */
import { formatMoney, moneyText, type Money } from '@/core/common/utils/money';
import { InstaOrderApiExtension } from '@/core/orvo/network_layer/insta_order_api';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { SpotOrdersApi } from '@/core/orvo/network_layer/spot_orders_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { InstaOrder } from '@/core/orvo/models/insta_order';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { FormType, PlaceOrdersController, REQUOTE_INTERVAL_MS } from './place_orders_controller';
import { FeeCalculator } from '@/app/utils/fee_calculator';
import { instaReply, reply, seedOrderStores, type OrderFixture } from './testing/order_fixture';
import { setWallets } from '../vlm_coin_details/insta_bottomsheet/testing/insta_fixture';

/** A decimal as its plain text, so that amounts compare as the decimals they are. */
const t = (value: Money) => moneyText(value);

/**
 * Forms opened by the running test; the teardown closes them, which ends any re-quote interval and
 * live-price subscription they hold.
 */
let controllers: PlaceOrdersController[] = [];

/**
 * Seeds the stores before `onInit`, because that call reads the limits and the coin precision from
 * them once. It also sets `isBuy`, without which a buy would have its fee taken off rather than
 * added.
 */
function open(side: 'BUY' | 'SELL', fixture: OrderFixture = {}): PlaceOrdersController {
  seedOrderStores(fixture);
  const c = new PlaceOrdersController('Bitcoin', 'BTC', side);
  c.onInit();
  controllers.push(c);
  return c;
}

/** What the screen does on an edit: the field's text, then the controller's handler. */
function typeInr(c: PlaceOrdersController, text: string): void {
  // The handler does not write its own field, so the text is set first. It matters later: a buy's
  // quote and a live price change both read the rupee field again.
  c.inrController.text = text;
  c.onInrValueChange(text);
}

function typeCoin(c: PlaceOrdersController, text: string): void {
  // Same order as for rupees: a sell's quote recomputes its amounts from the text in this field.
  c.cryptoController.text = text;
  c.onCryptoChange(text);
}

function setLive(buy: number, sell: number, last: number): void {
  // Changing the store entry notifies the form's subscription, which is how live prices reach an
  // open controller.
  InstaDataStore.shared().updateInstMarketData({ BTC: { buy, sell, last } });
}

beforeAll(async () => {
  // Messages and titles are compared in English and come from `S.current`, so the texts are loaded
  // before any form opens.
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  // Closing comes before the switch back to real timers, so that an interval is cleared on the
  // same clock that created it.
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
    expect(t(c.cryptoQuantity)).toBe('0.00025');
    expect(t(c.orderValue.value)).toBe('1000');
  });

  it('adds the fee to a buy when fees are shown', () => {
    const c = open('BUY', { showFees: true, feePercent: 0.2 });
    typeInr(c, '1000');
    // 1000 / 4,000,000 = 0.00025 BTC is worth exactly ₹1000, and the 0.2 % fee adds ₹2.
    expect(t(c.orderValue.value)).toBe('1002');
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
    // With the price at 0 the handler stores the 1000 and returns before dividing by it. The
    // quantity therefore stays 0, which is what the mandatory check then refuses.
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
    // The maximum is ₹500,000 just for the row that must break it. The other rows get ₹5,000,000,
    // since the value limits are checked before the balance and would otherwise answer first for
    // the ₹3,000,000 sell.
    const c = open(side, { btc: { otc_max_order_limit_inr: side === 'BUY' && inr === '600000' ? 500000 : 5000000 } });
    const quote = jest.spyOn(InstaOrderApiExtension, 'calculateOrder');
    // The field stays empty here, which is enough: the checks read the stored amounts, and the
    // field is not read again unless a quote succeeds.
    c.onInrValueChange(inr);
    await c.validateOrderDetails();
    expect(c.errorMessage.value).toBe(message);
    expect(c.isOrderReady.value).toBe(false);
    // The local checks run first and stop at the first failure, so a refused form sends no quote
    // request.
    expect(quote).not.toHaveBeenCalled();
  });

  it('takes the configured minimum when the market gives 0', async () => {
    // An instant market minimum of 0 counts as none, and the limit then comes from the
    // configuration key of the form's side. It is given as text because a configured limit that is
    // not a string is ignored.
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
    // The flag decides whether an edit may remove the message. A failed check sets it to false, so
    // its message stays until a later validation or a cleared form replaces it.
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
    // The fake clock must be in place before validation, which is where the re-quote interval is
    // created.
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
    expect(t(c.price.value)).toBe('4100000');
    // The quote replaces the price and the coins are paired again from the rupees: 1000 /
    // 4,100,000 = 0.00024390…, cut to 6 digits.
    expect(c.cryptoController.text).toBe('0.000243');

    // a held quote does not follow the live price
    setLive(4200000, 4000000, 4150000);
    // While a quote is held the subscription returns early, so the 4,200,000 is dropped and not
    // kept for later.
    expect(t(c.price.value)).toBe('4100000');

    const times: number[] = [];
    for (let t = 1; t <= 4; t++) {
      // The async advance also lets the quote's promise settle. The tick counter goes up after the
      // reply, so without that the next tick would still see the old count.
      await jest.advanceTimersByTimeAsync(REQUOTE_INTERVAL_MS);
      times.push(quote.mock.calls.length);
    }
    // The first two ticks each send a quote. The third finds the counter at 3, stops the interval
    // and lets go of the price, so the fourth step has nothing left to fire.
    expect(times).toEqual([2, 3, 3, 3]);
    // released at 90 s to the last traded price; the amounts wait for the next live change
    expect(t(c.price.value)).toBe('4150000');
    expect(c.displayPrice.value).toBe(4150000);
    // The release changes the price and leaves readiness as it was.
    expect(c.isOrderReady.value).toBe(true);
    // Live changes are followed again, and a buy takes the `buy` figure of the three.
    setLive(4300000, 4000000, 4150000);
    expect(t(c.price.value)).toBe('4300000');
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
    // One quote from the validation plus the ticks at 30 s and 60 s; the release would come 15 s
    // later.
    expect(quote).toHaveBeenCalledTimes(3);
    await c.validateOrderDetails();
    expect(quote).toHaveBeenCalledTimes(4);
    // The second validation replaced the interval and reset its counter. This tick is therefore a
    // first re-quote, not the release that the old cycle had due at 90 s.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(quote).toHaveBeenCalledTimes(5);
    c.onClose();
    // Four intervals long, enough to show both a further re-quote and a release had the timer
    // survived.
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
    // A limit price must come from the user, so the held quote of 3,800,000 is dropped. In limit
    // mode the live price feeds the displayed figure and leaves the order price alone.
    expect(t(c.price.value)).toBe('0');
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
    // A price edit keeps the rupees and recomputes the coins, so the 0.0002 BTC paired at
    // 5,000,000 is replaced.
    c.onLimitPriceChange('3000000');
    // 1000 / 3,000,000 = 0.000333…, cut to 5 digits
    expect(c.cryptoController.text).toBe('0.00033');
    await c.validateOrderDetails();
    expect(c.isOrderReady.value).toBe(true);
    await c.placeOrder();
    // The price goes before the side and the quantity last, and the quantity is the cut one,
    // 0.00033.
    expect(place).toHaveBeenCalledWith('BTCINR', 3000000, 'sell', 0.00033);
  });

  it('a balance tap on a buy with fees spends 99.8 % of the rupees and passes the balance check', async () => {
    const c = open('BUY', { showFees: true, feePercent: 0.2, wallets: { INR: { balance: '10000', decimalFactor: 2 } } });
    jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(instaReply({ final_price: 4000000 }));
    await c.onBalaceTap();
    expect(c.inrController.text).toBe('9980');
    // 9980 × 1.002. Taking the fee off the balance and adding it back gives 0.998 × 1.002 =
    // 0.999996 of it, so the total cannot pass the balance.
    expect(t(c.orderValue.value)).toBe('9999.96');
    expect(c.errorMessage.value).toBe('');
    expect(c.isOrderReady.value).toBe(true);
  });

  it('the total of an instant order adds the fee only when it can be shown', () => {
    const c = open('BUY', { showFees: true });
    const order = InstaOrder.fromJson({ amount: 1000, fee: 0.2, fee_amount: 2, side: 'buy' });
    expect(t(c.getTotalPrice(order))).toBe('1002');
    // The flag is read at each call, so the same order gives a different total once fees are
    // hidden.
    ApplicationBloc.shared().showFees = false;
    expect(t(c.getTotalPrice(order))).toBe('1000');
  });
});


/** What a placement would send, as decimal texts. */
async function sent(c: PlaceOrdersController): Promise<string[]> {
  // Both placement calls are stubbed, so either order type can be placed without reaching the
  // network.
  const instant = jest.spyOn(InstaOrderApiExtension, 'instaOrderPlace').mockResolvedValue(instaReply({}));
  const limit = jest.spyOn(SpotOrdersApi, 'placeSpotOrder').mockResolvedValue(reply({ orders: [] }));
  await c.placeOrder();
  const args = c.formType.value === FormType.INSTANT ? instant.mock.calls[0] : limit.mock.calls[0];
  // If the expected call was not made the result is an empty list, and the comparison fails with a
  // readable difference instead of a thrown error.
  return (args ?? []).map(String);
}

interface MoneyCase {
  name: string;
  side: 'BUY' | 'SELL';
  fixture: OrderFixture;
  /** What the user does, on an open form. */
  act: (c: PlaceOrdersController) => Promise<void>;
  /** "You Pay" / "You Get" as the form shows it, the error, readiness, and the request (amount or price first). */
  total: string;
  error: string;
  ready: boolean;
  /**
   * Instant orders list amount, coin, quantity, side; limit orders list market, price, side,
   * quantity. Left out when nothing should be placed.
   */
  request?: string[];
}

/**
 * Answers every quote with one price, and has to be called before the step that validates.
 */
const quoted = (price: number) =>
  jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(instaReply({ final_price: price }));

describe('money of the order form', () => {
  const cases: MoneyCase[] = [
    {
      name: 'a full-balance buy with fees off pays for the coins it gets and passes the balance check',
      side: 'BUY',
      fixture: { prices: { buy: 187654.32, sell: 187000, last: 187300 }, wallets: { INR: { balance: '100000.01', decimalFactor: 2 } } },
      act: async (c) => {
        quoted(187654.32);
        // With fees off the whole balance is taken as the amount. The request carries that
        // 100000.01, while the total is the value of the cut quantity.
        await c.onBalaceTap();
      },
      // 100000.01 / 187654.32 sends 0.532894 BTC, worth 99999.86120208
      total: 'You Pay ₹99,999.86',
      error: '',
      ready: true,
      request: ['100000.01', 'BTC', '0.532894', 'buy'],
    },
    {
      name: 'a full-balance buy with a fee of 0.45 % keeps the fee-inclusive value within the balance',
      side: 'BUY',
      fixture: { showFees: true, feePercent: 0.45, wallets: { INR: { balance: '100000.01', decimalFactor: 2 } } },
      act: async (c) => {
        quoted(4000000);
        await c.onBalaceTap();
      },
      // 100000.01 × 0.9955 = 99550.00 (cut) buys 0.024887 BTC: 99548 × 1.0045 = 99995.966
      total: 'You Pay ₹99,995.97',
      error: '',
      ready: true,
      request: ['99550', 'BTC', '0.024887', 'buy'],
    },
    {
      name: 'a typed quantity sends the exact product as its amount, the field shows it cut',
      side: 'SELL',
      fixture: { prices: { buy: 123.456, sell: 123.456, last: 123.456 }, wallets: { BTC: { balance: '5', decimalFactor: 8 } } },
      act: async (c) => {
        quoted(123.456);
        // The exact 246.788544 is kept beside the cut text. Pairing back from 246.78 would give
        // 1.99893 BTC instead of the 1.999 typed.
        typeCoin(c, '1.999');
        await c.validateOrderDetails();
        expect(c.inrController.text).toBe('246.78');
      },
      total: 'You Get ₹246.79',
      error: '',
      ready: true,
      request: ['246.788544', 'BTC', '1.999', 'sell'],
    },
    {
      name: 'a limit buy under the minimum once its quantity is cut is refused on the form',
      side: 'BUY',
      fixture: { showFees: true, btc: { limit_order_details: { symbol: 'BTCINR', min_notional: 100, target_currency_precision: 6 } } },
      act: async (c) => {
        // The type is switched first because switching empties the form and sets the precision
        // that the cut uses.
        c.toggleForm(FormType.LIMIT);
        c.onLimitPriceChange('8150000');
        typeInr(c, '100');
        // 100 / 8,150,000 = 0.0000122…, sent as 0.000012: ₹97.80 before the fee
        expect(c.cryptoController.text).toBe('0.000012');
        // The minimum is compared with the value before the fee, 97.80, and not with the typed 100
        // or the fee-inclusive 98.00.
        await c.validateOrderDetails();
      },
      total: 'You Pay ₹98.00',
      error: 'Order value should be more than 100',
      ready: false,
    },
    {
      name: 'a limit buy at the minimum after the cut sends the quantity it shows',
      side: 'BUY',
      fixture: { btc: { limit_order_details: { symbol: 'BTCINR', min_notional: 100, target_currency_precision: 6 } } },
      act: async (c) => {
        c.toggleForm(FormType.LIMIT);
        c.onLimitPriceChange('8150000');
        // One step of the sixth digit is worth ₹8.15 at this price, so the cut takes 130 down to
        // 122.25, still above 100.
        typeInr(c, '130');
        await c.validateOrderDetails();
      },
      // 0.000015 × 8,150,000
      total: 'You Pay ₹122.25',
      error: '',
      ready: true,
      request: ['BTCINR', '8150000', 'buy', '0.000015'],
    },
    {
      name: 'switching the type of a ready form leaves it not ready',
      side: 'SELL',
      fixture: {},
      act: async (c) => {
        quoted(3900000);
        typeCoin(c, '0.01');
        await c.validateOrderDetails();
        expect(c.isOrderReady.value).toBe(true);
        c.toggleForm(FormType.LIMIT);
        expect(c.isOrderReady.value).toBe(false);
        // Switching back does not restore readiness; a new validation is needed.
        c.toggleForm(FormType.INSTANT);
      },
      total: 'You Get ₹0.00',
      error: '',
      ready: false,
    },
  ];

  it.each(cases)('$name', async ({ side, fixture, act, total, error, ready, request }) => {
    const c = open(side, fixture);
    await act(c);
    expect(`${c.getTotalText()} ${formatTotal(c)}`).toBe(total);
    expect(c.errorMessage.value).toBe(error);
    expect(c.isOrderReady.value).toBe(ready);
    // Checked last, because `sent` really runs the form's placement.
    if (request !== undefined) expect(await sent(c)).toEqual(request);
  });

  it('shows a fee level of 0.45 as it is given', () => {
    open('BUY', { showFees: true, feePercent: 0.45 });
    expect(String(FeeCalculator.getFeePercentage('BUY'))).toBe('0.45');
    expect(String(FeeCalculator.getFee('BUY'))).toBe('0.0045');
  });

  it('after a success that cannot be read the form is not ready and shows the reloaded balance', async () => {
    const c = open('BUY');
    quoted(4000000);
    typeInr(c, '1000');
    await c.validateOrderDetails();
    expect(c.isOrderReady.value).toBe(true);
    // Writing the wallets inside the stub matters: the balance is added to the message only if the
    // wallet store changed during the reload.
    const portfolio = jest.spyOn(UserPortfolioApi, 'fetchAndSetUserPortfolio').mockImplementation(async () => {
      setWallets({ INR: { balance: '99000', decimalFactor: 2 }, BTC: { balance: '0.50025', decimalFactor: 8 } });
    });
    const openOrders = jest.spyOn(SpotOrderHistoryApi, 'getSpotOpenOrder').mockResolvedValue(reply([]));
    await c.onPlacementOutcomeUnknown('We could not confirm the result of your order.');
    expect(c.isOrderReady.value).toBe(false);
    expect(portfolio).toHaveBeenCalledTimes(1);
    expect(openOrders).toHaveBeenCalledTimes(1);
    expect(c.errorMessage.value).toBe('We could not confirm the result of your order. Your balance now: ₹99,000.00');
    expect(UserWalletDataStore.shared().walletsObservable.value.get('INR')?.balance).toBe('99000');
  });
});

function formatTotal(c: PlaceOrdersController): string {
  // Rounds to two places, unlike the rupee field, which cuts: 246.788544 reads 246.79 here and
  // 246.78 there.
  return formatMoney(c.orderValue.value, { precision: 2, symbol: '₹' });
}
