/*
 * Drives the order bloc through its field handlers and checks the texts, messages, flags and
 * request numbers that result. Each test seeds the shared stores through makeBloc, types into a
 * field, and in some cases changes prices or wallets afterwards to see what the bloc does with the
 * news. Request values are read by quoteArgs, which replaces the quote call with a spy, so no
 * network is needed. Created blocs are collected and disposed after each test because they listen
 * to stores that outlive them.
 */
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { InstaOrderApiExtension } from '@/core/orvo/network_layer/insta_order_api';
import { S } from '@/app/generated/l10n';
import { InstaBuySellFormBloc, PRICE_UNAVAILABLE_MESSAGE } from './insta_buy_sell_form_bloc';
import { seedInstaStores, setPrices, setWallets, type InstaFixture } from './testing/insta_fixture';
import { TradeSide } from './trade_side';

/**
 * Written out as literals, so these expectations pin the English wording that S.load brings in
 * below.
 */
const INSUFFICIENT = 'Insufficient fund balance. Please add funds to your wallet.';
/**
 * Takes the limit as printed text, which lets a case state that a configured 100.50 appears as
 * 100.5.
 */
const min = (limit: string) => `Order amount should be more than ${limit} INR`;
const max = (limit: string) => `Order amount should be less than ${limit} INR`;

/**
 * Blocs waiting for disposal; afterEach ends their subscriptions, so a later test's seeding does
 * not wake them.
 */
let blocs: InstaBuySellFormBloc[] = [];

/**
 * Seeding has to come before the constructor, which reads limits, balances and prices at once. A
 * test that passes no fixture gets the defaults, among them a BTC buy price of 2,500,000.
 */
function makeBloc(side: TradeSide, fixture: InstaFixture = {}): InstaBuySellFormBloc {
  seedInstaStores(fixture);
  const bloc = new InstaBuySellFormBloc('BTC', side);
  blocs.push(bloc);
  return bloc;
}

function okReply(): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = 200;
  r.data = [{ amount: 1, final_quantity: 1 }];
  return r;
}

/** The four body values of the quote the bloc would ask for now. */
async function quoteArgs(bloc: InstaBuySellFormBloc) {
  // The spy catches the arguments the bloc passes in the order amount, currency, quantity, side.
  // Restoring it afterwards gives the next call a fresh spy, so calls[0] is the call just made.
  const spy = jest.spyOn(InstaOrderApiExtension, 'calculateOrder').mockResolvedValue(okReply());
  await bloc.orderCalculate();
  const [amount, currency, quantity, side] = spy.mock.calls[0]!;
  spy.mockRestore();
  return { amount, currency, quantity, side };
}

// The messages come from the loaded language, so it must be there before a check fails with one.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  for (const b of blocs) b.dispose();
  blocs = [];
});

