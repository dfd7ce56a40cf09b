/*
 * Takes one user through an instant buy, a limit sell, its cancellation and both order histories,
 * checking the page against the exchange's request log. It is a single long test because the later
 * lists depend on the orders placed earlier: the buy must turn up in the instant history and the
 * cancelled sell in the limit history. Prices are stopped in the hook, which makes the amounts
 * predictable and keeps the limit order from filling. The log is cleared before a measured action
 * so that the request counts belong to that action alone.
 */
import type { LogEntry } from '../../tools/stand-in-exchange/request_log';
import { closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn, screenshots } from '../harness/fixture';
import { openBitcoinOrder } from '../harness/pages';
import { mouseSwipe } from '../harness/gestures';

// The full order screen, the result sheet, the Orders tab, order details and cancellation in
// chromium against the stand-in exchange, with the full trade screen and limit orders switched on.

const EMAIL = 'kavya@example.in';
/** Pictures of the stand-in's home content that are not served. */
const HOME_PICTURE = /^https:\/\/stand-in\.invalid\/|\/(lock|shield)$/;
let env: E2eEnv;

/**
 * Reduces the exchange's log to method, path and status. The flatMap drops other kinds of entry
 * and narrows the union type in the same step. The result reaches back to the last clearLog, so a
 * caller that counts requests clears the log first.
 */
async function httpRequests(): Promise<{ method: string; path: string; status: number | undefined }[]> {
  const log = (await env.standIn.control.log({ kind: 'http' })) as LogEntry[];
  return log.flatMap((e) => (e.kind === 'http' ? [{ method: e.method, path: e.path, status: e.status }] : []));
}

const shot = screenshots('advanced_orders_');

// Both remote flags are set before the app opens, so that it starts with the full order screen,
// which the test waits for by name, and with limit orders on offer.
beforeEach(async () => {
  env = await startE2eEnv();
  await env.standIn.control.prices({ running: false });
  await env.standIn.control.setRemoteConfig({ showNewOrderForm: true, isLimitEnabled: true });
  const session = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Kavya', lastName: 'Rao' });
  await seedSignedIn(env.page, session.token);
  await env.openApp();
});

afterEach(() => env?.close());

afterAll(closeBrowser);

