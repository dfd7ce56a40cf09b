import type { LogEntry } from '../../tools/stand-in-exchange/request_log';
import { closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn } from '../harness/fixture';
import { openBitcoinOrder } from '../harness/pages';
import { mouseSwipe } from '../harness/gestures';

// The instant buy sheet in chromium against the stand-in exchange, reached from the Markets tab with
// the full trade screen switched off remotely.

const EMAIL = 'ravi@example.in';

let env: E2eEnv;
let token: string;

async function httpRequests(): Promise<{ method: string; path: string; status: number | undefined }[]> {
  const log = (await env.standIn.control.log({ kind: 'http' })) as LogEntry[];
  return log.flatMap((e) =>
    e.kind === 'http' ? [{ method: e.method, path: e.path, status: e.status }] : [],
  );
}

/**
 * The path is compared whole, so a quote, whose path goes on with `/calculate`, is not counted as
 * a placement.
 */
const placements = async () =>
  (await httpRequests()).filter((r) => r.method === 'POST' && r.path === 'api/v1/otc/orders');
const quotes = async () =>
  (await httpRequests()).filter((r) => r.method === 'POST' && r.path === 'api/v1/otc/orders/calculate');

async function portfolioBalance(shortName: string): Promise<string> {
  const reply = await fetch(`${env.standIn.url}api/v1/wallets/portfolio`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { wallets: { balance: string; currency: { short_name: string } }[] };
  const wallet = body.wallets.find((w) => w.currency.short_name === shortName);
  if (!wallet) throw new Error(`no ${shortName} wallet in the portfolio`);
  return wallet.balance;
}

/**
 * Keeps digits and dots only, so "1,234.5 BTC" gives 1234.5. Null, or text without a digit, gives
 * 0, and a minus sign is lost.
 */
const numberIn = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

beforeEach(async () => {
  env = await startE2eEnv();
  // Still prices, so that what the sheet converts with is what the stand-in quotes at.
  await env.standIn.control.prices({ running: false });
  await env.standIn.control.setRemoteConfig({ showNewOrderForm: false });
  const session = await env.standIn.control.seedSession({
    email: EMAIL,
    password: 'Secret#123',
    firstName: 'Ravi',
    lastName: 'Menon',
  });
  token = session.token;
  await seedSignedIn(env.page, token);
  await env.openApp();
  await openBitcoinOrder(env.page, 'buy', 'insta-buy-sell-form');
  // the wallets have arrived once the balance row shows the stand-in's opening rupees
  await env.page
    .getByText('INR Balance: ₹1,00,000')
    .or(env.page.getByText('INR Balance: ₹100000'))
    .first()
    .waitFor();
  await env.standIn.control.clearLog();
});

// If the first start fails, `env` is still undefined; the optional call keeps the cleanup from
// adding an error of its own.
afterEach(() => env?.close());

afterAll(closeBrowser);

describe('instant buy in the browser', () => {
  it('converts 1000 INR, quotes, places one order on a mouse swipe and shows the new balance', async () => {
    const { page, standIn } = env;
    await page.getByTestId('insta-field-BUY_AMOUNT-input').fill('1000');
    const ticker = (
      (await (await fetch(`${standIn.url}__control/prices`)).json()) as {
        markets: Record<string, { buy: number }>;
      }
    ).markets.BTC!;
    // Rupees over the coin's buy price: at a price of 50,00,000, 1000 INR would give 0.0002 BTC.
    const expected = 1000 / ticker.buy;
    await page.waitForFunction(
      () => {
        const el = document.querySelector<HTMLInputElement>('[data-testid="insta-field-BUY_QUANTITY-input"]');
        return !!el && el.value !== '' && el.value !== '0';
      },
      undefined,
      { timeout: 5000 },
    );
    const shown = Number(await page.getByTestId('insta-field-BUY_QUANTITY-input').inputValue());
    // A field cut or rounded to eight decimals still passes, as it is off by less than 1e-8.
    expect(Math.abs(shown - expected)).toBeLessThan(1e-8);

    await page.getByTestId('insta-order-button').click();
    await page.getByTestId('confirm-order').waitFor({ timeout: 10000 });
    // The button only fetches a quote. No order may exist until the swipe confirms it.
    expect(await quotes()).toEqual([expect.objectContaining({ status: 200 })]);
    expect(await placements()).toEqual([]);

    await mouseSwipe(page, 'confirm-swipe');
    await page.getByTestId('order-summary-success').waitFor({ timeout: 10000 });
    // a few more swipes' worth of time: still the one placement
    await page.waitForTimeout(500);
    expect(await placements()).toEqual([expect.objectContaining({ status: 200 })]);

    const btc = await portfolioBalance('BTC');
    expect(Number(btc)).toBeGreaterThan(0.01);
    // the summary follows the balance update the stand-in pushed after the fill
    await page.waitForFunction(
      (want) => {
        const text = document.querySelector('[data-testid="summary-new-balance"]')?.textContent ?? '';
        // Until the summary is drawn the text is empty and reads as 0, which is far enough from a
        // balance above 0.01 to keep the wait going.
        return Math.abs(Number(text.replace(/[^\d.]/g, '')) - want) < 1e-6;
      },
      Number(btc),
      { timeout: 10000 },
    );
    const balanceText = await page.getByTestId('summary-new-balance').textContent();
    expect(balanceText).toMatch(/ BTC$/);
    expect(Math.abs(numberIn(balanceText) - Number(btc))).toBeLessThan(1e-6);
    expect(Number(await portfolioBalance('INR'))).toBeLessThan(100000);
  });

  it('an amount under the minimum shows the minimum text and asks for no quote', async () => {
    const { page } = env;
    await page.getByTestId('insta-field-BUY_AMOUNT-input').fill('50');
    await page.getByTestId('insta-order-button').click();
    await page.getByText('Order amount should be more than 100 INR').waitFor({ timeout: 5000 });
    // The checks below don't wait, so a late sheet or request gets half a second to show itself
    // first.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('confirm-order').count()).toBe(0);
    expect(await quotes()).toEqual([]);
    expect(await placements()).toEqual([]);
  });
});