describe('conversions', () => {
  // Cases go both ways on either side. 1000 / 2,500,000 gives 0.0004; 100 / 300 is cut to
  // 0.33333333 in the field and in the body alike. A product differs between the two: 0.0001 ×
  // 2,500,000.5 is 250.00005 in the body but "250.00" in the field. A computed whole amount reads
  // "1000.0", a typed one keeps its own text.
  it.each([
    {
      name: 'buy amount 1000 at 2,500,000',
      side: TradeSide.BUY,
      prices: { buy: 2500000 },
      typed: 'amount' as const,
      text: '1000',
      amountText: '1000',
      quantityText: '0.0004',
      body: { amount: 1000, quantity: 0.0004 },
    },
    {
      name: 'buy amount 100 at 300 (the quantity sent as shown: cut, never rounded up)',
      side: TradeSide.BUY,
      prices: { buy: 300 },
      typed: 'amount' as const,
      text: '100',
      amountText: '100',
      quantityText: '0.33333333',
      body: { amount: 100, quantity: 0.33333333 },
    },
    {
      name: 'buy quantity 0.0004 at 2,500,000',
      side: TradeSide.BUY,
      prices: { buy: 2500000 },
      typed: 'quantity' as const,
      text: '0.0004',
      amountText: '1000.0',
      quantityText: '0.0004',
      body: { amount: 1000, quantity: 0.0004 },
    },
    {
      name: 'sell quantity 0.0001 at 2,500,000.5 (text cut, not rounded; body the exact product)',
      side: TradeSide.SELL,
      prices: { sell: 2500000.5 },
      typed: 'quantity' as const,
      text: '0.0001',
      amountText: '250.00',
      quantityText: '0.0001',
      body: { amount: 250.00005, quantity: 0.0001 },
    },
    {
      name: 'sell amount 1000 at 2,500,000',
      side: TradeSide.SELL,
      prices: { sell: 2500000 },
      typed: 'amount' as const,
      text: '1000',
      amountText: '1000',
      quantityText: '0.0004',
      body: { amount: 1000, quantity: 0.0004 },
    },
  ])('$name', async ({ side, prices, typed, text, amountText, quantityText, body }) => {
    const bloc = makeBloc(side, { prices: { BTC: prices } });
    if (side === TradeSide.BUY) {
      if (typed === 'amount') bloc.onBuyPriceFieldTextChange(text);
      else bloc.onBuyQuantityFieldTextChange(text);
      expect([bloc.buyAmountText, bloc.buyQuantityText]).toEqual([amountText, quantityText]);
    } else {
      if (typed === 'amount') bloc.onSellPriceFieldTextChange(text);
      else bloc.onSellQuantityFieldTextChange(text);
      expect([bloc.sellAmountText, bloc.sellQuantityText]).toEqual([amountText, quantityText]);
    }
    // The amounts lie between the limits of 100 and 200000, with the buy of 100 exactly on the
    // lower one, so each case must end ready.
    expect(bloc.isFormReadyForOrderPlace).toBe(true);
    // These numbers come from the order record, not from the field texts, which is why 250.00005
    // can survive a field that shows 250.00.
    expect(await quoteArgs(bloc)).toEqual({
      amount: body.amount,
      currency: 'BTC',
      quantity: body.quantity,
      side: side === TradeSide.BUY ? 'buy' : 'sell',
    });
  });

  // Zero is a readable number, so it is kept apart from an empty field: the division is skipped,
  // the quantity becomes 0, and the amount then fails the minimum of 100.
  it('typing 0 gives the other field "0" and the minimum text', () => {
    const bloc = makeBloc(TradeSide.BUY);
    bloc.onBuyPriceFieldTextChange('0');
    expect(bloc.buyQuantityText).toBe('0');
    expect(bloc.errorMessage).toBe(min('100'));
  });

  // The %j placeholder prints the text as JSON, which keeps the empty string visible in the test
  // name.
  it.each(['', '.', '1.2.3'])('text %j that is no number empties both fields and the message', (text) => {
    const bloc = makeBloc(TradeSide.BUY);
    // 50 lies under the minimum of 100, so there is a message, a text and a number for the next
    // input to clear.
    bloc.onBuyPriceFieldTextChange('50');
    expect(bloc.errorMessage).not.toBe('');
    bloc.onBuyPriceFieldTextChange(text);
    expect([bloc.buyAmountText, bloc.buyQuantityText, bloc.errorMessage]).toEqual([undefined, undefined, '']);
    expect([bloc.buyOrder.amount, bloc.buyOrder.originalQuantity]).toEqual([undefined, undefined]);
    expect(bloc.isFormReadyForOrderPlace).toBe(false);
  });

  // A price change converts a text only while it waits for its first usable price. Here the
  // conversion is already done, so the quantity stays 0.0004 although 1000 / 2,000,000 would be
  // 0.0005.
  it('a price change after typing keeps the texts and the numbers the quote is asked for', async () => {
    const bloc = makeBloc(TradeSide.BUY);
    bloc.onBuyPriceFieldTextChange('1000');
    setPrices({ BTC: { buy: 2000000, sell: 2000000 } });
    expect(bloc.buyPrice).toBe(2000000);
    expect(bloc.buyQuantityText).toBe('0.0004');
    expect(await quoteArgs(bloc)).toMatchObject({ amount: 1000, quantity: 0.0004 });
  });

  // The sell handler of a buy bloc returns before it touches any text or order record.
  it('fills only the record of its own side', () => {
    const bloc = makeBloc(TradeSide.BUY);
    bloc.onSellPriceFieldTextChange('1000');
    expect([bloc.sellAmountText, bloc.sellOrder.amount]).toEqual([undefined, undefined]);
  });
});

/**
 * One row of the limit and balance table. An empty error means the order passes; wallets or limits
 * left out fall back to the fixture's defaults. Buys are typed as an amount, sells as a quantity
 * when one is given and as an amount otherwise.
 */
interface CheckCase {
  name: string;
  side: TradeSide;
  amount?: string;
  quantity?: string;
  wallets?: InstaFixture['wallets'];
  limits?: InstaFixture['limits'];
  error: string;
}

