/*
 * Places orders through the real form and compares three figures: the total on screen, the request
 * the exchange logged and the change in the INR balance. Each test must call start first, because
 * the hooks only tear down; start fills the shared env and token that the helpers read. From there
 * a test opens the Bitcoin order screen, types amounts, presses the keyboard bar's button to
 * validate, and swipes the slide to place the order. Prices are stopped in start, which is what
 * allows exact totals to be written into the checks.
 */
import Decimal from 'decimal.js';
import type { Page } from 'playwright-core';
import type { LogEntry } from '../../tools/stand-in-exchange/request_log';
import { closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn, screenshots, closeExpectingNoErrors } from '../harness/fixture';
import { openBitcoinOrder } from '../harness/pages';
import { mouseSwipe } from '../harness/gestures';

// Money on the order screens in chromium against the stand-in: what the form and the result show
// is what is sent and what moves, the fee stays on every view of an order, and a form that was
// emptied or falls under the minimum places nothing.

const EMAIL = 'rohan@example.in';
let env: E2eEnv;
let token: string;

const shot = screenshots('order_money_');

/**
 * Fits only a session that has not traded yet: the wait is for the full opening balance of one
 * lakh, and after a purchase that text would no longer appear.
 */
async function openOrderScreen(page: Page, side: 'buy' | 'sell'): Promise<void> {
  await openBitcoinOrder(page, side, 'place-orders-screen');
  // the order screen's balance (the Account tab, built hidden below it, shows the same figure)
  await page.getByText('₹1,00,000.00').filter({ visible: true }).first().waitFor({ timeout: 10000 });
}

async function chooseType(page: Page, type: 'Instant' | 'Limit'): Promise<void> {
  await page.getByTestId('order-type-chip').click();
  await page.getByTestId(`order-type-${type}`).click();
  // Waits until the sheet is gone, so that it cannot catch the next tap meant for the form.
  await page.getByTestId('order-type-sheet').waitFor({ state: 'detached' });
}

/** Types into a field and closes the keyboard with the bar's "Next", as a user does. */
async function typeAmount(page: Page, testId: string, text: string): Promise<void> {
  // Callers pass the field's base id, such as order-inr-amount, and the suffix picks the input
  // inside it. The keyboard bar is pressed by the callers, which lets the limit test fill two
  // fields before validating once.
  const input = page.getByTestId(`${testId}-input`);
  await input.click();
  // fill replaces what is there, so typing 130 after 100 leaves 130 and not 100130.
  await input.fill(text);
}

/**
 * Reads the balance from the exchange and not from the screen, so a wrong figure in the app cannot
 * confirm itself. The string goes straight into Decimal, which avoids binary rounding in the
 * subtraction later. It throws if the reply holds no INR wallet.
 */
