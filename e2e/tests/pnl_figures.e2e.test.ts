import type { Page } from 'playwright-core';
import { closeBrowser, seedSignedIn, startE2eEnv, type E2eEnv, closeExpectingNoErrors, screenshots } from '../harness/fixture';

// The portfolio's figures as the stand-in sends them, drawn by the app's tile rules: rupees in
// Indian grouping, a percentage where the label says "%", and the trades made in the app as a
// coin's transactions, in coins.

const EMAIL = 'arjun@example.in';
const RUPEES = /^-?₹(?:\d{1,2},(?:\d{2},)*\d{3}|\d{1,3})\.\d{2}$/;
const PERCENT = /^-?\d+\.\d{2}%$/;
let env: E2eEnv;

const shot = screenshots('pnl-figures-');
const texts = (page: Page, scope: string) => page.getByTestId(scope).getByTestId('pnl-tile-value').allTextContents();

beforeEach(async () => {
  env = await startE2eEnv();
});

afterEach(() => closeExpectingNoErrors(env));

afterAll(closeBrowser);

it('the portfolio and a coin page show every figure in its own unit', async () => {
  const { page } = env;
  await env.standIn.control.prices({ running: false });
  await env.standIn.control.setPnlPage(true);
  const { token } = await env.standIn.control.seedSession({ email: EMAIL, password: 'Secret#123', firstName: 'Arjun', lastName: 'Rao' });
  const reply = await fetch(`${env.standIn.url}api/v1/otc/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ order: { currency_short_name: 'BTC', side: 'buy', amount: 25000, original_quantity: 0 } }),
  });
  const [order] = (await reply.json()) as { final_quantity: number }[];
  await seedSignedIn(page, token);
  await env.openApp();

  // where the sheet's top lies in the first frame that shows it
  await page.evaluate(() => {
    const w = window as unknown as { __firstSheetTop?: number };
    const look = () => {
      const sheet = document.querySelector('[data-testid="pnl-sheet"]');
      const top = sheet?.getBoundingClientRect().top;
      if (top !== undefined && sheet!.getClientRects().length > 0) w.__firstSheetTop = top;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByTestId('bottom-nav-INVESTMENT').click({ timeout: 20000 });
  await page.getByTestId('invested-coin:BTC').waitFor({ timeout: 15000 });
  // the sheet is drawn in its place from its first frame on, below the summary: it does not jump there
  const sheetTop = await page.getByTestId('pnl-sheet').evaluate((e) => e.getBoundingClientRect().top);
  const summaryBottom = await page.getByTestId('pnl-summary').evaluate((e) => e.getBoundingClientRect().bottom);
  expect(sheetTop).toBeGreaterThan(summaryBottom);
  expect(await page.evaluate(() => (window as unknown as { __firstSheetTop?: number }).__firstSheetTop)).toBe(sheetTop);
  const summary = await texts(page, 'pnl-summary');
  expect(summary.map((t) => RUPEES.test(t) || PERCENT.test(t))).toEqual([true, true, true, true]);
  expect(summary.filter((t) => PERCENT.test(t))).toHaveLength(1);
  // The coin cards show every tile in rupees.
  const card = await texts(page, 'invested-coin:BTC');
  expect(card.map((t) => RUPEES.test(t))).toEqual([true, true, true]);
  await shot(page, 'portfolio');

  await page.getByTestId('invested-coin:BTC').click();
  await page.getByTestId('coin-investment-details').waitFor({ timeout: 10000 });
  await page.getByTestId('past-transaction').first().waitFor({ timeout: 10000 });
  const coin = await texts(page, 'coin-pnl-card');
  expect(coin.map((t) => (PERCENT.test(t) ? '%' : RUPEES.test(t) ? '₹' : t))).toEqual(['₹', '₹', '₹', '%']);
  const rows = await page.getByTestId('past-transaction').allInnerTexts();
  expect(rows).toHaveLength(2);
  expect(rows[0]).toContain('Buy');
  expect(rows[0]).toContain(`${order!.final_quantity} BTC`);
  expect(rows[1]).toContain('Credit');
  expect(rows[1]).toContain('0.01 BTC');
  await page.getByText('BUY MORE').waitFor();
  await shot(page, 'coin-page');
});