/**
 * One row of the percentage table. Buys are compared by amountText and bodyAmount, sells by
 * quantityText, so a row fills just the fields of its side.
 */
interface ShareCase {
  name: string;
  side: TradeSide;
  pct: number;
  wallets: InstaFixture['wallets'];
  amountText?: string;
  quantityText?: string;
  bodyAmount?: number;
}

describe('checks', () => {
  // The first failing check decides the message: balance, then minimum, then maximum. An amount of
  // 50 against a balance of 40 breaks two rules and reports the balance. For typed quantities the
  // limits apply to the product: 0.00002 × 2,500,000 is 50, under 100, and 1 × 2,500,000 is over
  // 200000. Each bound itself still passes.
  it.each<CheckCase>([
    { name: 'exactly the minimum passes', side: TradeSide.BUY, amount: '100', error: '' },
    { name: 'just under the minimum fails', side: TradeSide.BUY, amount: '99.99', error: min('100') },
    { name: 'exactly the maximum passes', side: TradeSide.BUY, amount: '200000', error: '' },
    { name: 'just over the maximum fails', side: TradeSide.BUY, amount: '200000.01', error: max('200000') },
    {
      name: 'exactly the INR balance passes',
      side: TradeSide.BUY,
      amount: '5000',
      wallets: { INR: { balance: '5000' } },
      error: '',
    },
    {
      name: 'over the INR balance fails',
      side: TradeSide.BUY,
      amount: '5000.01',
      wallets: { INR: { balance: '5000' } },
      error: INSUFFICIENT,
    },
    {
      name: 'over the balance and under the minimum: balance first',
      side: TradeSide.BUY,
      amount: '50',
      wallets: { INR: { balance: '40' } },
      error: INSUFFICIENT,
    },
    {
      name: 'no INR wallet skips the balance check',
      side: TradeSide.BUY,
      amount: '150000',
      wallets: { BTC: { balance: '1' } },
      error: '',
    },
    {
      name: 'a limit prints as its number (100.50 as 100.5)',
      side: TradeSide.BUY,
      amount: '100',
      limits: { OTC_MINIMUM_ORDER_AMOUNT_INR: '100.50' },
      error: min('100.5'),
    },
    {
      name: 'sell minimum is its own key',
      side: TradeSide.SELL,
      amount: '150',
      limits: { OTC_MINIMUM_SELL_ORDER_AMOUNT_INR: '200' },
      error: min('200'),
    },
    {
      name: 'sell of the whole coin balance passes',
      side: TradeSide.SELL,
      quantity: '0.01',
      wallets: { BTC: { balance: '0.01' } },
      error: '',
    },
    {
      name: 'sell over the coin balance and under the minimum: balance first',
      side: TradeSide.SELL,
      quantity: '0.00002',
      wallets: { BTC: { balance: '0.00001' } },
      error: INSUFFICIENT,
    },
    {
      name: 'sell minimum applies to the amount of a typed quantity',
      side: TradeSide.SELL,
      quantity: '0.00002',
      error: min('100'),
    },
    { name: 'sell maximum applies too', side: TradeSide.SELL, quantity: '1', error: max('200000') },
  ])(
    '$name',
    ({
      side,
      amount,
      quantity,
      wallets,
      limits,
      error,
    }: {
      side: TradeSide;
      amount?: string;
      quantity?: string;
      wallets?: InstaFixture['wallets'];
      limits?: InstaFixture['limits'];
      error: string;
    }) => {
      const bloc = makeBloc(side, { wallets, limits });
      if (side === TradeSide.BUY) bloc.onBuyPriceFieldTextChange(amount!);
      else if (quantity !== undefined) bloc.onSellQuantityFieldTextChange(quantity);
      else bloc.onSellPriceFieldTextChange(amount!);
      expect(bloc.errorMessage).toBe(error);
      // With a user logged in and prices present, the field flag and the readiness flag must both
      // agree with the message; they part in the logged-out test below.
      expect(side === TradeSide.BUY ? bloc.isBuyPriceFieldValid : bloc.isSellPriceFieldValid).toBe(
        error === '',
      );
      expect(bloc.isFormReadyForOrderPlace).toBe(error === '');
    },
  );

  // The login state takes no part in the amount checks. It enters in validateForm alone, so the
  // field counts as valid while the form is not ready.
  it('logged out: a valid amount never makes the form ready', () => {
    const bloc = makeBloc(TradeSide.BUY, { loggedIn: false });
    bloc.onBuyPriceFieldTextChange('1000');
    expect(bloc.isBuyPriceFieldValid).toBe(true);
    expect(bloc.isFormReadyForOrderPlace).toBe(false);
  });

  it('every run of the checks tells the sheet', () => {
    const bloc = makeBloc(TradeSide.BUY);
    const events: boolean[] = [];
    // Construction sends no event on this stream, so the list starts empty although the subject
    // replays its last value.
    bloc.isFormValid.subscribe((v) => events.push(v));
    bloc.onBuyPriceFieldTextChange('1');
    bloc.onBuyPriceFieldTextChange('');
    // The value means that the checks ran, not that they passed: 1 fails the minimum, the empty
    // text has no number, and both send true.
    expect(events).toEqual([true, true]);
  });
});

