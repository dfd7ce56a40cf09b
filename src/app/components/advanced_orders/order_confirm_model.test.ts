/*
 * Checks the two steps that follow an order's placement: `placementOutcome` turns the exchange's
 * reply, the form's controller and the coin's wallet into an outcome, and
 * `OrderConfirmDialogModel` turns a placed order into the result sheet's texts. An outcome is
 * placed, an error or unknown; the first carries a sheet model, the other two a text. The replies
 * and store contents come from fixtures, while the controller and models are the real ones.
 */
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { SpotOrder } from '@/core/common/models/spot_order';
import { InstaOrder } from '@/core/orvo/models/insta_order';
import { S } from '@/app/generated/l10n';
import { OrderConfirmDialogModel, placementOutcome } from './order_confirm_model';
import { FormType, PlaceOrdersController } from './place_orders_controller';
import { instaReply, reply, seedOrderStores, spotOrderJson } from './testing/order_fixture';

/**
 * The stores are seeded before the controller is built and initialised, so it starts with 100000
 * INR at 2 decimals and 0.5 BTC at 4. Each call seeds them again. The form is toggled for LIMIT
 * alone; an instant test takes it as it starts.
 */
function controller(side: 'BUY' | 'SELL', type = FormType.INSTANT): PlaceOrdersController {
  seedOrderStores({ wallets: { INR: { balance: '100000', decimalFactor: 2 }, BTC: { balance: '0.5', decimalFactor: 4 } } });
  const c = new PlaceOrdersController('Bitcoin', 'BTC', side);
  c.onInit();
  if (type === FormType.LIMIT) c.toggleForm(FormType.LIMIT);
  return c;
}

// The expected strings below are the English ones, so that language is loaded before any test asks
// for a text.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('placement replies', () => {
  it('an instant fill of 0.001 on a wallet of 0.5 gives the new balance 0.501 at the wallet precision', () => {
    const c = controller('BUY');
    const wallet = UserWalletDataStore.shared().walletsObservable.value.get('BTC');
    const outcome = placementOutcome(c, instaReply({ final_quantity: 0.001, amount: 4000, fee: 0.2 }), wallet);
    expect(outcome.kind).toBe('placed');
    // Narrows the union for the compiler so `model` can be read; another kind has already failed
    // the expectation above.
    if (outcome.kind !== 'placed') return;
    // A buy adds the filled quantity: 0.5 + 0.001 = 0.501, padded to the wallet's 4 decimals.
    expect(outcome.model.newCryptoBalance).toBe('0.5010');
    expect(outcome.model.fee).toBe('0.2');
    expect(outcome.model.amount).toBe('4000');
  });

  // An empty list and a body that is no list both count as unknown, not as an error: the reply
  // carries no error text, yet names no order either.
  it.each([
    { name: 'an error text', response: reply({}, 'Insufficient balance'), kind: 'error', text: 'Insufficient balance' },
    { name: 'empty data', response: reply([]), kind: 'unknown', text: 'We could not confirm the result of your order.' },
    { name: 'no list at all', response: reply({ ok: true }), kind: 'unknown', text: 'We could not confirm the result of your order.' },
  ])('an instant reply with $name stays on the form with its message', ({ response, kind, text }) => {
    const outcome = placementOutcome(controller('BUY'), response, undefined);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind !== 'placed') expect(outcome.text).toContain(text);
  });

  it('floors the new balance at the wallet precision, never above what is held', () => {
    const c = controller('SELL');
    const wallet = UserWalletDataStore.shared().walletsObservable.value.get('BTC');
    // 0.5 - 0.00005 = 0.49995, shown at 4 places
    const outcome = placementOutcome(c, instaReply({ side: 'sell', final_quantity: 0.00005, amount: 200 }), wallet);
    // Rounding to the nearest would show 0.5000, as if nothing had been sold; cutting at 4 places
    // gives 0.4999. If the outcome is not placed, the expression is false and the test fails too.
    expect(outcome.kind === 'placed' && outcome.model.newCryptoBalance).toBe('0.4999');
  });

  it('a limit success without an order still closes with the form figures and asks for a refresh', () => {
    const c = controller('SELL', FormType.LIMIT);
    c.onLimitPriceChange('2500000');
    // No text field is mounted here, so the test does both halves of typing: it sets the text,
    // then calls the change handler.
    c.inrController.text = '1000';
    c.onInrValueChange('1000');
    const outcome = placementOutcome(c, reply({ message: 'Order placed' }), undefined);
    expect(outcome.kind).toBe('placed');
    if (outcome.kind !== 'placed') return;
    expect(outcome.refreshOpenOrders).toBe(true);
    // The reply holds a message and no order, so the amount comes from the form, as does the price
    // in the text below.
    expect(outcome.model.amount).toBe('1000');
    expect(outcome.model.getLimitInfoText()).toBe(
      'Your order will start executing when the Sell price of Bitcoin reaches 25,00,000.00',
    );
  });
});

describe('result sheet texts', () => {
  it('an instant buy', () => {
    const order = InstaOrder.fromJson({ currency_short_name: 'BTC', currency_name: 'Bitcoin', final_quantity: 0.0004, final_price: 2500000 });
    // The amount gets two decimals (1234.5 becomes 1234.50) and the price Indian digit grouping
    // (2500000 becomes 25,00,000.00), while the new balance appears as passed in.
    const m = new OrderConfirmDialogModel({ formType: FormType.INSTANT, side: 'BUY', amount: '1234.5', instaOrder: order, newCryptoBalance: '0.5004' });
    expect([m.getOrderTitle(), m.getOrderDesc(), m.getPriceText(), m.getBuyingPrice(), m.getQuantityText(), m.getAmount()]).toEqual([
      'Buy order complete',
      'View order details in the Orders tab',
      'EST. BUYING PRICE',
      '25,00,000.00',
      '0.0004 BTC',
      '1234.50',
    ]);
    expect(m.getCryptoNewBalance()).toBe('New BTC Balance : 0.5004');
  });

  it('a limit sell', () => {
    const order = SpotOrder.fromJson(spotOrderJson({ price_per_unit: 2500000, total_quantity: 0.01 }));
    const m = new OrderConfirmDialogModel({ formType: FormType.LIMIT, side: 'SELL', amount: '25000', spotOrder: order });
    expect([m.getOrderTitle(), m.getOrderDesc(), m.getPriceText(), m.getQuantityText()]).toEqual([
      'Sell Order Placed',
      'We’ll notify you once the order is executed',
      'LIMIT PRICE',
      '0.01 BTC',
    ]);
    // No new balance was passed to this model, so there is no balance line at all.
    expect(m.getCryptoNewBalance()).toBeUndefined();
  });
});