describe('advanced orders in the browser', () => {
  it('buys at once with a mouse slide, then places, lists, cancels and finds a limit sell in the history', async () => {
    const { page } = env;
    // The home tab shown at the start draws the stand-in's content pictures, some of which do not
    // load; those are the only loads allowed to fail.
    const failedLoads: string[] = [];
    // A response with an error status does not raise requestfailed, which is why responses are
    // watched too.
    page.on('requestfailed', (r) => failedLoads.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failedLoads.push(r.url());
    });

    // ---- instant buy from the full order screen ----
    await openBitcoinOrder(page, 'buy', 'place-orders-screen');
    expect(await page.getByTestId('order-screen-title').textContent()).toBe('Buy Bitcoin');
    // the order screen's balance (the Account tab, built hidden below it, shows the same figure)
    await page.getByText('₹1,00,000.00').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    // Drops the requests of start-up and of opening the form, leaving only those of this purchase
    // to be counted.
    await env.standIn.control.clearLog();
    const inr = page.getByTestId('order-inr-amount-input');
    await inr.click();
    // 1000 / 8182600 is 0.00012221, or 0.000122 at six decimals. Multiplied back by the price that
    // is 998.277, hence a total slightly below the amount typed.
    await inr.fill('1000');
    await page.getByTestId('keyboard-bar').waitFor({ timeout: 5000 });
    // ₹1000 buys 0.000122 BTC at 81,82,600: the order pays for those coins.
    expect(await page.getByTestId('keyboard-bar-total').textContent()).toBe('You Pay ₹998.28');
    await shot(page, '1_keyboard_bar');
    await page.getByTestId('keyboard-bar-next').click();
    // The swipe that sends the order comes only after the slide is reported as enabled.
    await page.getByTestId('order-slide-enabled').waitFor({ timeout: 10000 });
    await page.getByTestId('order-estimation-note').waitFor();
    await shot(page, '2_ready');
    await mouseSwipe(page, 'order-slide', 20);
    await page.getByTestId('order-confirmation').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('order-confirmation-title').textContent()).toBe('Buy order complete');
    const requests = await httpRequests();
    // Filtering first and comparing with a list of one checks two things at once: the order
    // succeeded, and the slide did not send it twice.
    expect(requests.filter((r) => r.method === 'POST' && r.path === 'api/v1/otc/orders')).toEqual([
      expect.objectContaining({ status: 200 }),
    ]);
    // Only a lower bound, because the estimate may be requested more than once while the form is
    // being filled in.
    expect(requests.filter((r) => r.path === 'api/v1/otc/orders/calculate').length).toBeGreaterThanOrEqual(1);
    expect(await page.getByTestId('confirmation-new-balance').textContent()).toMatch(/^New BTC Balance : 0\.01\d+$/);
    await page.waitForTimeout(600);
    await shot(page, '3_instant_result');
    await page.getByTestId('confirmation-done').click();
    // Waits for the sheet to leave the page, so that the clicks opening the next order do not meet
    // it.
    await page.getByTestId('order-confirmation').waitFor({ state: 'detached' });

    // ---- limit sell ----
    await openBitcoinOrder(page, 'sell', 'place-orders-screen');
    await page.getByTestId('order-type-chip').click();
    await page.getByTestId('order-type-sheet').waitFor();
    await page.waitForTimeout(400);
    await shot(page, '4_order_type_sheet');
    await page.getByTestId('order-type-Limit').click();
    await page.getByTestId('order-type-sheet').waitFor({ state: 'detached' });
    await page.getByText('LAST TRADED PRICE').waitFor();
    const limit = page.getByTestId('order-limit-price-input');
    await limit.click();
    await limit.fill('9000000');
    // A locator is resolved anew at each use, so the one made for the buy form finds the amount
    // field of the sell form now open.
    await inr.click();
    await inr.fill('1000');
    // Shows that the limit price is used for the conversion: 1000 / 9000000 is 0.000111, whereas
    // the market price would give 0.000122 and fail the pattern.
    expect(await page.getByTestId('order-crypto-amount-input').inputValue()).toMatch(/^0\.00011/);
    await page.getByTestId('keyboard-bar-next').click();
    await page.getByTestId('order-slide-enabled').waitFor({ timeout: 10000 });
    await shot(page, '5_limit_ready');
    await mouseSwipe(page, 'order-slide', 20);
    await page.getByTestId('order-confirmation').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('order-confirmation-title').textContent()).toBe('Sell Order Placed');
    expect(await page.getByTestId('confirmation-limit-info').textContent()).toContain('Sell price of Bitcoin reaches 90,00,000.00');
    await page.waitForTimeout(400);
    await shot(page, '6_limit_result');
    await page.getByTestId('confirmation-done').click();

    // ---- Pending, details, cancel, History ----
    await page.getByTestId('bottom-nav-ORDERS').click();
    await page.getByTestId('my-orders').waitFor();
    // The part of the test id after the colon differs by order, so rows are found by prefix.
    const row = page.locator('[data-testid^="limit-order-row:"]');
    await row.first().waitFor({ timeout: 10000 });
    expect(await row.count()).toBe(1);
    // The limit of 90,00,000 lies above the standing price of 81,82,600, so the sell cannot fill
    // and is still there to be cancelled.
    expect(await row.first().textContent()).toContain('0% SOLD');
    await shot(page, '7_pending');
    await row.first().click();
    await page.getByTestId('order-details-screen').waitFor();
    await page.getByTestId('details-cancel-order').waitFor();
    await shot(page, '8_details');
    // Cleared again so that the DELETE found below can only come from this cancellation.
    await env.standIn.control.clearLog();
    await page.getByTestId('details-cancel-order').click();
    await page.getByTestId('cancel-limit-order-sheet').waitFor();
    await page.waitForTimeout(400);
    await shot(page, '9_cancel_sheet');
    await page.getByTestId('cancel-order-yes').click();
    // The log is read after the details page has closed by itself; read straight after the click,
    // it might not hold the DELETE yet.
    await page.getByTestId('order-details-screen').waitFor({ state: 'detached', timeout: 10000 });
    expect((await httpRequests()).filter((r) => r.method === 'DELETE')).toEqual([
      expect.objectContaining({ status: 200 }),
    ]);
    // The list of pending orders must be empty before the history is opened, because both use the
    // same row ids and a leftover pending row would satisfy the next wait.
    await page.getByTestId('empty-order-list').waitFor({ timeout: 10000 });
    await page.getByTestId('orders-chip-History').click();
    const historyRow = page.locator('[data-testid^="limit-order-row:"]');
    await historyRow.first().waitFor({ timeout: 10000 });
    expect(await historyRow.first().textContent()).toContain('CANCELLED');
    await shot(page, '10_history');

    // the instant buy is in the instant history (the Markets tab, kept, has a tab bar of its own)
    await page.getByTestId('my-orders').getByTestId('tab:0').click();
    const instantRow = page.locator('[data-testid^="instant-order-row:"]');
    await instantRow.first().waitFor({ timeout: 10000 });
    // A count of one also shows that the cancelled limit sell is not listed among the instant
    // orders.
    expect(await instantRow.count()).toBe(1);
    expect(await instantRow.first().textContent()).toContain('BUY');
    await shot(page, '11_instant_history');
    // Console messages about failed loads carry no judgement on which load it was; the following
    // check does that by address.
    expect(env.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    expect(failedLoads.filter((u) => !HOME_PICTURE.test(u))).toEqual([]);
  });
});