describe('missing prices and limits', () => {
  // A buy is blocked even by a missing sell minimum, because the bloc wants the three limits
  // together. Text such as "lots" counts as missing.
  it.each([
    { name: 'maximum', limits: { OTC_SMALL_ORDER_LIMIT_INR: undefined } },
    { name: 'buy minimum', limits: { OTC_MINIMUM_ORDER_AMOUNT_INR: undefined } },
    { name: 'sell minimum', limits: { OTC_MINIMUM_SELL_ORDER_AMOUNT_INR: undefined } },
    { name: 'unreadable maximum', limits: { OTC_SMALL_ORDER_LIMIT_INR: 'lots' } },
  ])('an unknown $name keeps the form from being ready', ({ limits }) => {
    const bloc = makeBloc(TradeSide.BUY, { limits });
    bloc.onBuyPriceFieldTextChange('1000');
    // Converting needs just the price, so the quantity appears although the limits cannot be
    // checked.
    expect(bloc.buyQuantityText).toBe('0.0004');
    expect(bloc.isFormReadyForOrderPlace).toBe(false);
    expect(bloc.errorMessage).toBe(PRICE_UNAVAILABLE_MESSAGE);
  });

  // A buy bloc looks at the buy price alone; a sell price of 100 does not stand in for it, and a
  // zero price counts as none.
  it.each<{ name: string; prices: InstaFixture['prices'] }>([
    { name: 'no ticker', prices: {} },
    { name: 'a zero buy price', prices: { BTC: { buy: 0, sell: 100 } } },
    { name: 'no buy price', prices: { BTC: { sell: 100 } } },
  ])('$name: no division, no readiness, the price-unavailable text', ({ prices }) => {
    const bloc = makeBloc(TradeSide.BUY, { prices });
    bloc.onBuyPriceFieldTextChange('1000');
    expect(bloc.buyAmountText).toBe('1000');
    expect(bloc.buyQuantityText).toBeUndefined();
    expect(bloc.isFormReadyForOrderPlace).toBe(false);
    expect(bloc.errorMessage).toBe(PRICE_UNAVAILABLE_MESSAGE);
  });

  // The typed text waits in the bloc, and the price event converts it and runs the checks without
  // another keystroke.
  it('converts the waiting text once a price arrives', () => {
    const bloc = makeBloc(TradeSide.BUY, { prices: {} });
    bloc.onBuyPriceFieldTextChange('1000');
    setPrices({ BTC: { buy: 2500000, sell: 2500000 } });
    expect(bloc.buyQuantityText).toBe('0.0004');
    expect(bloc.isFormReadyForOrderPlace).toBe(true);
  });
});