async function inrBalance(): Promise<Decimal> {
  const res = await fetch(new URL('api/v1/wallets/portfolio', env.standIn.url), { headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { wallets: { balance: string; currency: { short_name: string } }[] };
  return new Decimal(body.wallets.find((w) => w.currency.short_name === 'INR')!.balance);
}

/**
 * Compares the path without its query and keeps the logged order; an empty result means no such
 * request was logged.
 */
async function posts(pathname: string): Promise<{ status: number | undefined; body: unknown }[]> {
  const log = (await env.standIn.control.log({ kind: 'http' })) as LogEntry[];
  return log.flatMap((e) => (e.kind === 'http' && e.method === 'POST' && e.path === pathname ? [{ status: e.status, body: e.body }] : []));
}

async function start(showFees: boolean): Promise<void> {
  env = await startE2eEnv();
  // Stopped before the app opens, since a moving price would change both the quantity bought and
  // the totals the tests expect.
  await env.standIn.control.prices({ running: false });
  await env.standIn.control.setRemoteConfig({ showNewOrderForm: true, isLimitEnabled: true, showFees });
  const session = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Rohan', lastName: 'Das' });
  token = session.token;
  // The session must be in place before openApp, or the app would start signed out.
  await seedSignedIn(env.page, session.token);
  await env.openApp();
}

afterEach(() => closeExpectingNoErrors(env, (e) => e.startsWith('Failed to load resource')));

afterAll(closeBrowser);

describe('money on the order screens', () => {
  it('an instant buy moves the TOTAL it shows, and its details keep the fee', async () => {
    await start(true);
    const { page } = env;
    await openOrderScreen(page, 'buy');
    // Taken before the swipe; the debit is this figure minus the balance after the confirmation.
    const before = await inrBalance();
    await typeAmount(page, 'order-inr-amount', '1000');
    await page.getByTestId('keyboard-bar-next').click();
    await page.getByTestId('order-slide-enabled').waitFor({ timeout: 10000 });
    // ₹1000 buys 0.000122 BTC at 81,82,600: ₹998.2772, and the fee level the app applies (0.1 % on
    // a buy) is the one the exchange charges.
    expect(await page.getByTestId('order-crypto-amount-input').inputValue()).toBe('0.000122');
    // The fee on 998.2772 is 0.9982772, which makes 999.2754772, shown as 999.28. The comparison
    // is exact, down to the space at the end of the text.
    expect(await page.getByTestId('order-total').textContent()).toBe('You Pay ₹999.28 • Includes 0.1% Fees ');
    await mouseSwipe(page, 'order-slide', 20);
    await page.getByTestId('order-confirmation').waitFor({ timeout: 10000 });
    const total = await page.getByTestId('confirmation-total').textContent();
    expect(total).toBe('999.28');
    await page.getByText('Includes 0.1% Fees').waitFor();
    const debited = before.minus(await inrBalance());
    // Rounds the debit to two places, as the sheet does, so an exact debit of 999.2754772 also
    // gives 999.28.
    expect(debited.toFixed(2)).toBe(total);
    await page.waitForTimeout(600);
    await shot(page, '1_instant_result');

    // the result sheet's details, then the history row's
    await page.getByTestId('confirmation-order-details').click();
    await page.getByTestId('order-details-screen').waitFor();
    expect(await page.getByTestId('details-total').textContent()).toBe('Total Cost (Fees 0.1%)₹ 999.28');
    await shot(page, '2_details_from_result');
    await page.getByTestId('global-widget-back').click();
    await page.getByTestId('order-details-screen').waitFor({ state: 'detached' });
    // Matched by prefix, because the order's id is not known to the test.
    const row = page.locator('[data-testid^="instant-order-row:"]');
    await row.first().waitFor({ timeout: 10000 });
    expect(await row.first().textContent()).toContain('Total  ₹999.28');
    await row.first().click();
    await page.getByTestId('order-details-screen').waitFor();
    expect(await page.getByTestId('details-total').textContent()).toBe('Total Cost (Fees 0.1%)₹ 999.28');
    await shot(page, '3_details_from_history');
  });

  it('switching the order type empties the form and leaves the slide off until it is validated again', async () => {
    await start(false);
    const { page } = env;
    await openOrderScreen(page, 'buy');
    await typeAmount(page, 'order-inr-amount', '1000');
    await page.getByTestId('keyboard-bar-next').click();
    await page.getByTestId('order-slide-enabled').waitFor({ timeout: 10000 });
    // From here on, a logged order could only come from the form after the switch.
    await env.standIn.control.clearLog();
    await chooseType(page, 'Limit');
    await page.getByTestId('order-slide-disabled').waitFor();
    await chooseType(page, 'Instant');
    // Going back to Instant must not revive the earlier valid state: the slide was enabled for
    // this type a moment ago with 1000 in the field.
    await page.getByTestId('order-slide-disabled').waitFor();
    expect(await page.getByTestId('order-inr-amount-input').inputValue()).toBe('');
    await mouseSwipe(page, 'order-slide', 20);
    // That nothing was sent can only be shown after a wait, which gives an unwanted order time to
    // reach the log.
    await page.waitForTimeout(800);
    // Both order paths are read, since the form stood on Limit and on Instant in turn.
    expect([...(await posts('api/v1/otc/orders')), ...(await posts('api/v1/orders'))]).toEqual([]);
    await shot(page, '4_switched_empty');
  });

  it('a limit buy under the minimum once its quantity is cut is refused on the form; at the minimum it sends what it shows', async () => {
    await start(false);
    const { page } = env;
    await openOrderScreen(page, 'buy');
    await chooseType(page, 'Limit');
    // The price goes in first because the quantity is worked out from it: 100 / 8150000 is
    // 0.00001227, cut to 0.000012.
    await typeAmount(page, 'order-limit-price', '8150000');
    await typeAmount(page, 'order-inr-amount', '100');
    expect(await page.getByTestId('order-crypto-amount-input').inputValue()).toBe('0.000012');
    await page.getByTestId('keyboard-bar-next').click();
    // The typed 100 alone does not show the problem; the value left after the cut, 97.80, is what
    // falls under the minimum.
    await page.getByTestId('order-error-box').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('order-error-box').textContent()).toContain('Order value should be more than 100');
    // ₹100 buys 0.000012 BTC at this price: ₹97.80 is what the exchange would get
    expect(await page.getByTestId('order-total').textContent()).toBe('You Pay ₹97.80');
    await page.getByTestId('order-slide-disabled').waitFor();
    await shot(page, '5_limit_under_minimum');

    await env.standIn.control.clearLog();
    await typeAmount(page, 'order-inr-amount', '130');
    await page.getByTestId('keyboard-bar-next').click();
    await page.getByTestId('order-slide-enabled').waitFor({ timeout: 10000 });
    // 130 / 8150000 is 0.00001595, cut to 0.000015, and that times the price is 122.25. Rounding
    // up to 0.000016 would cost 130.40, more than was typed.
    expect(await page.getByTestId('order-total').textContent()).toBe('You Pay ₹122.25');
    await mouseSwipe(page, 'order-slide', 20);
    await page.getByTestId('order-confirmation').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('confirmation-total').textContent()).toBe('122.25');
    const sent = await posts('api/v1/orders');
    // Exactly one accepted order, with quantity and price as numbers and not strings. Other fields
    // of the order are left open.
    expect(sent).toEqual([
      {
        status: 200,
        body: { order: expect.objectContaining({ total_quantity: 0.000015, price_per_unit: 8150000 }) as unknown },
      },
    ]);
    await page.waitForTimeout(400);
    await shot(page, '6_limit_at_minimum');
  });
});
