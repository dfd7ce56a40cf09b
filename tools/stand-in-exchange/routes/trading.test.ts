import Decimal from 'decimal.js';
import { standInForTests } from '../testing';
import { QUOTE_HOLD_MS } from './trading';

const EMAIL = 'arjun@example.in';
/**
 * Set by the hook below for each test; call() reads it when it sends, so no request may go out
 * before that hook has run.
 */
let token: string;

type Json = Record<string, unknown>;

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(new URL(path, standIn.url), {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Wallet amounts arrive as text and go straight into Decimal, so the differences taken in the
 * tests are exact.
 */
async function balances(): Promise<Record<string, { balance: Decimal; locked: Decimal }>> {
  const { body } = await call('GET', 'api/v1/wallets/portfolio');
  const out: Record<string, { balance: Decimal; locked: Decimal }> = {};
  for (const w of (body as { wallets: Json[] }).wallets) {
    const short = (w['currency'] as Json)['short_name'] as string;
    out[short] = { balance: new Decimal(w['balance'] as string), locked: new Decimal(w['locked_balance'] as string) };
  }
  return out;
}

const instant = (side: 'buy' | 'sell', amount: number, quantity: number) => ({
  order: { currency_short_name: 'BTC', side, amount, original_quantity: quantity },
});

const standIn = standInForTests({}, { reset: 'beforeEach' });

beforeEach(async () => {
  // Prices stand still from here, so a test decides itself when the price changes between two
  // requests.
  await standIn.control.prices({ running: false, set: { BTC: 8000000 } });
  ({ token } = await standIn.control.seedSession({ email: EMAIL, password: 'Secret#1', firstName: 'Arjun' }));
});

// Gives Date.now back after the test that moves the clock.
afterEach(() => jest.restoreAllMocks());

describe('instant orders move what the app shows', () => {
  it.each([
    // The app applies the last "I" level: 0.1 % maker on a buy, 0.12 % taker on a sell.
    { name: 'a buy with fees shown', showFees: true, side: 'buy' as const, amount: 1000, quantity: 0, fee: '0.1' },
    { name: 'a sell with fees shown', showFees: true, side: 'sell' as const, amount: 0, quantity: 0.001, fee: '0.12' },
    { name: 'a buy with fees hidden', showFees: false, side: 'buy' as const, amount: 1000, quantity: 0, fee: '0' },
  ])('$name: the rupees moved are amount ± fee_amount, the quantity at the coin precision', async (c) => {
    await standIn.control.setRemoteConfig({ showFees: c.showFees });
    const before = await balances();
    const placed = await call('POST', 'api/v1/otc/orders', instant(c.side, c.amount, c.quantity));
    expect(placed.status).toBe(200);
    const order = (placed.body as Json[])[0]!;
    const after = await balances();
    const amount = new Decimal(order['amount'] as number);
    const feeAmount = new Decimal(order['fee_amount'] as number);
    expect(String(order['fee'])).toBe(c.fee);
    // Compared exactly, because the route does not round fee_amount: a tolerance here would hide a
    // rounding that the wallets do not share.
    expect(feeAmount.eq(amount.times(c.fee).div(100))).toBe(true);
    // Signs follow the buy: rupees out and coins in are positive, so both are negated for a sell.
    const inrMoved = before['INR']!.balance.minus(after['INR']!.balance);
    const coinMoved = after['BTC']!.balance.minus(before['BTC']!.balance);
    if (c.side === 'buy') {
      expect(inrMoved.toFixed()).toBe(amount.plus(feeAmount).toFixed());
      expect(coinMoved.toFixed()).toBe(String(order['final_quantity']));
    } else {
      expect(inrMoved.neg().toFixed()).toBe(amount.minus(feeAmount).toFixed());
      expect(coinMoved.neg().toFixed()).toBe(String(order['final_quantity']));
    }
    const quantity = new Decimal(order['final_quantity'] as number);
    expect(quantity.decimalPlaces()).toBeLessThanOrEqual(6);
  });

  it('fills at the quoted price while the quote holds, at the live price after', async () => {
    const quoted = await call('POST', 'api/v1/otc/orders/calculate', instant('buy', 1000, 0));
    const quotePrice = (quoted.body as Json[])[0]!['final_price'];
    await standIn.control.prices({ set: { BTC: 8100000 } });
    const held = await call('POST', 'api/v1/otc/orders', instant('buy', 1000, 0));
    expect((held.body as Json[])[0]!['final_price']).toBe(quotePrice);

    // This quote, taken at 8,100,000, replaces the first one under the same account, coin and
    // side, so the hold starts anew.
    await call('POST', 'api/v1/otc/orders/calculate', instant('buy', 1000, 0));
    await standIn.control.prices({ set: { BTC: 8200000 } });
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + QUOTE_HOLD_MS + 1000);
    const late = await call('POST', 'api/v1/otc/orders', instant('buy', 1000, 0));
    expect((late.body as Json[])[0]!['final_price']).not.toBe(quotePrice);
    expect((late.body as Json[])[0]!['final_price']).toBeGreaterThan(8200000);
  });
});

describe('limit orders move what the app shows', () => {
  it('a buy holds its value with the fee, keeps the quantity at the coin precision and fills whole', async () => {
    await standIn.control.setRemoteConfig({ showFees: true });
    const before = await balances();
    const placed = await call('POST', 'api/v1/orders', {
      order: { side: 'buy', market: 'BTCINR', ecode: 'I', notification: 'email_notification', total_quantity: 0.0000159, order_type: 'limit_order', price_per_unit: 8150000 },
    });
    expect(placed.status).toBe(200);
    const order = (placed.body as { orders: Json[] }).orders[0]!;
    // 0.0000159 is cut to six decimals, not rounded, which would give 0.000016.
    expect(String(order['total_quantity'])).toBe('0.000015');
    // 0.000015 × 8,150,000 = 122.25, with 0.1 % on top
    const held = await balances();
    // The held rupees leave the balance and turn up in the locked part, so both checks expect the
    // same figure.
    expect(before['INR']!.balance.minus(held['INR']!.balance).toFixed()).toBe('122.37225');
    expect(held['INR']!.locked.toFixed()).toBe('122.37225');
    await standIn.control.fillOrders({ email: EMAIL, id: order['id'] as string });
    const filled = await balances();
    expect(filled['INR']!.locked.toFixed()).toBe('0');
    expect(filled['BTC']!.balance.minus(before['BTC']!.balance).toFixed()).toBe('0.000015');
  });
});