describe('percentage of the balance', () => {
  // Shares are cut down, not rounded: 25 % of 1000.07 is 250.0175 and becomes 250.01, 25 % of
  // 0.123456789 is 0.03086419725 and becomes 0.030864 at 6 decimals, and half of 0.29 is 0.145, so
  // 0.14 at 2 decimals.
  it.each<ShareCase>([
    {
      name: 'buy 50 % of 1001.5',
      side: TradeSide.BUY,
      pct: 50,
      wallets: { INR: { balance: '1001.5' } },
      amountText: '500.75',
      bodyAmount: 500.75,
    },
    {
      name: 'buy 100 % of 1000',
      side: TradeSide.BUY,
      pct: 100,
      wallets: { INR: { balance: '1000' } },
      amountText: '1000.0',
      bodyAmount: 1000,
    },
    {
      name: 'buy 25 % of 1000.07 cut to 2 decimals',
      side: TradeSide.BUY,
      pct: 25,
      wallets: { INR: { balance: '1000.07' } },
      amountText: '250.01',
      bodyAmount: 250.01,
    },
    {
      name: 'sell 25 % of 0.123456789 floored to 6 decimals',
      side: TradeSide.SELL,
      pct: 25,
      wallets: { BTC: { balance: '0.123456789', decimalFactor: 6 } },
      quantityText: '0.030864',
    },
    {
      name: 'sell 50 % of 0.29 stays exact',
      side: TradeSide.SELL,
      pct: 50,
      wallets: { BTC: { balance: '0.29', decimalFactor: 2 } },
      quantityText: '0.14',
    },
  ])(
    '$name',
    async ({
      side,
      pct,
      wallets,
      amountText,
      quantityText,
      bodyAmount,
    }: {
      side: TradeSide;
      pct: number;
      wallets: InstaFixture['wallets'];
      amountText?: string;
      quantityText?: string;
      bodyAmount?: number;
    }) => {
      // At a price of 2000 the smallest sell share is worth 0.030864 × 2000 = 61.728, so the sell
      // minimum is lowered to 1 to let it pass.
      const bloc = makeBloc(side, {
        wallets,
        prices: { BTC: { buy: 2000, sell: 2000 } },
        limits: { OTC_MINIMUM_SELL_ORDER_AMOUNT_INR: '1' },
      });
      bloc.updateTextField(pct);
      if (side === TradeSide.BUY) {
        expect(bloc.buyAmountText).toBe(amountText);
        // The request carries the number of the cut text, because the share is fed back in as if
        // typed; 250.0175 does not reach the order.
        expect((await quoteArgs(bloc)).amount).toBe(bodyAmount);
      } else {
        expect(bloc.sellQuantityText).toBe(quantityText);
        expect(bloc.sellOrder.originalQuantity).toBe(Number(quantityText));
      }
    },
  );

  // A missing or zero balance leaves before any conversion, so the fields stay undefined and do
  // not turn into "0".
  it.each<{ name: string; side: TradeSide; wallets: InstaFixture['wallets'] }>([
    { name: 'buy without an INR wallet', side: TradeSide.BUY, wallets: { BTC: { balance: '1' } } },
    { name: 'buy with a zero INR balance', side: TradeSide.BUY, wallets: { INR: { balance: '0' } } },
    { name: 'sell without a coin wallet', side: TradeSide.SELL, wallets: { INR: { balance: '1000' } } },
    { name: 'sell of a wallet without a balance text', side: TradeSide.SELL, wallets: { BTC: {} } },
  ])('$name does nothing', ({ side, wallets }) => {
    const bloc = makeBloc(side, { wallets });
    bloc.updateTextField(100);
    expect([bloc.buyAmountText, bloc.sellQuantityText]).toEqual([undefined, undefined]);
  });
});

describe('balances', () => {
  // A wallet event refreshes the balances but does not re-run the checks. The message for 1000
  // against 500 therefore stays after the balance rises to 5000, until the next input.
  it('follows wallet changes without re-running the checks', () => {
    const bloc = makeBloc(TradeSide.BUY, { wallets: { INR: { balance: '500' } } });
    bloc.onBuyPriceFieldTextChange('1000');
    expect(bloc.errorMessage).toBe(INSUFFICIENT);
    const events: boolean[] = [];
    // The subject replays its last event, so one arrives on subscribing, before the wallets
    // change; setWallets must add at least one more.
    bloc.onWalletUpadted.subscribe((v) => events.push(v));
    setWallets({ INR: { balance: '5000' }, BTC: { balance: '0.5' } });
    expect(bloc.inrBalance).toBe(5000);
    expect(bloc.coinWallet?.balance).toBe('0.5');
    expect(bloc.errorMessage).toBe(INSUFFICIENT);
    expect(events.length).toBeGreaterThanOrEqual(2);
  });

  it('dispose ends the streams and the store subscriptions', () => {
    const bloc = makeBloc(TradeSide.BUY);
    // Counts completions across the three streams, so a stream left open by dispose makes the
    // count fall short.
    let ended = 0;
    for (const s of [bloc.isFormValid, bloc.onWalletUpadted, bloc.onMarketUpadted])
      s.subscribe({ complete: () => ended++ });
    bloc.dispose();
    expect(ended).toBe(3);
    expect(() => setPrices({ BTC: { buy: 1, sell: 1 } })).not.toThrow();
    // A completed subject ignores further events without an error, so the unchanged price is what
    // proves that the store subscription itself has ended.
    expect(bloc.buyPrice).toBe(2500000);
  });
});
